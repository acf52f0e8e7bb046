/*
 * Pins the names, kinds and order of record fields on the wire, and the signature under which each
 * listed enumeration is found. A slot kind defined here, with a reference of its own, goes through
 * `recordWireFields` for the first; `wireEnumOf` answers the second.
 */
import { describe, expect, it } from 'vitest';
import { type SuperWean, WeanProperty } from '../model/index.ts';
import { ownWireFields, recordWireFields, wireEnumOf } from '../sync/wire/index.ts';
import {
  Coin,
  Currency,
  Epic,
  LegalForm,
  Level,
  MeasureUnit,
  MetaSlot,
  MetaSlotKind,
  QuantityType,
  Slot,
} from './index.ts';

// Each class's own field order and types are rows of test/fixtures/record-contracts.ts.
const BASE = ['flags int', 'health object', 'id string', 'nails string', 'rev int', 'storeSeq int'];

function layout(fields: { name: string; kind: string }[]): string[] {
  return fields.map((f) => `${f.name} ${f.kind}`);
}

/** A slot kind of the tests with an owner reference of its own. */
class Bin extends Slot {
  /**
   * This one reference property takes two wire fields, `machine_id` and `machine_rev`.
   */
  static readonly MACHINE = new WeanProperty<Bin, SuperWean>('machine', 'Máquina', 1729, 1080);
  /**
   * Names `MetaBin` before its declaration, which works because the body runs only when called.
   * `MetaBin` reads `Bin.MACHINE` at once, so it must stay below the class.
   */
  override getSlotMeta(): MetaSlotKind<Bin> {
    return MetaBin;
  }
}
const MetaBin = new MetaSlotKind<Bin>({
  clsid: 9501,
  singular: 'Cubeta',
  plural: 'Cubetas',
  name: 'Bin',
  superMeta: MetaSlot,
  properties: [Bin.MACHINE],
  newInstance: (id, rev) => new Bin(id, rev),
});

describe('wire field order of the records', () => {
  it('a slot kind: its own fields, then the Slot part, then the base part', () => {
    // The Slot part is computed from `MetaSlot`, so this test fixes where that part stands, not
    // what it holds.
    expect(layout(recordWireFields(MetaBin))).toEqual([
      'machine_id string',
      'machine_rev int',
      ...layout(ownWireFields(MetaSlot)),
      ...BASE,
    ]);
  });
});

describe('wire types of the enumerations', () => {
  it.each([
    [Epic, 'vorpaQuarn.shared.wean.Epic/3091237175'],
    [Coin, 'vorpaQuarn.shared.wean.common.Coin/4007390621'],
    [Currency, 'vorpaQuarn.shared.wean.common.Currency/2200224808'],
    [MeasureUnit, 'vorpaQuarn.shared.wean.common.MeasureUnit/1729748456'],
    [LegalForm, 'vorpaQuarn.shared.wean.common.LegalForm/488231331'],
    [Level, 'vorpaQuarn.shared.wean.common.Level/3935297450'],
    [QuantityType, 'vorpaQuarn.shared.wean.common.QuantityType/1305632049'],
  ])('the enumeration %# is found by the wire under %s, by ordinal', (e, signature) => {
    // The lookup key is the array `e.all`; comparing `constants` with `values()` in order is what
    // fixes the ordinals.
    const found = wireEnumOf(e.all)!;
    expect([found.signature, found.constants]).toEqual([signature, e.values()]);
  });
});
