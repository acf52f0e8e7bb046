// What coin lines and product lines share, so one charge screen lists and edits both alike.
import { derivedId, type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import {
  IFACE_READ,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
} from '../record-kit.ts';

export interface ChargeLine extends SuperWean, InterfaceAccessors<typeof P, 'quantity'> {}

// Shared by identity with the implementers; each maps `quantity` to its own descriptor.
const P = fields(
  (t) => ({
    detail: t.text<ChargeLine>('Detalle'),
    name: t.text<ChargeLine>('Nombre'),
    quantity: t.int<ChargeLine>('Cantidad', { bits: Opts.IFACE_STORED, readOnly: false }),
  }),
  IFACE_READ,
);

/**
 * The id of a line that a charge makes for one of its places (a coin, a slot): derived from the class, the
 * report and that place, so every phone makes the same record and the server's revisions settle which copy
 * stands, as for the report itself. Letters and digits only.
 */
export function chargeLineId(kind: string, reportId: string, key: string): string {
  return derivedId(`${kind}/${reportId}/${key}`);
}

/** The missing line: nothing loaded, nothing to save. */
export const ChargeLineZero = interfaceZero<ChargeLine>(() => MetaChargeLine, {
  signature: 'vorpaVending.shared.wean.reports.ChargeLineZero/2301841071',
  arrayChecksum: 227305926,
  values: { name: 'Indeterminado' },
});

/** Typed query over both kinds of line; it only travels. */
export class ChargeLineQuery extends WeanQuery<ChargeLine> {}

export const MetaChargeLine: MetaWean<ChargeLine> = record('ChargeLine', null, {
  singular: 'ChargeLine',
  plural: 'ChargeLines',
  checksums: [null, 4179402172, 943409673, 646707498],
  query: ChargeLineQuery,
  properties: Object.values(P),
  zero: () => new ChargeLineZero(),
  metaClass: InterfaceMeta,
});

export const ChargeLine = {
  P,
  Query: ChargeLineQuery,
};
