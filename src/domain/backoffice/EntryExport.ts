import {
  DateProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { DiaryBook } from './DiaryBook.ts';

export const ENTRY_EXPORT_CLSID = CLSID.EntryExport;

/** Typed query over export batches; it only travels. */
export class EntryExportQuery extends WeanQuery<EntryExport> {}

const P = {
  diaryBook: new WeanProperty<SuperWean, DiaryBook>(
    'diaryBook',
    'Libro diario',
    Opts.STORED,
    CLSID.DiaryBook,
  ),
  emission: new DateProperty('emission', 'Creación', Opts.STORED, false, { default: () => new Date() }),
  name: new StringProperty('name', 'Referencia', Opts.STORED, 0, 200, { default: '' }),
};

const R = {
  entries: new RelationInfo('entries', 'asientos', CLSID.DiaryEntry, 'entryExport'),
};

export interface EntryExport extends RecordAccessors<typeof P, typeof R> {}

/** The entries of one book exported together. */
export class EntryExport extends SuperWean {
  static readonly Query = EntryExportQuery;
  static readonly P = P;
  static readonly R = R;

  override toString(): string {
    return `${this.getName()} • ${SharedUtils.formatDate(this.getField('emission') as Date | null | undefined)}`;
  }
}

export const MetaEntryExport: MetaWean<EntryExport> = new MetaWean<EntryExport>({
  clsid: ENTRY_EXPORT_CLSID,
  singular: 'Exportación',
  plural: 'Exportaciones',
  name: 'EntryExport',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.EntryExport',
  checksums: [2676580132, 3379461988, 2924319706, 1342757656],
  type: EntryExport,
  query: EntryExportQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  defaultOrder: [{ name: 'emission', ascending: false }],
});
