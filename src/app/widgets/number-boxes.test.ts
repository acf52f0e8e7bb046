// @vitest-environment happy-dom
// What every number box makes of a text typed key by key and then left: what the record holds, what the
// box shows, and the message of a refusal.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gadget, MetaGadget } from '../../../test/fixtures/gadgets.ts';
import { Decimals } from '../../model/decimal.ts';
import { DialogsDouble } from '../../platform/dialogs.ts';
import { PackageUnitsBox } from '../screens/shared/family-groups/package-units-box.ts';
import { Binder } from './binder.ts';
import { Widgets } from './env.ts';
import { PropertyInputFactory } from './form-fields.ts';
import { NUMBER_TEXTS, type ValueBox } from './value-boxes.ts';

const NEG = NUMBER_TEXTS.NEGATIVE;
const BIG = NUMBER_TEXTS.TOO_LARGE;

/** Focus, one input event per key as a keyboard gives them, then the browser's change and blur. */
function typeKeys(input: HTMLInputElement, text: string): void {
  input.dispatchEvent(new Event('focus'));
  input.select?.();
  // Emptied without an event, so the box first hears of the new text at its first key; `''` has no
  // keys, hence the one event of its own.
  input.value = '';
  // typing over the selection, or deleting it
  if (text === '') input.dispatchEvent(new Event('input'));
  // Each event carries the text so far: `12,5` reaches the box as `1`, `12`, `12,` and `12,5`. A
  // box that acts on a prefix therefore has its chance to store or refuse too early.
  for (const ch of text) {
    input.value += ch;
    input.dispatchEvent(new Event('input'));
  }
  input.dispatchEvent(new Event('change'));
  input.dispatchEvent(new Event('blur'));
}

// text → [integer box (the charge counters, km): stored and shown, money box: stored and shown, message]
const CASES: [string, number, string, string, string, string | null][] = [
  ['12,5', 12, '12', '12.5', '12.5', null],
  ['12.9', 12, '12', '12.9', '12.9', null],
  ['-3', 5, '5', '3.00', '3.00', NEG],
  ['1e3', 5, '5', '1000', '1000', null],
  ['99999999999999', 5, '5', '99999999999999', '99999999999999', BIG],
  ['abc', 5, '5', '3.00', '3.00', null],
  ['', 5, '5', '3.00', '3.00', null],
  ['0,0001', 0, '0', '0.0001', '0.0001', null],
  [' 7 ', 7, '7', '7', '7', null],
  ['1.234,5', 1, '1', '3.00', '3.00', null],
];

let dialogs: DialogsDouble;
// A fresh double for each test: the cases compare the whole list of messages, so one left from an
// earlier case would break them.
beforeEach(() => {
  dialogs = new DialogsDouble();
  Widgets.setEnvironment({ dialogs });
});
afterEach(() => Widgets.setEnvironment(null));

/**
 * Builds a record, makes its input as the charge counters or the editor do, and binds the two. The
 * starting 5 and 3.00 are what the table expects back, in record and box, wherever a text is
 * refused or can't be read.
 */
function bound(kind: 'charge' | 'editor', p: typeof Gadget.P.count | typeof Gadget.P.amount) {
  const g = MetaGadget.create();
  g.setValue('count', 5);
  g.setValue('amount', Decimals.of('3.00'));
  const factory =
    kind === 'charge'
      ? new PropertyInputFactory({ special: true, firstTabIndex: 1, realIntegers: true })
      : PropertyInputFactory.forEditor();
  const input = factory.createPropertyInput(g, p) as ValueBox<unknown>;
  const stored: unknown[] = [];
  const binder = Binder.forProperty(p, input);
  binder.onStored = () => stored.push(g.getValue(p.name));
  binder.bind(g);
  return { g, el: input.getElement() as HTMLInputElement, stored };
}

describe('number boxes read the whole text, never a prefix', () => {
  it.each(CASES)('%j', (text, integer, integerShown, money, moneyShown, message) => {
    // Both integer boxes must agree on every text. Each gets its own record, so the second starts
    // again from 5.
    for (const kind of ['charge', 'editor'] as const) {
      const { g, el } = bound(kind, Gadget.P.count);
      typeKeys(el, text);
      // The kind stands on both sides so that a failing case tells which of the two boxes
      // differed.
      expect([kind, g.getValue('count'), el.value]).toEqual([kind, integer, integerShown]);
    }
    const { g, el } = bound('editor', Gadget.P.amount);
    typeKeys(el, text);
    // Compared as plain text, which keeps the scale: an amount left alone must read `3.00`, not
    // `3`, and `1e3` must read `1000`.
    expect([(g.getValue('amount') as { toPlainString(): string }).toPlainString(), el.value]).toEqual([
      money,
      moneyShown,
    ]);
    // The large number is too big for the integer boxes, while the money box takes it without a
    // word; the negative one is refused by all three.
    const integerMessage = text === '-3' ? NEG : text === '99999999999999' ? BIG : null;
    const moneyMessage = text === '-3' ? NEG : null;
    // All three boxes speak to the same double, in the order they were typed into. `-3` gives
    // three messages and `99999999999999` gives two: one for each refusing box, however many keys
    // and leaving events it saw. The other texts must give none.
    expect(dialogs.calls.map((c) => c.message)).toEqual(
      [integerMessage, integerMessage, moneyMessage].filter((m) => m != null),
    );
    expect(message === null || dialogs.calls.some((c) => c.message === message)).toBe(true);
  });

  it('the text under the finger stays as typed until the box is left', () => {
    const { g, el } = bound('charge', Gadget.P.count);
    el.dispatchEvent(new Event('focus'));
    for (const [text, value] of [
      ['1', 1],
      ['12', 12],
      ['12,', 12],
      ['12,5', 12],
    ] as const) {
      el.value = text;
      el.dispatchEvent(new Event('input'));
      // After each key the box must still show the text as typed, while the record already holds
      // its whole part: `12,` and `12,5` both store 12. Rewriting the text here would take away
      // the comma before the 5 could follow it.
      expect([el.value, g.getValue('count')]).toEqual([text, value]);
    }
    // No change event comes first, so leaving the box must be enough to turn `12,5` into the
    // stored `12`.
    el.dispatchEvent(new Event('blur'));
    expect(el.value).toBe('12');
  });

  it("a newer copy of the record shows in a box left alone, and leaves a typed text as the worker's", () => {
    const copy = (count: number) => {
      const c = MetaGadget.create();
      c.setValue('count', count);
      return c;
    };
    const { g, el } = bound('charge', Gadget.P.count);
    g.updateFrom(copy(6));
    expect(el.value).toBe('6');
    // entered (the box empties for the thumb): the text stays, and leaving it shows the copy's value, not
    // the one it held on entering
    el.dispatchEvent(new Event('focus'));
    // Read from the box instead of written out, so the next check is only that the copy leaves the
    // text alone, whatever entering did to it.
    const entered = el.value;
    g.updateFrom(copy(7));
    expect([el.value, g.getValue('count')]).toEqual([entered, 7]);
    // Nothing was typed since entering, so leaving must not store anything: the record keeps the
    // copy's 7 and the box shows it.
    el.dispatchEvent(new Event('blur'));
    expect([el.value, g.getValue('count')]).toEqual(['7', 7]);
    // what is typed after the copy goes on it
    el.dispatchEvent(new Event('focus'));
    el.value = '3';
    el.dispatchEvent(new Event('input'));
    g.updateFrom(copy(9));
    expect([el.value, g.getValue('count')]).toEqual(['3', 9]);
    // The next key sends the whole text of the box, so 34 replaces the 9 that came with the copy;
    // the two are not combined.
    el.value = '34';
    el.dispatchEvent(new Event('input'));
    expect(g.getValue('count')).toBe(34);
  });
});

describe('package and unit boxes', () => {
  // A box for packages of 12 units, bound to the count: 86 shows as 7 packages and 2 units, since
  // 7 × 12 + 2 = 86.
  function packageBox(quantity: number) {
    const g = MetaGadget.create();
    g.setValue('count', quantity);
    const box = new PackageUnitsBox(12);
    box.setValue(quantity);
    const b = Binder.forProperty(Gadget.P.count, box);
    b.bind(g);
    const [packages, units] = [box.packages.getElement(), box.units.getElement()] as HTMLInputElement[];
    return { g, packages: packages!, units: units! };
  }

  // typed into the packages box of a line of 7 packages and 2 units (86)
  it.each([
    ['3', 38, '3', '2'],
    ['12,5', 146, '12', '2'],
    ['-3', 86, '7', '2'],
    ['1e3', 86, '7', '2'],
    ['abc', 86, '7', '2'],
    ['', 2, '0', '2'],
    [' 7 ', 86, '7', '2'],
    ['99999999999999', 86, '7', '2'],
  ])('%j packages', (text, total, packagesShown, unitsShown) => {
    const { g, packages, units } = packageBox(86);
    typeKeys(packages, text);
    // The units box is never touched and must keep its 2, which counts in each total: 3 gives 3 ×
    // 12 + 2 = 38, `12,5` counts as 12 and gives 146, and an empty text counts as 0 packages and
    // leaves 2. A refused text brings back 7 and 86.
    expect([g.getValue('count'), packages.value, units.value]).toEqual([total, packagesShown, unitsShown]);
  });

  it('units beyond a package are shown as packages once left; focus selects the text', () => {
    const { g, packages, units } = packageBox(0);
    let selected = false;
    units.select = () => {
      selected = true;
    };
    // 30 units are 2 packages of 12 and 6 units, so leaving the box moves 24 of them to the
    // packages while the total stays 30.
    typeKeys(units, '30');
    expect([selected, g.getValue('count'), packages.value, units.value]).toEqual([true, 30, '2', '6']);
  });
});
