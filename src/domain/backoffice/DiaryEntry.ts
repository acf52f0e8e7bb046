// The journal entry as far as the posted documents need it: its table, whose live rows that name a
// document make the document posted.
import { MetaWean, type RecordAccessors, SuperWean } from '../../model/index.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { Postable } from './Postable.ts';

export const DIARY_ENTRY_CLSID = 1177;
const POSTABLE_CLSID = 1233;

const P = {
  postable: new IfaceTargetRef<SuperWean, Postable>('postable', 'Contabilizable', 1217, POSTABLE_CLSID),
};

export interface DiaryEntry extends RecordAccessors<typeof P> {}

/** An entry of the accounting journal that posts one document. */
export class DiaryEntry extends SuperWean {
  static readonly P = P;
}

export const MetaDiaryEntry: MetaWean<DiaryEntry> = new MetaWean<DiaryEntry>({
  clsid: DIARY_ENTRY_CLSID,
  singular: 'Asiento contable',
  plural: 'Asientos contables',
  name: 'DiaryEntry',
  type: DiaryEntry,
  properties: Object.values(P),
});
