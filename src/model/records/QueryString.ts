import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { fields, record } from './class-ids.ts';

const P = fields((t) => ({
  encodedQuery: t.text('encodedQuery', { default: '' }),
  freeText: t.text('freeText', { default: '' }),
  isValid: t.flag('isValid', { default: true }),
  name: t.text('Nombre'),
  targetClsid: t.int('targetClsid', { default: 0 }),
  userQuery: t.text('Consulta', { default: '' }),
}));

export interface QueryString extends RecordAccessors<typeof P> {}

/** A saved user query over one class: its name, what the user typed, an encoded form and a validity flag. */
export class QueryString extends tables({ P }) {
  isValid(): boolean {
    return (this.getField('isValid') as boolean | null) ?? false;
  }
}

export const MetaQueryString = record('QueryString', QueryString, {
  singular: 'QueryString',
  plural: 'QueryStrings',
  checksums: [2581937449, null, 1830320317],
  defaultOrder: [{ name: 'name', ascending: true }],
});
