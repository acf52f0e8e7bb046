import {
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { Document } from './Document.ts';
import type { FluxSource } from './FluxSource.ts';

export const FLUX_CLSID = CLSID.Flux;

export class FluxQuery extends WeanQuery<Flux> {}

const P = {
  destiny: new WeanProperty<SuperWean, Document>('destiny', 'destiny', Opts.LOADED, CLSID.Document),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  source: new IfaceTargetRef<SuperWean, FluxSource>('source', 'source', Opts.LOADED, CLSID.FluxSource),
};

export interface Flux extends RecordAccessors<typeof P> {}

/** A numbered link from the document a flow starts at to the one it leads to. */
export class Flux extends SuperWean {
  static readonly Query = FluxQuery;
  static readonly P = P;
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

export const MetaFlux: MetaWean<Flux> = new MetaWean<Flux>({
  clsid: FLUX_CLSID,
  singular: 'Flujo',
  plural: 'Flujos',
  name: 'Flux',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Flux',
  checksums: [3641343661, 2884235506, 2993724451],
  type: Flux,
  query: FluxQuery,
  properties: Object.values(P),
});
