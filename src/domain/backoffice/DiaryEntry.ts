import {
  BigDecimalProperty,
  BooleanProperty,
  type ChangeEvent,
  DateProperty,
  Decimals,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Company } from '../parties/Company.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { DiaryBook } from './DiaryBook.ts';
import type { DiaryLine } from './DiaryLine.ts';
import type { EntryExport } from './EntryExport.ts';
import { DiaryEntryType } from './enums.ts';
import type { Postable } from './Postable.ts';

export const DIARY_ENTRY_CLSID = CLSID.DiaryEntry;

/** Typed query over journal entries; it only travels. */
export class DiaryEntryQuery extends WeanQuery<DiaryEntry> {}

const walkUp = { walk: 'keepParent' } as const;
const P = {
  company: new WeanProperty<SuperWean, Company>('company', 'Empresa', Opts.STORED, CLSID.Company, walkUp),
  concept: new StringProperty('concept', 'Concepto', Opts.STORED, 0, 200),
  // an entry sits in its book's list; the book hears of every change of it
  diaryBook: new WeanProperty<SuperWean, DiaryBook>(
    'diaryBook',
    'Libro diario',
    Opts.BACK_REF,
    CLSID.DiaryBook,
    {
      owned: { list: 'entries', tellOnSet: true, kill: 'always' },
    },
  ),
  emission: new DateProperty('emission', 'Fecha', Opts.STORED, false, { default: () => new Date() }),
  entryExport: new WeanProperty<SuperWean, EntryExport>(
    'entryExport',
    'Exportación',
    Opts.STORED_NULLABLE,
    CLSID.EntryExport,
    {
      ...walkUp,
    },
  ),
  exported: new BooleanProperty('exported', 'Exportado', Opts.DERIVED, { set: false }),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  postable: new IfaceTargetRef<SuperWean, Postable>(
    'postable',
    'Contabilizable',
    Opts.STORED,
    CLSID.Postable,
    walkUp,
  ),
  total: new BigDecimalProperty('total', 'Total', Opts.STORED, 2, { default: Decimals.ZERO }),
  type: new EnumProperty('type', 'Tipo', Opts.STORED, DiaryEntryType.all, {
    default: DiaryEntryType.UNDEFINED,
  }),
};

const byNumber = (a: DiaryLine, b: DiaryLine) => a.getNumber() - b.getNumber();
const R = {
  lines: new LoveRelation<SuperWean, DiaryLine>('lines', 'líneas', CLSID.DiaryLine, 'entry', {
    sort: byNumber,
  }),
};

export interface DiaryEntry extends RecordAccessors<typeof P, typeof R, 'entryExport'> {}

/** An entry of the accounting journal: its book, its lines and the document it posts. */
export class DiaryEntry extends SuperWean {
  static readonly Query = DiaryEntryQuery;
  static readonly P = P;
  static readonly R = R;

  /** The batch it was exported in, or none: an entry without one is not exported. */
  getEntryExport(): EntryExport | null {
    return P.entryExport.getAttached(this);
  }

  isExported(): boolean {
    const id = P.entryExport.getTargetId(this);
    return id != null && id !== ZERO_ID;
  }

  // a listener of the lines sees them in their order, as a reader of the list does
  override notifyChange(e: ChangeEvent): void {
    if (e.name === 'lines') R.lines.getLovers(this);
    super.notifyChange(e);
  }

  override toString(): string {
    const day = SharedUtils.formatDate(this.getField('emission') as Date | null | undefined);
    const concept = this.getConcept();
    return `Asiento nº ${this.getNumber()} • ${day}${concept === '' ? '' : ` • ${concept}`}`;
  }
}

export const MetaDiaryEntry: MetaWean<DiaryEntry> = new MetaWean<DiaryEntry>({
  clsid: DIARY_ENTRY_CLSID,
  singular: 'Asiento contable',
  plural: 'Asientos contables',
  name: 'DiaryEntry',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.DiaryEntry',
  checksums: [1079408306, 686457643, 3661085662, 336195392],
  type: DiaryEntry,
  query: DiaryEntryQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  zeroFields: { concept: 'Asiento indeterminado' },
  defaultOrder: [
    { name: 'number', ascending: false },
    { name: 'emission', ascending: false },
  ],
});
