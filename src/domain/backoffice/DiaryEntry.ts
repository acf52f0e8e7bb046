import { type ChangeEvent, Decimals, SharedUtils, ZERO_ID } from '../../model/index.ts';
import type { Company } from '../parties/Company.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { DiaryBook } from './DiaryBook.ts';
import type { DiaryLine } from './DiaryLine.ts';
import type { EntryExport } from './EntryExport.ts';
import { DiaryEntryType } from './enums.ts';
import type { Postable } from './Postable.ts';

const walkUp = { walk: 'keepParent' } as const;
const P = fields((t) => ({
  company: t.ref<Company>('Company', 'Empresa', { ...walkUp }),
  concept: t.text('Concepto'),
  // an entry sits in its book's list; the book hears of every change of it
  diaryBook: t.ref<DiaryBook>('DiaryBook', 'Libro diario', {
    bits: Opts.BACK_REF,
    owned: { list: 'entries', tellOnSet: true, kill: 'always' },
  }),
  emission: t.date('Fecha', { default: () => new Date() }),
  entryExport: t.ref<EntryExport>('EntryExport', 'Exportación', {
    bits: Opts.STORED_NULLABLE,
    ...walkUp,
  }),
  exported: t.flag('Exportado', { derived: true, readOnly: true }),
  number: t.int('Número', { default: 0 }),
  postable: t.ref<Postable>('Postable', 'Contabilizable', { ...walkUp, as: IfaceTargetRef }),
  total: t.decimal('Total', { default: Decimals.ZERO }),
  type: t.choice(DiaryEntryType.all, 'Tipo', { default: DiaryEntryType.UNDEFINED }),
}));

const byNumber = (a: DiaryLine, b: DiaryLine) => a.getNumber() - b.getNumber();
const R = relations((r) => ({
  lines: r.owns<DiaryLine>('líneas', 'DiaryLine', 'entry', {
    sort: byNumber,
  }),
}));

export interface DiaryEntry extends RecordAccessors<typeof P, typeof R, 'entryExport'> {}

/** An entry of the accounting journal: its book, its lines and the document it posts. */
export class DiaryEntry extends tables({ P, R }) {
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

export const MetaDiaryEntry = record('DiaryEntry', DiaryEntry, {
  singular: 'Asiento contable',
  plural: 'Asientos contables',
  checksums: [1079408306, 686457643, 3661085662, 336195392],
  zeroFields: { concept: 'Asiento indeterminado' },
  defaultOrder: [
    { name: 'number', ascending: false },
    { name: 'emission', ascending: false },
  ],
});
