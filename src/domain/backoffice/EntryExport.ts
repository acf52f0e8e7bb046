import {
  DateProperty,
  MetaWean,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { DiaryBook } from './DiaryBook.ts';

export const ENTRY_EXPORT_CLSID = 1234;
const DIARY_BOOK_CLSID = 1179;
const DIARY_ENTRY_CLSID = 1177;

/** Typed query over export batches; it only travels. */
export class EntryExportQuery extends WeanQuery<EntryExport> {}

const P = {
  diaryBook: new WeanProperty<SuperWean, DiaryBook>('diaryBook', 'Libro diario', 1217, DIARY_BOOK_CLSID),
  emission: new DateProperty('emission', 'Creación', 1217, false, { default: () => new Date() }),
  name: new StringProperty('name', 'Referencia', 1217, 0, 200, { default: '' }),
};

const R = {
  entries: new RelationInfo('entries', 'asientos', DIARY_ENTRY_CLSID, 'entryExport'),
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
