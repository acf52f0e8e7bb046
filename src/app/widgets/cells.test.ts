/*
 * Pins the exact HTML the cell functions return, down to quotes and class order, and the rule that
 * text is escaped once however deeply its part is nested. The table compares whole cells; the last
 * case sends one name full of special characters through plain, nested and bold places.
 */
import { describe, expect, it } from 'vitest';
import {
  boldPart,
  cellLines,
  cellSnippit,
  cellTitle,
  codePart,
  fieldCell,
  htmlOf,
  markup,
  NBSP,
  rowCell,
} from './cells.ts';

describe('the row cell', () => {
  // NBSP passes untouched because it is a Markup; the same characters given as a string would have
  // their ampersand escaped and show up as text.
  it.each([
    [
      'two lines',
      rowCell('Agua', 'Bezoya'),
      "<span class='title'>Agua</span><br/><span class='snippit'>Bezoya</span>",
    ],
    [
      'an empty second line',
      rowCell('Furgo 1', ''),
      "<span class='title'>Furgo 1</span><br/><span class='snippit'></span>",
    ],
    [
      'a blank second line',
      rowCell('Bar Pepe', NBSP),
      "<span class='title'>Bar Pepe</span><br/><span class='snippit'>&nbsp;</span>",
    ],
    [
      'a code in the title',
      rowCell(markup`${codePart('0101')} ${'Azkoyen'}`, 'Iniciado'),
      "<span class='title'><span class='code'>#0101</span> Azkoyen</span><br/><span class='snippit'>Iniciado</span>",
    ],
    [
      'an error line',
      cellLines(cellTitle('T'), cellSnippit('S'), cellSnippit('mal', 'error')),
      "<span class='title'>T</span><br/><span class='snippit'>S</span><br/><span class='snippit error'>mal</span>",
    ],
    [
      'a field label',
      fieldCell('Caducados', 'Mes: 2'),
      "<span class='title'>Caducados</span><span class='snippit'>Mes: 2</span>",
    ],
    ['a bold code', `${boldPart('11')} x`, '<b>11</b> x'],
  ])('%s', (_, html, expected) => {
    // Strict equality works for the bold row too, since its template literal calls the part's
    // toString.
    expect(html).toBe(expected);
  });

  it('escapes record text once, wherever it stands, and keeps the cell markup as it is', () => {
    const name = `<img src=x onerror="alert('x')"> & co`;
    const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; co';
    expect(rowCell(name, name)).toBe(
      `<span class='title'>${escaped}</span><br/><span class='snippit'>${escaped}</span>`,
    );
    // a part made by the cell is not escaped again when it goes into another
    expect(rowCell(markup`${codePart('&')} ${name}`, boldPart(name))).toBe(
      `<span class='title'><span class='code'>#&amp;</span> ${escaped}</span><br/><span class='snippit'><b>${escaped}</b></span>`,
    );
    // A missing value gives an empty string, not the word 'null'; a number is turned into text
    // before escaping.
    expect([htmlOf(null), htmlOf(undefined), htmlOf(12)]).toEqual(['', '', '12']);
  });
});
