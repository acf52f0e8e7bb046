import { describe, expect, it } from 'vitest';
import { type MetaWean, type SuperWean, WeanProperty } from '../model/index.ts';
import { ownWireFields, recordTypeDefs, recordWireFields, wireEnumOf } from '../sync/wire/index.ts';
import {
  Coin,
  Currency,
  Epic,
  LegalForm,
  Level,
  MeasureUnit,
  MetaCity,
  MetaComunity,
  MetaCountry,
  MetaFamily,
  MetaMachine,
  MetaMovement,
  MetaParkingSite,
  MetaProvince,
  MetaRoadType,
  MetaSite,
  MetaSlot,
  MetaSlotKind,
  QuantityType,
  Slot,
} from './index.ts';

const BASE = ['flags int', 'health object', 'id string', 'nails string', 'rev int', 'storeSeq int'];

function layout(fields: { name: string; kind: string }[]): string[] {
  return fields.map((f) => `${f.name} ${f.kind}`);
}

/** A slot kind of the tests with an owner reference of its own. */
class Bin extends Slot {
  static readonly MACHINE = new WeanProperty<Bin, SuperWean>('machine', 'Máquina', 1729, 1080);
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
  it.each([
    [MetaCountry, ['currency object', 'isoCode string', 'name string']],
    [MetaComunity, ['country_id string', 'country_rev int', 'name string']],
    [MetaProvince, ['comunity_id string', 'comunity_rev int', 'name string']],
    [MetaCity, ['name string', 'postalCode string', 'province_id string', 'province_rev int']],
    [MetaRoadType, ['aeat string', 'ine string', 'name string']],
  ] as [MetaWean, string[]][])('%s: its own fields, then the base part', (meta, own) => {
    expect(layout(recordWireFields(meta))).toEqual([...own, ...BASE]);
  });

  it('the Slot part: code, the product as class id, id and revision, then the four quantities', () => {
    const slotPart = [
      'code string',
      'expendable_clsid int',
      'expendable_id string',
      'expendable_rev int',
      'quantityCurrent int',
      'quantityDesired int',
      'quantityMax int',
      'quantityPrescient int',
    ];
    expect(layout(ownWireFields(MetaSlot))).toEqual(slotPart);
    expect(layout(recordWireFields(MetaBin))).toEqual([
      'machine_id string',
      'machine_rev int',
      ...slotPart,
      ...BASE,
    ]);
  });

  it.each([
    [
      MetaFamily,
      [
        'allowChildrens boolean',
        'discountPercent object',
        'family_id string',
        'family_rev int',
        'fixed boolean',
        'generic boolean',
        'itemClsid int',
        'name string',
        'position int',
        'quantityBox int',
      ],
    ],
    [
      MetaMachine,
      [
        'amortizationBegin object',
        'code string',
        'company_id string',
        'company_rev int',
        'siteLog object',
        'site_clsid int',
        'site_id string',
        'site_rev int',
        'type object',
        'waterSupply object',
      ],
    ],
  ] as [MetaWean, string[]][])('%s declares its fields in the order of its full layout', (meta, full) => {
    const own = layout(ownWireFields(meta));
    const positions = own.map((f) => full.indexOf(f));
    expect(positions.every((i) => i >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('the interfaces carry no fields of their own', () => {
    for (const meta of [MetaSite, MetaParkingSite, MetaMovement]) expect(ownWireFields(meta)).toEqual([]);
  });
});

describe('wire types of the sites and movements', () => {
  it.each([
    [
      MetaSite,
      'vorpaQuarn.shared.wean.sites.SiteZero/3577123330',
      '[LvorpaQuarn.shared.wean.sites.SiteZero;/3670406264',
    ],
    [
      MetaParkingSite,
      'vorpaQuarn.shared.wean.sites.ParkingSiteZero/804189570',
      '[LvorpaQuarn.shared.wean.sites.ParkingSiteZero;/1845575956',
    ],
    [
      MetaMovement,
      'vorpaQuarn.shared.wean.common.MovementZero/3952947723',
      '[LvorpaQuarn.shared.wean.common.MovementZero;/3304352550',
    ],
  ] as [MetaWean, string, string][])(
    '%s travels as its array, its query and its zero',
    (meta, zero, zeroArray) => {
      const signatures = recordTypeDefs(meta).map((d) => d.signature);
      expect(signatures).toEqual(
        expect.arrayContaining([meta.getArraySignature(), meta.getQuerySignature(), zero, zeroArray]),
      );
      expect(signatures).not.toContain(meta.getSignature());
    },
  );

  it.each([
    [Epic, 'vorpaQuarn.shared.wean.Epic/3091237175'],
    [Coin, 'vorpaQuarn.shared.wean.common.Coin/4007390621'],
    [Currency, 'vorpaQuarn.shared.wean.common.Currency/2200224808'],
    [MeasureUnit, 'vorpaQuarn.shared.wean.common.MeasureUnit/1729748456'],
    [LegalForm, 'vorpaQuarn.shared.wean.common.LegalForm/488231331'],
    [Level, 'vorpaQuarn.shared.wean.common.Level/3935297450'],
    [QuantityType, 'vorpaQuarn.shared.wean.common.QuantityType/1305632049'],
  ])('the enumeration %# is found by the wire under %s, by ordinal', (e, signature) => {
    const found = wireEnumOf(e.all)!;
    expect([found.signature, found.constants]).toEqual([signature, e.values()]);
  });
});
