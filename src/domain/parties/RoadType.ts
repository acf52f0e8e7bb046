import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';

const P = fields((t) => ({
  aeat: t.text('Tipo AEAT', { default: '' }),
  ine: t.text('Tipo INE', { default: '' }),
  name: t.text('Descripción', { default: '' }),
}));

const R = relations((r) => ({
  addresses: r.related('direcciones', 'Address', 'roadType'),
}));

export interface RoadType extends RecordAccessors<typeof P> {}

/** The kind of street of a postal address, with its two official codes. */
export class RoadType extends tables({ P, R }) {
  /** The name; "" without one, so that texts built from it never read "null". */
  override toString(): string {
    return this.getName();
  }
}

export const MetaRoadType = record('RoadType', RoadType, {
  singular: 'Tipo de vía',
  plural: 'Tipos de vía',
  checksums: [876951570, 13511817, 1377832993, 2596468561],
  zeroFields: { name: 'Tipo de via indeterminado' },
});
