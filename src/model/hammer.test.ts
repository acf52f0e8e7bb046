/*
 * Checks that members of a nails text can be added, replaced, removed and read back through
 * Hammer's static methods. Results of set are mostly compared as whole texts, so member order and
 * comma placement count as much as the values. Other cases chain calls, feeding the text that one
 * set returns into the next set or get.
 */
import { describe, expect, it } from 'vitest';
import { Hammer } from './hammer.ts';

describe('Hammer', () => {
  const abc = '{"a":"1","b":"2","c":"3"}';

  // Each row holds a title, the starting text, the key, the value and the expected text; null, ''
  // and '  ' as the value all ask for removal.
  it.each([
    ['replaces in place', abc, 'b', 'X', '{"a":"1","b":"X","c":"3"}'],
    ['removes the first member', abc, 'a', null, '{"b":"2","c":"3"}'],
    ['removes a middle member', abc, 'b', '', '{"a":"1","c":"3"}'],
    ['removes the last member', abc, 'c', '  ', '{"a":"1","b":"2"}'],
    ['appends a new key', abc, 'd', '4', '{"a":"1","b":"2","c":"3","d":"4"}'],
    ['starts from nothing', null, 'k', 'v', '{"k":"v"}'],
    ['removing from nothing gives {}', null, 'k', '', '{}'],
    ['removing an absent key keeps the text', abc, 'z', null, abc],
    ['removing the only key gives null', '{"k":"v"}', 'k', null, null],
  ])('set %s', (_n, nails, key, value, expected) => {
    expect(Hammer.set(nails, key, value)).toBe(expected);
  });

  it('reads back values with quotes, backslashes and control characters', () => {
    const tricky = 'say "hi"\\ back\nline\ttab\r\b\f end';
    const nails = Hammer.set(Hammer.set(null, 'x', 'plain'), 'v', tricky);
    // In the stored text each quote carries a backslash, so the scan does not take it for the end
    // of the value.
    expect(nails).toContain('\\"hi\\"');
    expect(Hammer.get(nails, 'v')).toBe(tricky);
    expect(Hammer.get(nails, 'x')).toBe('plain');
    // a key that follows an escaped value is still found
    const more = Hammer.set(nails, 'after', 'ok');
    expect(Hammer.get(more, 'after')).toBe('ok');
    expect(Hammer.get(more, 'missing')).toBeNull();
    expect(Hammer.get(null, 'x')).toBeNull();
  });

  it('keys are compared exactly', () => {
    const n = Hammer.set(null, 'Key', '1');
    expect(Hammer.get(n, 'key')).toBeNull();
    expect(Hammer.get(n, 'Key')).toBe('1');
  });

  it('refuses blank keys, unsafe keys and broken nails', () => {
    expect(() => Hammer.get('{}', ' \t')).toThrow('Intentando leer valor de clave vacia');
    expect(() => Hammer.set('{}', '', 'x')).toThrow('Intentando establecer valor con clave vacia');
    expect(() => Hammer.set('{}', 'a"b', 'x')).toThrow(/comillas/);
    expect(() => Hammer.set('{}', 'a\\b', 'x')).toThrow(/comillas/);
    // The closing brace is missing, so the scan runs out of text before it finds a place to append
    // b.
    expect(() => Hammer.set('{"a":"1"', 'b', 'x')).toThrow('Valor no escrito');
    expect(() => Hammer.set('nonsense', 'b', 'x')).toThrow('Valor no escrito');
  });
});
