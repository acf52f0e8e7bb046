/**
 * Record classes with wire signatures for the tests and benchmarks of the wire: the gadgets of the
 * shared fixture get signatures, plus a place that implements an interface and a visit whose reference
 * targets one. Not part of the app.
 */

import {
  BIG_GADGET_CLSID,
  Colors,
  GADGET_CLSID,
  type Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  OWNER_CLSID,
} from '../../../test/fixtures/gadgets.ts';
import {
  DoubleProperty,
  GEOLOCATABLE_CLSID,
  type Geolocatable,
  type MetaConfig,
  MetaGeolocatable,
  MetaWean,
  StringProperty,
  SuperWean,
  TextProperty,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { registerWireEnum } from './enums.ts';

export * from '../../../test/fixtures/gadgets.ts';

/**
 * Writes the signatures straight into the meta's own configuration, so it must run before a table
 * is built from that meta; a table built earlier would not hold them. The three checksums are
 * consecutive: `sign(MetaGadget, 'Gadget', 200)` gives `Gadget/200`, an array ending in `/201` and
 * `Gadget$Query/202`.
 */
function sign(meta: MetaWean, name: string, checksum: number): void {
  const cfg = (meta as unknown as { cfg: MetaConfig }).cfg;
  cfg.qualifiedName = `test.gadgets.${name}`;
  cfg.signature = `test.gadgets.${name}/${checksum}`;
  cfg.arraySignature = `[Ltest.gadgets.${name};/${checksum + 1}`;
  cfg.querySignature = `test.gadgets.${name}$Query/${checksum + 2}`;
}

// The bases lie a hundred apart, so the three numbers taken from each (100 to 102, 200 to 202, 300
// to 302) do not meet. The signatures exported below repeat two of these bases and must change
// with them.
sign(MetaOwner, 'Owner', 100);
sign(MetaGadget, 'Gadget', 200);
sign(MetaBigGadget, 'BigGadget', 300);
registerWireEnum({ signature: 'test.gadgets.Color/400', values: Colors.all });

export const GADGET_SIGNATURE = 'test.gadgets.Gadget/200';
export const OWNER_SIGNATURE = 'test.gadgets.Owner/100';

export class GadgetQuery extends WeanQuery<Gadget> {
  constructor() {
    super(MetaGadget);
  }
}

export const SPOT_CLSID = 9101;
export const VISIT_CLSID = 9102;

/** A place: its own name, and the interface's coordinates kept in its field store. */
export class Spot extends SuperWean implements Geolocatable {
  static readonly NAME = new StringProperty<Spot>('name', 'Nombre', 1217);
  /**
   * `MetaSpot` is declared further down. That works because the name is looked up when the method
   * is called, not when the class is defined.
   */
  override getMeta(): MetaWean {
    return MetaSpot;
  }
  getGpsCoords(): string {
    return '';
  }
  /**
   * A latitude that was never set, or was set to null, reads as 0, so callers cannot tell it from
   * a real 0.
   */
  getLatitude(): number {
    return (this.getField('latitude') as number | undefined) ?? 0;
  }
  getLongitude(): number {
    return (this.getField('longitude') as number | undefined) ?? 0;
  }
  getStreet(): string {
    return (this.getField('street') as string | undefined) ?? '';
  }
  setGpsCoords(_v: string | null): void {}
  setLatitude(v: number): void {
    this.setField('latitude', v);
  }
  setLongitude(v: number): void {
    this.setField('longitude', v);
  }
  /**
   * A null street is stored as null but reads back as the empty string.
   */
  setStreet(v: string | null): void {
    this.setField('street', v);
  }
}

/**
 * Only `NAME` is listed as a property of its own; the coordinates and the street live in the field
 * store under plain names. Unlike the gadgets above, it declares no array or query signature.
 */
export const MetaSpot: MetaWean<Spot> = new MetaWean<Spot>({
  clsid: SPOT_CLSID,
  singular: 'Sitio',
  plural: 'Sitios',
  name: 'Spot',
  qualifiedName: 'test.gadgets.Spot',
  signature: 'test.gadgets.Spot/500',
  properties: [Spot.NAME],
  interfaces: [MetaGeolocatable],
  newInstance: (id, rev) => new Spot(id, rev),
});

/** Names chosen so that field names and "_" sort against each other. */
export class Visit extends SuperWean {
  /**
   * By character code "O" and "A" sort before "_", and "_" before the lowercase letters. So
   * `bankOffice` comes before `bank_` but after `bank`, and `fuelAverageConsume` falls between
   * `fuel` and `fuel_` in the same way.
   */
  static readonly P = {
    bank: new WeanProperty<Visit>('bank', 'Banco', 1217, OWNER_CLSID),
    bankOffice: new StringProperty<Visit>('bankOffice', 'Oficina', 1217),
    fuel: new WeanProperty<Visit>('fuel', 'Combustible', 1217, OWNER_CLSID),
    fuelAverageConsume: new DoubleProperty<Visit>('fuelAverageConsume', 'Consumo', 1217),
    place: new WeanProperty<Visit, Geolocatable>('place', 'Lugar', 1217, GEOLOCATABLE_CLSID),
    note: new TextProperty<Visit>('note', 'Nota', 1216),
    shown: new StringProperty<Visit>('shown', 'Mostrado', 1033, 0, 200, { get: () => 'x', set: false }),
  };
  override getMeta(): MetaWean {
    return MetaVisit;
  }
}

/**
 * The properties follow the order in which `Visit.P` is written, not the alphabet. The class must
 * stand above this constant, because `Visit.P` is read as soon as the module loads.
 */
export const MetaVisit: MetaWean<Visit> = new MetaWean<Visit>({
  clsid: VISIT_CLSID,
  singular: 'Visita',
  plural: 'Visitas',
  name: 'Visit',
  qualifiedName: 'test.gadgets.Visit',
  signature: 'test.gadgets.Visit/600',
  querySignature: 'test.gadgets.Visit$Query/602',
  properties: Object.values(Visit.P),
  newInstance: (id, rev) => new Visit(id, rev),
});

export { BIG_GADGET_CLSID, GADGET_CLSID, OWNER_CLSID };
