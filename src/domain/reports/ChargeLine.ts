// What coin lines and product lines share, so one charge screen lists and edits both alike.
import {
  ID_ALPHABET,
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
import { IFACE_READ, InterfaceMeta } from '../record-kit.ts';
import '../class-table.ts'; // the class table, which the meta reads its identity from

export interface ChargeLine extends SuperWean {
  getName(): string;
  getDetail(): string;
  getQuantity(): number;
  setQuantity(quantity: number): void;
}

// Shared by identity with the implementers; each maps `quantity` to its own descriptor.
const P = fields(
  {
    detail: text<ChargeLine>('Detalle'),
    name: text<ChargeLine>('Nombre'),
    quantity: int<ChargeLine>('Cantidad', { bits: Opts.IFACE_STORED, readOnly: false }),
  },
  IFACE_READ,
);

/** 128 bits of a text (cyrb128): every character reaches all four words. */
function hash128(text: string): bigint {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  let n = 0n;
  for (const h of [h1, h2, h3, h4]) n = (n << 32n) | BigInt(h >>> 0);
  return n;
}

/**
 * The id of a line that a charge makes for one of its places (a coin, a slot): derived from the class, the
 * report and that place, so every phone makes the same record and the server's revisions settle which copy
 * stands, as for the report itself. Letters and digits only.
 */
export function chargeLineId(kind: string, reportId: string, key: string): string {
  let n = hash128(`${kind}/${reportId}/${key}`);
  let id = '';
  for (let i = 0; i < 16; i++) {
    id += ID_ALPHABET[Number(n % 62n)]!;
    n /= 62n;
  }
  return id;
}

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
