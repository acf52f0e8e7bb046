import {
  DateProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Company } from '../parties/Company.ts';
import type { AccountPlan } from './AccountPlan.ts';
import type { DiaryEntry } from './DiaryEntry.ts';

export const DIARY_BOOK_CLSID = CLSID.DiaryBook;

/** Typed query over journal books; it only travels. */
export class DiaryBookQuery extends WeanQuery<DiaryBook> {}

const P = {
  begin: new DateProperty('begin', 'Inicio', Opts.STORED, false, { default: () => new Date() }),
  company: new WeanProperty<SuperWean, Company>('company', 'Empresa', Opts.STORED, CLSID.Company),
  end: new DateProperty('end', 'Fin', Opts.STORED, false, { default: () => new Date() }),
  plan: new WeanProperty<SuperWean, AccountPlan>(
    'plan',
    'Cuadro de cuentas',
    Opts.STORED,
    CLSID.AccountPlan,
    {
      walk: 'alone',
    },
  ),
  year: new IntegerProperty('year', 'Año', Opts.DERIVED, { set: false }),
};

const R = {
  entries: new LoveRelation<SuperWean, DiaryEntry>('entries', 'asientos', CLSID.DiaryEntry, 'diaryBook'),
};

export interface DiaryBook extends RecordAccessors<typeof P, typeof R> {}

/** A company's journal over a period, under one chart of accounts. */
export class DiaryBook extends SuperWean {
  static readonly Query = DiaryBookQuery;
  static readonly P = P;
  static readonly R = R;

  getYear(): number {
    return this.getBegin().getFullYear();
  }

  override toString(): string {
    const company = P.company.getAttached(this);
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    return `${this.getYear()} • ${company ? company.toString() : ''} • ${day('begin')} - ${day('end')}`;
  }
}

export const MetaDiaryBook: MetaWean<DiaryBook> = new MetaWean<DiaryBook>({
  clsid: DIARY_BOOK_CLSID,
  singular: 'Libro diario',
  plural: 'Libros diarios',
  name: 'DiaryBook',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.DiaryBook',
  checksums: [2677431588, 1323284833, 1591923538, 2774994140],
  type: DiaryBook,
  query: DiaryBookQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  defaultOrder: [{ name: 'begin', ascending: false }],
});
