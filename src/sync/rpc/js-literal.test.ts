/*
 * Checks the response reader and the functions that write array expressions against each other and
 * against the script engine. Texts are either fixed or built by the writers, then parsed and
 * compared with what evaluating them gives. Where two writers build the same expression, the
 * slower or simpler one supplies the expected text. Small array limits force the .concat
 * continuations that would otherwise need very long lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { SerializationException } from './errors.ts';
import {
  arrayExpression,
  ConstrainedArray,
  parseJsArray,
  quoteJsString,
  readResponseTokens,
  reversedArrayExpression,
  stringArrayExpression,
} from './js-literal.ts';

/** What a script engine makes of the same text: the reference the parser must agree with. */
function engine(text: string): unknown {
  // The parentheses make the text an expression. Strict mode rejects old octal escapes, so the
  // test for those evaluates its text without this helper.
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
    // The escapes give U+0001, "A", NUL and "8", space and "0", then U+0007: \08 stops before the
    // 8, which is no octal digit, and \400 stops at \40 because a third digit would pass 255.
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
    '[{"c":[[1],2]}]',
    '[null]',
    '[1,false]',
    '[1]]',
    '[1].concat([2]))',
  ])('refuses %j', (text) => {
    // Some of these are valid JavaScript or JSON, such as true, null, objects and a trailing
    // comma, yet a response holds only numbers, strings and arrays. The error type matters too: a
    // bare SyntaxError would fail here.
    expect(() => parseJsArray(text)).toThrow(SerializationException);
  });
});

describe('response array parsing through JSON', () => {
  // Bodies the JSON route takes and bodies it must hand to the parser: both read as an engine does.
  it.each([
    `[1,'Y6pVY0g',2,["a","b'c"],0,7]`,
    `['A','P__________',-0,1e+21,[],0,7]`,
    '[1,2].concat([3,4],[5]).concat([6])',
    '[1,[2]].concat([3], 4, "x", \'y\')',
    '[1].concat([2,["s"].concat(["t"]),3])',
    '[ 1 , [ "a" , "b" ] ] .concat( [ 2 ] )',
    '[1].concat([2].concat([3]))',
    '[1].concat()',
    '[].concat([1])',
    '[NaN,"x"]',
    '["\\x41","\\u00f1","\\"","\\\\"]',
    '["a"+"b"]',
    '["\u2028"]',
    `['a"b',"c"]`,
  ])('%s', (text) => {
    // concat flattens array arguments by one level and appends others as they are, so
    // [1,[2]].concat([3], 4, "x", 'y') is [1,[2],3,4,"x","y"].
    expect(parseJsArray(text)).toEqual(engine(text));
  });

  it('hands a body of numbers, longs and plain texts to the engine', () => {
    // The spy still calls the real JSON.parse; it only counts the calls.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(parseJsArray(`[3,'BA',2,1].concat([["x","y'z"]],0,7)`)).toEqual([
        3,
        'BA',
        2,
        1,
        ['x', "y'z"],
        0,
        7,
      ]);
      // One call means the body went over whole, not string by string.
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spy in place.
      parse.mockRestore();
    }
  });

  it('reads what the server writes as an engine does, whatever the texts and the array limit', () => {
    // A fixed seed gives the same 300 rounds on each run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Rich in characters that look like structure inside a string: quotes, backslash, brackets,
    // commas and the letters of concat, plus NUL, a line separator and a lone surrogate.
    const ALPHABET = 'ab\'"\\,[]().concat \u0000\u2028\ud800ñ€1';
    for (let round = 0; round < 300; round++) {
      const strings: string[] = [];
      for (let i = random(6); i > 0; i--) {
        let s = '';
        for (let j = random(8); j > 0; j--) s += ALPHABET[random(ALPHABET.length)];
        strings.push(s);
      }
      const tokens: (string | number)[] = [];
      for (let i = random(12); i > 0; i--) {
        const kind = random(3);
        // Integers from -500 to 499, single-quoted tokens from '_z' to 'AB$_z', or eighths, which
        // binary floating point holds exactly.
        tokens.push(
          kind === 0 ? random(1000) - 500 : kind === 1 ? `'${'AB$_'.slice(random(4))}z'` : random(1000) / 8,
        );
      }
      const max = 1 + random(4);
      // The string table, flags and version go last because the response is read from its end:
      // version first, then flags, then the table.
      tokens.push(stringArrayExpression(strings, max), 0, 7);
      const text = arrayExpression(tokens, max);
      expect(parseJsArray(text)).toEqual(engine(text));
    }
  });
});

describe('string literals of the response', () => {
  it('every code unit reads back the same, by the parser and by a script engine', () => {
    let all = '';
    for (let c = 0; c <= 0xffff; c++) all += String.fromCharCode(c);
    const literal = quoteJsString(all);
    // Control characters, line separators and surrogates must appear only as escapes, never raw.
    expect(literal).not.toMatch(/[\u0000-\u001f\u2028\u2029\ud800-\udfff]/);
    expect(parseJsArray(`[${literal}]`)[0]).toBe(all);
    expect(engine(literal)).toBe(all);
  });

  // NUL before a digit is written \x00, since "\01" would read as one octal escape.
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
    // Eight items at a limit of 3 split into 3, 3 and 2; the first piece is the literal and the
    // others are arguments of a single concat.
    expect(text).toBe('[0,1,2].concat([3,4,5],[6,7])');
    expect(parseJsArray(text)).toEqual(engine(text));
  });

  it('stay one literal up to the limit', () => {
    const a = new ConstrainedArray(3);
    for (let i = 0; i < 3; i++) a.add(String(i));
    expect(a.toString()).toBe('[0,1,2]');
  });
});

describe('array expressions written in one go', () => {
  it('are what ConstrainedArray builds, for every length around the limit', () => {
    // Covers the empty list, the exact multiples 3, 6 and 9, and the lengths on either side of
    // them.
    for (let n = 0; n <= 10; n++) {
      const items = Array.from({ length: n }, (_, i) => String(i));
      const a = new ConstrainedArray(3);
      for (const item of items) a.add(item);
      expect(arrayExpression(items, 3)).toBe(a.toString());
    }
  });

  it('last-first with a tail, are the expression of the reversed list, across limits and long runs', () => {
    const cases: [number, number, number][] = [];
    for (let n = 0; n <= 8; n++) for (let tail = 0; tail <= 3; tail++) cases.push([n, tail, 3]);
    // These split unevenly: 5003 items at 3000 give pieces of 3000 and 2003, at 2048 they give
    // 2048, 2048 and 907, and 4097 items fit in one literal.
    cases.push([5000, 3, 3000], [5000, 3, 2048], [4097, 0, 1 << 15], [70000, 3, 1 << 15]);
    for (const [n, tail, max] of cases) {
      const items = Array.from({ length: n }, (_, i) => (i % 3 === 0 ? i : `'${i}'`));
      const rest = Array.from({ length: tail }, (_, i) => `t${i}`);
      // Copied before reversing, because reverse() works in place and `items` is still needed in
      // its own order. With n = 2 and tail = 1 the list is '1', 0, t0: only the items turn round.
      const expected = arrayExpression([...items].reverse().concat(rest), max);
      expect(reversedArrayExpression(items, rest, max)).toBe(expected);
      expect(reversedArrayExpression(items, rest, max, '//OK')).toBe(`//OK${expected}`);
    }
  });

  it('many short tokens read back whole, however far they outgrow the first guess of their count', () => {
    // One digit and a comma per token pack the most tokens into a given length of text.
    const tokens = Array.from({ length: 5000 }, (_, i) => i % 10);
    const text = arrayExpression([...tokens, '["a"]', 0, 7]);
    const read = readResponseTokens(text);
    // The nested table counts as one token: 5000 + 1 + 2 = 5003.
    expect(read.length).toBe(5003);
    expect(read.toArray()).toEqual(engine(text));
    // read where it stands after a prefix, by the one-pass reader and by the fallbacks alike
    expect(readResponseTokens(`//OK${text}`, 4).toArray()).toEqual(engine(text));
    expect(readResponseTokens(`//OK[1, 'A', "b"]`, 4).toArray()).toEqual([1, 'A', 'b']);
  });

  it('quote a string table as quoteJsString quotes each string', () => {
    for (const strings of [
      [],
      ['a'],
      ['a', 'b', 'c', 'd'],
      ['plain', 'con "comillas"', 'ñ', '\u2028', '\ud800'],
    ]) {
      // At a limit of 2 the four strings become ["a","b"].concat(["c","d"]), so continuation is
      // compared as well as quoting.
      expect(stringArrayExpression(strings, 2)).toBe(arrayExpression(strings.map(quoteJsString), 2));
    }
  });
});
