/*
 * Exercises machine slots, mostly unit slots, against real metas and machines, with no mocks.
 * Slots come either from `create`, which gives them defaults, or from `fromJson`, which loads raw
 * stored values past the setters. Several cases join slots to a machine, then compare three views:
 * the slot's code, the machine's `slots` list and the change events it received. A listener hears
 * only what happens after it is attached, so where it sits among the steps decides what is
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean, ZERO_ID } from '../../model/index.ts';
import {
  MachineRecipeSlot,
  MachineSlot,
  MachineUnitSlot,
  MeasureUnit,
  MetaMachine,
  MetaMachineRecipeSlot,
  MetaMachineSlot,
  MetaMachineUnitSlot,
  MetaSlot,
  unitSlotColourParity,
} from '../index.ts';

/**
 * Only `undefined` keeps the default code; null and '' do go through `setCode`.
 */
const slot = (code?: string | null) => {
  const s = MetaMachineUnitSlot.create();
  if (code !== undefined) s.setCode(code);
  return s;
};

function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

describe('machine slots', () => {
  it('are born with their defaults', () => {
    const s = slot();
    expect([s.getCode(), s.getSellPrice(), s.getCanon(), s.getSellPrice2(), s.getPrices()]).toEqual([
      '01',
      Decimals.ZERO,
      Decimals.ZERO,
      Decimals.ZERO,
      '0,00 €',
    ]);
    expect(MetaMachineRecipeSlot.create().getMeasureUnit()).toBe(MeasureUnit.UNITS);
    expect([MetaMachineUnitSlot.create().getSlotMeta(), MetaMachineRecipeSlot.create().getMeta()]).toEqual([
      MetaMachineUnitSlot,
      MetaMachineRecipeSlot,
    ]);
  });

  it.each([
    ['5', '05'],
    ['', '01'],
    [null, '01'],
    ['123', '123'],
    ['A', '0A'],
    ['B12', 'B12'],
  ])('store the code %j as %j', (given, stored) => {
    // Reads the stored field, because `getCode` pads too and would hide a code stored as given.
    expect(slot(given).getField('code')).toBe(stored);
  });

  it('read a one-character stored code with a leading zero', () => {
    // `fromJson` does not pass through `setCode`, so the field keeps '7'; `getCode` pads it on
    // reading, while `toString` prints it raw.
    const back = MetaMachineUnitSlot.fromJson({ id: 'S'.repeat(16), rev: 1, live: 1, code: '7' });
    expect([back.getCode(), back.getField('code'), back.toString()]).toEqual([
      '07',
      '7',
      '7 • Producto indeterminado',
    ]);
  });

  it.each([
    [null, '1,20 €'],
    ['1.1', '1,20 / 1,10 €'],
    ['0', '1,20 €'],
  ])('show the prices with a cashless price of %s as %j', (cashless, label) => {
    const s = slot();
    s.setSellPrice(Decimals.of('1.2'));
    if (cashless) s.setSellPrice2(Decimals.of(cashless));
    expect(s.getPrices()).toBe(label);
    expect(() => s.setValue('prices', '1')).toThrow('es de solo lectura');
  });

  it.each([
    [
      ['11', '12', '21', '22'],
      ['color1', 'color1', 'color0', 'color0'],
    ],
    [
      ['11', '12', '13'],
      ['color1', 'color0', 'color1'],
    ],
  ])('colour the slots %j as %j', (codes, colours) => {
    const m = MetaMachine.create();
    const slots = codes.map((c) => {
      const s = slot(c);
      s.setMachine(m);
      // Set again because joining renumbers the slot: '21' joining after '12' would otherwise be
      // left as '13'.
      s.setCode(c);
      return s;
    });
    // In the first row the leading characters differ, so position 0 decides: '1' is odd, '2' even.
    // In the second all begin with '1', so position 1 decides.
    expect(slots.map((s) => s.getStyleClasses().split(' ').at(-1))).toEqual(colours);
    expect(slots[0]!.getStyleClasses()).toMatch(/^ MachineUnitSlot MachineSlot Slot color\d$/);
  });

  it.each([
    [0, 'A1', 0],
    [0, 'B1', 1],
    [1, 'c', 0],
    [1, '3-1', 1],
    [0, '12/4', 1],
    [1, '12/4', 0],
    [0, '', 0],
    [0, 'z', 1],
  ])('pick at %d in %j the parity %d', (position, code, parity) => {
    // 'c' becomes '2', and position 1 falls back to its only character, giving 0. 'z' is letter
    // 25, 25 % 9 = 7, giving 1. '12/4' is cut to '12', so the two positions give 1 and 0.
    expect(unitSlotColourParity(position, code)).toBe(parity);
  });

  it('have no colour while their machine is not loaded', () => {
    const s = MetaMachineUnitSlot.fromJson({
      id: 'S'.repeat(16),
      rev: 1,
      live: 1,
      machine_id: 'M'.repeat(16),
    });
    expect([s.getStyleClasses(), s.getDetail2(), s.getMachine()]).toEqual([
      ' MachineUnitSlot MachineSlot Slot',
      '',
      null,
    ]);
  });

  it('join a machine numbered after its last slot, and tell it of their own changes only', () => {
    const m = MetaMachine.instantiate(); // no defaults: not modified
    const a = slot('09');
    a.setMachine(m);
    const b = slot('33');
    const seen = events(m);
    b.setMachine(m);
    // The '33' given before joining is lost: the last slot is '09', so the new one becomes '10'.
    expect([b.getCode(), m.getSlots(), seen.map((e) => e.name)]).toEqual(['10', [a, b], ['slots']]);
    // Emptied in place, since the listener keeps pushing into this same array.
    seen.length = 0;
    b.setSellPrice(Decimals.of('1.5'));
    b.setSellPrice(Decimals.of('1.5'));
    b.setQuantityMax(8);
    b.setCode('12');
    // The four calls reach the machine as two events, each named after the list; the new value is
    // the whole list, and the machine's flags stay 0.
    expect([seen.map((e) => e.name), m.flags, seen[0]!.newValue]).toEqual([['slots', 'slots'], 0, [a, b]]);
    expect(m.getInfo()).toBe('Indeterminada');
  });

  it('change nothing when set to the machine they already have', () => {
    const m = MetaMachine.create();
    const [a, b] = [slot('01'), slot('05')];
    a.setMachine(m);
    b.setMachine(m);
    const seen = events(m);
    // Without the early return in `setMachine`, this slot would be numbered again after the last
    // one, '02', and become '03'.
    a.setMachine(m);
    a.setValue('machine', m);
    expect([a.getCode(), m.getSlots(), seen]).toEqual(['01', [a, b], []]);
  });

  it('move between machines, and leave the list when killed', () => {
    const [m, n] = [MetaMachine.create(), MetaMachine.create()];
    const s = slot('04');
    s.setMachine(m);
    const seenM = events(m);
    s.setMachine(n);
    // Moving away empties the old machine's list without an event there, whereas a kill does tell
    // the owner.
    expect([m.getSlots(), n.getSlots(), seenM]).toEqual([[], [s], []]);
    const seenN = events(n);
    s.kill();
    expect([n.getSlots(), seenN.map((e) => e.name)]).toEqual([[], ['slots']]);
  });

  it('walk to their product one step less deep and to their machine at the same depth', () => {
    const m = MetaMachine.create();
    const s = slot();
    s.setMachine(m);
    const set = new Set<SuperWean>();
    s.collectUnsaved(null, set, 0);
    // Depth 0 is still enough to reach the machine; a Set keeps insertion order, so the slot comes
    // first.
    expect([...set]).toEqual([s, m]);
  });

  it('copy the machine id and object of another copy, keeping their own revision of it', () => {
    const m = MetaMachine.create();
    const other = slot();
    other.setMachine(m);
    const mine = MetaMachineUnitSlot.fromJson({
      id: other.getId(),
      rev: 1,
      live: 1,
      machine_id: 'X'.repeat(16),
      machine_rev: 4,
    });
    mine.copyStateFrom(other);
    // The 'X' id gives way to the other copy's machine, but revision 4 stays.
    expect([mine.getMachine(), MachineSlot.P.machine.getTargetRev(mine)]).toEqual([m, 4]);
  });

  it('have an abstract base whose null object is "Indeterminado"', () => {
    expect(() => MetaMachineSlot.create()).toThrow('MachineSlot no es instanciable.');
    const z = MetaMachineSlot.getZero();
    expect([z.toString(), z.getDetail1(), z.getId(), z instanceof MachineSlot]).toEqual([
      'Indeterminado',
      'Indeterminado',
      ZERO_ID,
      true,
    ]);
    expect([
      MetaMachineSlot.getSuperMeta(),
      MetaMachineSlot.getRootMeta(),
      MetaMachineSlot.getHierarchyClsids(),
    ]).toEqual([MetaSlot, MetaSlot, [1072, 1103, 1104]]);
    // `toBe` checks identity: a subtype shares the inherited property object instead of having its
    // own.
    expect(MetaMachineUnitSlot.getProperty('quantityMax')).toBe(MetaSlot.getProperty('quantityMax'));
    expect([MetaMachineUnitSlot.getZero(), MetaMachineRecipeSlot.getZero()]).toEqual([
      expect.any(MachineUnitSlot),
      expect.any(MachineRecipeSlot),
    ]);
  });
});
