// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NumberFormatError, RealIntegerBox, RealIntegerParser } from './value-boxes.ts';

describe('RealIntegerParser and RealIntegerBox', () => {
  // An empty text returns null at once, while ",5" is cut to nothing before the comma, and the
  // parser exempts that empty remainder from its throw.
  it.each([
    ['12,9', 12],
    ['12.9', 12],
    ['007', 7],
    ['-3', -3],
    ['+4', 4],
    ['', null],
    [',5', null],
  ])('%j reads %j', (text, value) => {
    expect(RealIntegerParser.parse(text)).toBe(value);
  });

  it('raises on text that is still no integer; the box keeps it as no value', () => {
    expect(() => RealIntegerParser.parse('1e3')).toThrow(NumberFormatError);
    // One above the signed 32-bit maximum: the digits match, but the range check gives null, which
    // the parser turns into the error.
    expect(() => RealIntegerParser.parse('2147483648')).toThrow(NumberFormatError);
    const box = new RealIntegerBox();
    box.setText('1e3');
    // The box reads through `readInteger`, which catches the parser's throw.
    expect([box.getValue(), box.getText()]).toEqual([null, '1e3']);
  });

  it('never rewrites the text under the finger; a lone sign or a cut to nothing is no value', () => {
    const box = new RealIntegerBox().fireOnInput();
    const seen: (number | null)[] = [];
    box.addValueChangeHandler((v) => seen.push(v));
    box.setText('007');
    expect([box.getValue(), box.getText(), seen]).toEqual([7, '007', []]);
    box.setText('-');
    expect([box.getValue(), box.getText()]).toEqual([null, '-']);
    box.setText(',5');
    expect([box.getValue(), box.getText()]).toEqual([null, ',5']);
    box.setText('5');
    // `setText` dispatches no event, so this input event alone makes the box report, and `seen`
    // holds just 5.
    box.element.dispatchEvent(new Event('input'));
    expect(seen).toEqual([5]);
  });
});
