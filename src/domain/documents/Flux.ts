import type { SuperWean } from '../../model/index.ts';
import { IfaceTargetRef, Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Document } from './Document.ts';
import type { FluxSource } from './FluxSource.ts';

const P = fields((t) => ({
  destiny: t.ref<Document>('Document', 'destiny', { bits: Opts.LOADED }),
  number: t.int('Número', { default: 0 }),
  source: t.ref<FluxSource>('FluxSource', 'source', { bits: Opts.LOADED, as: IfaceTargetRef }),
}));

export interface Flux extends RecordAccessors<typeof P> {}

/** A numbered link from the document a flow starts at to the one it leads to. */
export class Flux extends tables({ P }) {
  /** The server's own number of the flow: kept as received and sent back, never stored here. */
  declare wireInt: number;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.wireInt = -1;
  }

  override toString(): string {
    const side = (w: SuperWean | null) => (w ? w.toString() : '');
    return `${this.getNumber()}: ${side(P.source.getAttached(this))} • ${side(P.destiny.getAttached(this))}`;
  }
}

export const MetaFlux = record('Flux', Flux, {
  singular: 'Flujo',
  plural: 'Flujos',
  checksums: [3641343661, 2884235506, 2993724451],
});
