import type { RecordAccessors } from '../accessors.ts';
import { MetaWean } from '../meta.ts';
import { BooleanProperty, IntegerProperty, Opts, StringProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';

export const QUERY_STRING_CLSID = FRAMEWORK_CLSID.QueryString;

/** Typed query over QueryString. */
export class QueryStringQuery extends WeanQuery<QueryString> {}

const P = {
  encodedQuery: new StringProperty('encodedQuery', 'encodedQuery', Opts.STORED, 0, 200, {
    default: '',
  }),
  freeText: new StringProperty('freeText', 'freeText', Opts.STORED, 0, 200, { default: '' }),
  isValid: new BooleanProperty('isValid', 'isValid', Opts.STORED, { default: true }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  targetClsid: new IntegerProperty('targetClsid', 'targetClsid', Opts.STORED, { default: 0 }),
  userQuery: new StringProperty('userQuery', 'Consulta', Opts.STORED, 0, 200, { default: '' }),
};

export interface QueryString extends RecordAccessors<typeof P> {}

/** A saved user query over one class: its name, what the user typed, an encoded form and a validity flag. */
export class QueryString extends SuperWean {
  static readonly Query = QueryStringQuery;
  static readonly P = P;

  isValid(): boolean {
    return (this.getField('isValid') as boolean | null) ?? false;
  }
}

export const MetaQueryString: MetaWean<QueryString> = new MetaWean<QueryString>({
  clsid: QUERY_STRING_CLSID,
  singular: 'QueryString',
  plural: 'QueryStrings',
  name: 'QueryString',
  qualifiedName: 'vorpa.shared.wean.QueryString',
  checksums: [2581937449, null, 1830320317],
  query: QueryStringQuery,
  properties: Object.values(QueryString.P),
  type: QueryString,
  defaultOrder: [{ name: 'name', ascending: true }],
});
