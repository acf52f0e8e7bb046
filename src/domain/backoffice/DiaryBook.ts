/*
 * Models a company's journal for a period and owns the entries posted in it. The year is not
 * stored but taken from the begin date on each read, and the book's text is built from that year,
 * the company and the two dates.
 */
import { SharedUtils } from '../../model/index.ts';
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Company } from '../parties/Company.ts';
import type { AccountPlan } from './AccountPlan.ts';
import type { DiaryEntry } from './DiaryEntry.ts';

const P = fields((t) => ({
  begin: t.date('Inicio', { default: () => new Date() }),
  company: t.ref<Company>('Company', 'Empresa'),
  end: t.date('Fin', { default: () => new Date() }),
  plan: t.ref<AccountPlan>('AccountPlan', 'Cuadro de cuentas', { walk: 'alone' }),
  year: t.int('Año', { derived: true, readOnly: true }),
}));

const R = relations((r) => ({
  entries: r.owns<DiaryEntry>('asientos', 'DiaryEntry', 'diaryBook'),
}));

export interface DiaryBook extends RecordAccessors<typeof P, typeof R> {}

/** A company's journal over a period, under one chart of accounts. */
export class DiaryBook extends tables({ P, R }) {
  getYear(): number {
    // Only the begin counts, in local time: a book running from 1 July 2023 to 30 June 2024 has
    // the year 2023.
    return this.getBegin().getFullYear();
  }

  override toString(): string {
    const company = P.company.getAttached(this);
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    // Without an attached company its place stays empty but both bullets remain, so the dates keep
    // their position in the text.
    return `${this.getYear()} • ${company ? company.toString() : ''} • ${day('begin')} - ${day('end')}`;
  }
}

export const MetaDiaryBook = record('DiaryBook', DiaryBook, {
  singular: 'Libro diario',
  plural: 'Libros diarios',
  checksums: [2677431588, 1323284833, 1591923538, 2774994140],
  defaultOrder: [{ name: 'begin', ascending: false }],
});
