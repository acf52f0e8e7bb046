/*
 * Defines a province record with its name and its autonomous community, plus a relation to its
 * cities. Its two texts agree except for the zero object, which has a placeholder name but
 * displays as empty.
 */
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Comunity } from './Comunity.ts';

const P = fields((t) => ({
  comunity: t.ref<Comunity>('Comunity', 'Comunidad Autónoma', { bits: Opts.LOADED }),
  name: t.text('Nombre', { default: '' }),
}));

const R = relations((r) => ({
  citys: r.related('ciudades', 'City', 'province'),
}));

export interface Province extends RecordAccessors<typeof P> {}

/** A province, in its autonomous community. */
export class Province extends tables({ P, R }) {
  /**
   * For the zero object this gives "Provincia indeterminada", the name set in zeroFields; getText
   * is the one that hides it.
   */
  override toString(): string {
    return this.getName();
  }

  /** The missing province shows nothing where records are displayed. */
  override getText(): string {
    return this.isZero() ? '' : this.toString();
  }
}

export const MetaProvince = record('Province', Province, {
  singular: 'Provincia',
  plural: 'Provincias',
  checksums: [2166973663, 689676465, 3020201419, 1751910499],
  zeroFields: { name: 'Provincia indeterminada' },
});
