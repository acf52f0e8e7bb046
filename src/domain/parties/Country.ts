/*
 * Describes a country with its name, two-letter code and currency, and registers it with its
 * labels and zero-object name. Bank accounts and communities point back to it through their own
 * country field.
 */
import { type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';
import { Currency } from './enums.ts';

const P = fields((t) => ({
  currency: t.choice<Currency>(Currency.all, 'Divisa', { default: Currency.EURO }),
  isoCode: t.text('Código (ISO3166)', { min: 2, max: 2, orNull: true, default: '' }),
  name: t.text('Nombre', { default: '' }),
}));

const R = relations((r) => ({
  bankAccounts: r.related('I.B.A.N.', 'BankAccount', 'country'),
  comunitys: r.related('comunidades', 'Comunity', 'country'),
}));

export interface Country extends RecordAccessors<typeof P> {}

/** A country, with its ISO 3166 code and its currency. */
export class Country extends tables({ P, R }) {
  /** The name and the code: "España • ES". */
  override toString(): string {
    // Reads the field directly so that a missing name becomes an empty text.
    const name = (this.getField('name') as string | null | undefined) ?? '';
    const iso = this.getIsoCode();
    // Only a null code gives the name alone; an empty one still goes through joinBullet.
    return iso == null ? name : joinBullet(name, iso);
  }
}

export const MetaCountry = record('Country', Country, {
  singular: 'País',
  plural: 'Países',
  checksums: [850095878, 1682951926, 2797491438, 3530945671],
  zeroFields: { name: 'País indeterminado' },
});
