// What coin lines and product lines share, so one charge screen lists and edits both alike.
import {
  interfaceZero,
  type MetaWean,
  Opts,
  type SuperWean,
  WeanQuery,
  text,
  int,
  fields,
  record,
} from '../../model/index.ts';
import { InterfaceMeta } from '../record-kit.ts';
import '../class-table.ts'; // the class table, which the meta reads its identity from

export interface ChargeLine extends SuperWean {
  getName(): string;
  getDetail(): string;
  getQuantity(): number;
  setQuantity(quantity: number): void;
}

// Shared by identity with the implementers; each maps `quantity` to its own descriptor.
const P = fields({
  detail: text<ChargeLine>('Detalle', {
    bits: Opts.IFACE_DERIVED,
    readOnly: true,
  }),
  name: text<ChargeLine>('Nombre', { bits: Opts.IFACE_DERIVED, readOnly: true }),
  quantity: int<ChargeLine>('Cantidad', {
    bits: Opts.IFACE_STORED,
  }),
});

/** The missing line: nothing loaded, nothing to save. */
export const ChargeLineZero = interfaceZero<ChargeLine>(() => MetaChargeLine, {
  signature: 'vorpaVending.shared.wean.reports.ChargeLineZero/2301841071',
  arrayChecksum: 227305926,
  values: { name: 'Indeterminado' },
});

/** Typed query over both kinds of line; it only travels. */
export class ChargeLineQuery extends WeanQuery<ChargeLine> {}

export const MetaChargeLine: MetaWean<ChargeLine> = record(
  'ChargeLine',
  null,
  {
    singular: 'ChargeLine',
    plural: 'ChargeLines',
    checksums: [null, 4179402172, 943409673, 646707498],
    query: ChargeLineQuery,
    properties: Object.values(P),
    zero: () => new ChargeLineZero(),
  },
  InterfaceMeta,
);

export const ChargeLine = {
  P,
  Query: ChargeLineQuery,
};
