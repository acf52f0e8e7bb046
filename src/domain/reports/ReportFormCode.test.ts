/*
 * Checks the form-code rules from the outside in: whole codes through `isValid`, then single
 * groups through `checkCodeGroups`, then the two digit helpers.
 */
import { describe, expect, it } from 'vitest';
import { checkCodeGroups, digitSum, noEqualAdjacentDigits, ReportFormCode } from './ReportFormCode.ts';

describe('ReportFormCode', () => {
  // In 12 characters the third group is not read, so "ABCD" passes; a 13th brings it under the
  // check, and "01 6" fails. A plus sign parses to 136, which adds up to 10, but -136 adds up to
  // 0.
  it.each([
    [null, false],
    [undefined, false],
    ['12344321013', false],
    ['12344321013600', false],
    ['12344321ABCD', true],
    ['12344321 x.y', true],
    ['1234432101369', true],
    ['123443210136Z', true],
    ['1234432101 6Z', false],
    ['1234+136zzzz', true],
    ['1234-136zzzz', false],
    ['12340028zzzz', false],
    ['1235432101369', false],
  ])('%j is valid: %s', (code, valid) => {
    expect(ReportFormCode.isValid(code)).toBe(valid);
  });

  it.each([
    ['0136', true],
    ['1243', true],
    ['0028', false],
    ['1180', false],
    ['2233', false],
    ['1235', false],
    ['12a4', false],
    ['12 4', false],
  ])('the group %s passes: %s', (group, passes) => {
    // a group is tested only when a character follows it
    expect(checkCodeGroups(`${group}x`, 4, 10)).toBe(passes);
  });

  it('adds digits and compares neighbours, leading zeros included', () => {
    expect([digitSum(0), digitSum(-136), digitSum(9091)]).toEqual([0, 0, 19]);
    // 28 over four digits reads as 0028, whose zeros are neighbours.
    expect([
      noEqualAdjacentDigits(136, 4),
      noEqualAdjacentDigits(28, 4),
      noEqualAdjacentDigits(28, 2),
    ]).toEqual([true, false, true]);
  });
});
