import type { InterfaceAccessors } from '../accessors.ts';
import { interfaceZero } from '../interface-zero.ts';
import type { MetaWean } from '../meta.ts';
import { Opts } from '../property.ts';
import { WeanQuery } from '../query.ts';
import type { SuperWean } from '../wean.ts';
import { fields, record } from './class-ids.ts';

/**
 * A record with a position (degrees, north and east positive), its position text and a street.
 * Implementers compute the position text from the coordinates (GeoText.formatPosition).
 */
export interface Geolocatable extends SuperWean, InterfaceAccessors<typeof P, keyof typeof P> {}

/** A coordinate cannot be set to nothing. */
function required(label: string, v: number | null): number {
  if (v == null) throw new TypeError(`${label}: falta el valor`);
  return v;
}

// The interface's descriptors work on any implementer through the interface operations.
const P = fields((t) => ({
  gpsCoords: t.text<Geolocatable>('Coordenadas GPS', {
    bits: Opts.IFACE_PLAIN,
  }),
  latitude: t.double<Geolocatable>('Latitud', {
    bits: Opts.IFACE_STORED,
    set: (w, v) => w.setLatitude(required('Latitud', v)),
  }),
  longitude: t.double<Geolocatable>('Longitud', {
    bits: Opts.IFACE_STORED,
    set: (w, v) => w.setLongitude(required('Longitud', v)),
  }),
  street: t.text<Geolocatable>('Calle', {
    bits: Opts.IFACE_PLAIN,
  }),
}));

/** The zero object of the interface: a missing place, which nothing can change. */
export const GeolocatableZero = interfaceZero<Geolocatable>(() => MetaGeolocatable, {
  signature: 'vorpa.shared.wean.GeolocatableZero/1689509454',
  text: 'Lugar desconocido',
});

export const MetaGeolocatable: MetaWean<Geolocatable> = record<Geolocatable>('Geolocatable', null, {
  singular: 'Lugar',
  plural: 'Lugares',
  checksums: [null, null, 2614423614],
  properties: Object.values(P),
  isInterface: true,
  hasSubtypes: true,
  zero: () => new GeolocatableZero(),
  defaultOrder: [{ name: 'street', ascending: true }],
});

/** Typed query over every kind of place. */
export class GeolocatableQuery extends WeanQuery<Geolocatable> {
  constructor() {
    super(MetaGeolocatable);
  }
}

/** The interface's descriptors and its typed query. */
export const Geolocatable = {
  P,
  Query: GeolocatableQuery,
};
