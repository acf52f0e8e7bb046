/*
 * Describes a record that belongs to a country and has a name, then registers it with its labels
 * and the name its zero object shows.
 */
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Country } from './Country.ts';

const P = fields((t) => ({
  country: t.ref<Country>('Country', 'País', { bits: Opts.LOADED, walk: 'alone' }),
  name: t.text('Nombre', { default: '' }),
}));

const R = relations((r) => ({
  provinces: r.related('provincias', 'Province', 'comunity'),
}));

export interface Comunity extends RecordAccessors<typeof P> {}

/** An autonomous community of a country. */
export class Comunity extends tables({ P, R }) {
  /**
   * The text is the bare name, without the country, so an empty name gives an empty text.
   */
  override toString(): string {
    return this.getName();
  }
}

export const MetaComunity = record('Comunity', Comunity, {
  singular: 'Comunidad',
  plural: 'Comunidades',
  checksums: [3253946335, 4072721495, 2626183806, 1817777627],
  zeroFields: { name: 'Comunidad indeterminada' },
});
