import { describe, expect, it } from 'vitest';
import { SerializationException } from './errors.ts';
import { ConstrainedArray, parseJsArray, quoteJsString } from './js-literal.ts';

/** What a script engine makes of the same text: the reference the parser must agree with. */
function engine(text: string): unknown {
  return new Function(`"use strict"; return (${text});`)();
}

describe('response array parsing', () => {
  it.each([
    ['[]', []],
    ['[1,-2,3.5,1e+21,-0.5E-3]', [1, -2, 3.5, 1e21, -0.0005]],
    ['[NaN,Infinity,-Infinity]', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    [`['IAAAAAAAAAA',"x"]`, ['IAAAAAAAAAA', 'x']],
    ['[ 1 , [ "a" , "b" ] , 0 , 7 ]', [1, ['a', 'b'], 0, 7]],
    ['["\\x41\\u00f1\\u{1F600}\\"\\\'\\\\\\/\\b\\f\\n\\r\\t\\v"]', ['Añ😀"\'\\/\b\f\n\r\t\v']],
    [`["ab"+"cd" + 'ef']`, ['abcdef']],
    ['[1,2].concat([3,4],[5]).concat([6])', [1, 2, 3, 4, 5, 6]],
    ['[1,[2]].concat([3])', [1, [2], 3]],
    ['["\\0"]', ['\u0000']],
  ])('%s', (text, expected) => {
    expect(parseJsArray(text)).toEqual(expected);
  });

  it('reads old octal escapes as a script engine does', () => {
    // Sloppy-mode only, so compared against the engine without "use strict".
    const text = '["\\01\\101\\08\\400\\7"]';
    expect(parseJsArray(text)).toEqual([new Function(`return ${text}`)()[0]]);
  });

  it.each([
    '',
    '[',
    '[1,]',
    '[1 2]',
    '["abc]',
    '["a\nb"]',
    '["\\x4"]',
    '["\\u12"]',
    '[1]x',
    '[true]',
    '[1].concat([2]',
    '{"a":1}',
  ])('refuses %j', (text) => {
    expect(() => parseJsArray(text)).toThrow(SerializationException);
  });
});

describe('string literals of the response', () => {
  it('every code unit reads back the same, by the parser and by a script engine', () => {
    let all = '';
    for (let c = 0; c <= 0xffff; c++) all += String.fromCharCode(c);
    const literal = quoteJsString(all);
    expect(literal).not.toMatch(/[\u0000-\u001f\u2028\u2029\ud800-\udfff]/);
    expect(parseJsArray(`[${literal}]`)[0]).toBe(all);
    expect(engine(literal)).toBe(all);
  });

  it.each([
    ['plain', '"plain"'],
    ['"q" \\ b', '"\\"q\\" \\\\ b"'],
    ['\u00001', '"\\x001"'],
    ['a\nb\tc', '"a\\nb\\tc"'],
    ['😀', '"\\uD83D\\uDE00"'],
    ['ñ€', '"ñ€"'],
  ])('%j is written %s', (value, literal) => {
    expect(quoteJsString(value)).toBe(literal);
  });
});

describe('long arrays', () => {
  it('continue with .concat after the limit and read back whole', () => {
    const a = new ConstrainedArray(3);
    for (let i = 0; i < 8; i++) a.add(String(i));
    const text = a.toString();
    expect(text).toBe('[0,1,2].concat([3,4,5],[6,7])');
    expect(parseJsArray(text)).toEqual(engine(text));
  });

  it('stay one literal up to the limit', () => {
    const a = new ConstrainedArray(3);
    for (let i = 0; i < 3; i++) a.add(String(i));
    expect(a.toString()).toBe('[0,1,2]');
  });
});
