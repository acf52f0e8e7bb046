/*
 * Records one export of journal entries from a diary book, with a reference and a creation date.
 * The entries are not held in a field: the relation finds them through the entryExport reference
 * on DiaryEntry.
 */
import { SharedUtils } from '../../model/index.ts';
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { DiaryBook } from './DiaryBook.ts';

/**
 * The emission default is a function, so a new record gets its own moment and not that of the
 * module load.
 */
const P = fields((t) => ({
  diaryBook: t.ref<DiaryBook>('DiaryBook', 'Libro diario'),
  emission: t.date('Creación', { default: () => new Date() }),
  name: t.text('Referencia', { default: '' }),
}));

const R = relations((r) => ({
  entries: r.related('asientos', 'DiaryEntry', 'entryExport'),
}));

export interface EntryExport extends RecordAccessors<typeof P, typeof R> {}

/** The entries of one book exported together. */
export class EntryExport extends tables({ P, R }) {
  override toString(): string {
    return `${this.getName()} • ${SharedUtils.formatDate(this.getField('emission') as Date | null | undefined)}`;
  }
}

export const MetaEntryExport = record('EntryExport', EntryExport, {
  singular: 'Exportación',
  plural: 'Exportaciones',
  checksums: [2676580132, 3379461988, 2924319706, 1342757656],
  defaultOrder: [{ name: 'emission', ascending: false }],
});
