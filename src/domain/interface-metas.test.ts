/*
 * Pins what the interface metas report and checks it against the TypeScript interfaces they
 * describe. The first block looks metas up by class id in one shared index and compares hierarchy,
 * computed values and references with literal tables. The second takes the setters declared by
 * each interface type, turned into a list of property names, and compares them with the
 * descriptors its meta can write. A changed interface therefore has to be changed in its type, its
 * meta and the tables here together.
 */
import { describe, expect, it } from 'vitest';
import type { MetaWean, SuperWean } from '../model/index.ts';
import { type Geolocatable, MetaGeolocatable } from '../model/records/Geolocatable.ts';
import {
  type Article,
  type ChargeLine,
  type Element,
  type Expendable,
  type Mailable,
  MetaArticle,
  MetaChargeLine,
  MetaElement,
  MetaExpendable,
  MetaMailable,
  MetaMovement,
  MetaParkingSite,
  MetaPostable,
  MetaRemesable,
  MetaReport,
  MetaSite,
  type Movement,
  type ParkingSite,
  type Postable,
  type Remesable,
  type Report,
  type Site,
  WeanIndex,
} from './index.ts';

const index = new WeanIndex();
/**
 * Reads a name from either kind of object, through `getName()` when present and otherwise from
 * `name`. Null becomes an empty list, so an expected `[]` accepts both null and an empty result.
 */
const names = (xs: { getName?: () => string; name?: string }[] | null) =>
  (xs ?? []).map((x) => (x.getName ? x.getName() : x.name));

// class id, hierarchy in its listed order, hierarchy class ids, computed values, references
const INTERFACES: [number, string[], number[], string[], string[]][] = [
  [1233, ['Bill', 'Postable', 'Receipt'], [1039, 1048, 1233], ['posted'], ['contact']],
  [1239, ['Receipt', 'Remesable', 'Mailable'], [1048, 1224, 1239], ['paysInfo', 'paysRest'], []],
  [
    1224,
    ['Receipt', 'Remesable'],
    [1048, 1224],
    ['paysInfo', 'paysRest'],
    ['bankAccountCompany', 'bankAccountContact', 'company', 'remittance'],
  ],
  [1189, ['Contract', 'CalendarEntryOwner'], [1189, 1198], [], []],
  [
    1053,
    ['ChargeReport', 'Report', 'WorkReport', 'VehicleRevisionReport', 'FuelReport', 'BaseReport'],
    [1050, 1053, 1056, 1113, 1159, 1230],
    [],
    ['employee'],
  ],
  [
    1142,
    ['Bill', 'Document', 'Budget', 'Invoice', 'FluxSource', 'Order'],
    [1039, 1040, 1041, 1045, 1047, 1142],
    [],
    [],
  ],
  [1232, ['Warehouse', 'ParkingSite', 'Emplacement'], [1035, 1070, 1232], [], []],
  [
    1241,
    [
      'Movement',
      'InventoryLine',
      'SuddenElement',
      'Line',
      'TextLine',
      'DiscountLine',
      'GreenTaxLine',
      'ExpendableLine',
    ],
    [1046, 1063, 1171, 1207, 1225, 1241, 1242, 1245],
    [],
    [],
  ],
];

describe('interface metas', () => {
  it.each(INTERFACES)('%i: hierarchy, computed values and references', (clsid, h, ids, computed, refs) => {
    // The `!` only quiets the compiler: an unregistered id gives null, and the next line throws.
    const meta = index.getMeta(clsid)!;
    expect(meta.isInterface()).toBe(true);
    expect(names(meta.getHierarchyMetas())).toEqual(h);
    // Ids are ascending while names keep their listed order, so the two lists do not pair up by
    // position. For 1233, Receipt is third by name but its id 1048 is second. An interface's own
    // id is part of its hierarchy.
    expect(meta.getHierarchyClsids()).toEqual(ids);
    expect(names(meta.getComputedProperties())).toEqual(computed);
    expect(names(meta.getWeanProperties())).toEqual(refs);
  });

  // A null third entry leaves the references unchecked, whereas an empty array would still be
  // compared. 1048 shows an implementer's list holding what its interfaces list: `contact` as in
  // 1233 and `remittance` as in 1224, next to `bill`, which neither has.
  it.each([
    [
      1048,
      ['paysInfo', 'paysRest', 'posted'],
      ['bankAccountCompany', 'bankAccountContact', 'bill', 'company', 'contact', 'remittance'],
    ],
    [1039, ['linked', 'posted', 'receipted', 'receiptedBank', 'receiptedCash', 'totalPaid'], null],
    [1198, [], null],
  ] as [number, string[], string[] | null][])(
    'implementer %i keeps its own lists',
    (clsid, computed, refs) => {
      const meta = index.getMeta(clsid)!;
      expect(names(meta.getComputedProperties())).toEqual(computed);
      if (refs) expect(names(meta.getWeanProperties())).toEqual(refs);
    },
  );
});

/** The properties an interface's type lets implementers write: its `setX` beyond the wean's own. */
type Written<I> = {
  /**
   * Each key maps to a property name or to never, and indexing by the same keys joins the results
   * into a union from which never drops out. `setName` gives `name`, while `getName` gives
   * nothing.
   */
  [K in Exclude<keyof I, keyof SuperWean>]: K extends `set${infer N}` ? Uncapitalize<N> : never;
}[Exclude<keyof I, keyof SuperWean>];

/** The names the compiler holds to be exactly the type's. */
const written = <I>(names: Record<Written<I>, true>) => Object.keys(names);

// A descriptor's type does not tell a read-only one, so an interface names its setters: the type's must be
// those its meta writes through.
const SETTERS: [MetaWean<any>, string[]][] = [
  [MetaSite, written<Site>({})],
  [MetaParkingSite, written<ParkingSite>({})],
  [MetaMovement, written<Movement>({})],
  [
    MetaElement,
    written<Element>({
      beginWarranty: true,
      comment: true,
      endWarranty: true,
      manufacturer: true,
      name: true,
      serialNumber: true,
    }),
  ],
  [
    MetaArticle,
    written<Article>({
      beginWarranty: true,
      comment: true,
      endWarranty: true,
      manufacturer: true,
      name: true,
      number: true,
      serialNumber: true,
      siteLog: true,
    }),
  ],
  [MetaExpendable, written<Expendable>({ name: true })],
  [MetaPostable, written<Postable>({ concept: true, contact: true, posted: true })],
  [MetaChargeLine, written<ChargeLine>({ quantity: true })],
  [MetaReport, written<Report>({ begin: true, comment: true, employee: true, end: true, number: true })],
  [MetaMailable, written<Mailable>({ mailableId: true, mailableStatus: true })],
  [
    MetaRemesable,
    written<Remesable>({
      annotations: true,
      bankAccountCompany: true,
      bankAccountContact: true,
      comment: true,
      company: true,
      contact: true,
      emission: true,
      expiration: true,
      feeStatus: true,
      gotPaid: true,
      mailableId: true,
      mailableStatus: true,
      number: true,
      payDate: true,
      paysInfo: true,
      paysRest: true,
      remittance: true,
      sepaConcept: true,
      serial: true,
      subSerial: true,
      surcharge: true,
    }),
  ],
  [
    MetaGeolocatable,
    written<Geolocatable>({ gpsCoords: true, latitude: true, longitude: true, street: true }),
  ],
];

// The check has two halves. The compiler rejects a `written` literal with a missing or extra name,
// and the test compares that literal with the meta. Vitest strips types without checking them, so
// the first half needs a separate type check. Adding `setCode` to `Expendable`, for example, first
// demands `code: true` in the literal, then a writable `code` descriptor in the meta.
describe('interface setters', () => {
  it.each(SETTERS)('%s: the typed setters are the writable descriptors', (meta, names) => {
    // Read-only descriptors are dropped here, so a getter without a setter needs no entry in the
    // table.
    const writable = meta.getAllProperties().filter((p) => p.hasSetter());
    // Both sides are sorted because the order of declaration carries no meaning. The expected
    // names are copied first so that the shared table keeps its order.
    expect(writable.map((p) => p.name).sort()).toEqual([...names].sort());
  });
});
