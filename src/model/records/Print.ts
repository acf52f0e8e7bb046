import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { fields, record } from './class-ids.ts';

const P = fields((t) => ({
  name: t.text('name'),
  saveDate: t.date('saveDate', { default: () => new Date() }),
}));

export interface Print extends RecordAccessors<typeof P> {}

/** A saved print: its name and the day it was saved. */
export class Print extends tables({ P }) {}

export const MetaPrint = record('Print', Print, {
  singular: 'Print',
  plural: 'Prints',
  checksums: [15053256, 1147218288, 1403844021, 3419352183],
});
