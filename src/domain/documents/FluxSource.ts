import { type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import { InterfaceMeta, interfaceZero, record, relations } from '../record-kit.ts';

/** A record that can start a document flow: every commercial document. */
export interface FluxSource extends SuperWean {}

/** Typed query over the sources of flows; it only travels. */
export class FluxSourceQuery extends WeanQuery<FluxSource> {}

const R = relations((r) => ({
  destinations: r.related('origenes', 'Flux', 'source'),
}));

/** The missing source of a flow. Nothing can change it. */
export const FluxSourceZero = interfaceZero<FluxSource>(() => MetaFluxSource, {
  signature: 'vorpaQuarn.shared.wean.documents.FluxSourceZero/1906801927',
  arrayChecksum: 1106683883,
});

export const MetaFluxSource: MetaWean<FluxSource> = record('FluxSource', null, {
  singular: 'FluxSource',
  plural: 'FluxSources',
  checksums: [null, 1824663716, 729104804],
  query: FluxSourceQuery,
  relations: Object.values(R),
  zero: () => new FluxSourceZero(),
  hierarchyOrder: ['Bill', 'Document', 'Budget', 'Invoice', 'FluxSource', 'Order'],
  metaClass: InterfaceMeta,
});

/** The interface's relations and typed query. */
export const FluxSource = { R, Query: FluxSourceQuery };
