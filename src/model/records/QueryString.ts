import { MetaWean } from '../meta.ts';
import { BooleanProperty, IntegerProperty, StringProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';

export const QUERY_STRING_CLSID = 3;

/** Typed query over QueryString. */
export class QueryStringQuery extends WeanQuery<QueryString> {
  constructor() {
    super(MetaQueryString);
  }
}

/** A saved user query over one class: its name, what the user typed, an encoded form and a validity flag. */
export class QueryString extends SuperWean {
  static readonly Query = QueryStringQuery;
  static readonly P = {
    encodedQuery: new StringProperty<QueryString>('encodedQuery', 'encodedQuery', 1217, 0, 200, {
      get: (w) => w.getEncodedQuery(),
      set: (w, v) => w.setEncodedQuery(v),
    }),
    freeText: new StringProperty<QueryString>('freeText', 'freeText', 1217, 0, 200, {
      get: (w) => w.getFreeText(),
      set: (w, v) => w.setFreeText(v),
    }),
    isValid: new BooleanProperty<QueryString>('isValid', 'isValid', 1217, {
      get: (w) => w.isValid(),
      set: (w, v) => w.setIsValid(v),
    }),
    name: new StringProperty<QueryString>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    targetClsid: new IntegerProperty<QueryString>('targetClsid', 'targetClsid', 1217, {
      get: (w) => w.getTargetClsid(),
      set: (w, v) => w.setTargetClsid(v),
    }),
    userQuery: new StringProperty<QueryString>('userQuery', 'Consulta', 1217, 0, 200, {
      get: (w) => w.getUserQuery(),
      set: (w, v) => w.setUserQuery(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('encodedQuery', '');
    this.initField('freeText', '');
    this.initField('isValid', true);
    this.initField('targetClsid', 0);
    this.initField('userQuery', '');
  }

  override getMeta(): MetaWean {
    return MetaQueryString;
  }

  private text(name: string): string {
    return (this.getField(name) as string | null) ?? '';
  }

  getEncodedQuery(): string {
    return this.text('encodedQuery');
  }
  setEncodedQuery(v: string | null): void {
    this.setField('encodedQuery', v);
  }
  getFreeText(): string {
    return this.text('freeText');
  }
  setFreeText(v: string | null): void {
    this.setField('freeText', v);
  }
  isValid(): boolean {
    return (this.getField('isValid') as boolean | null) ?? false;
  }
  setIsValid(v: boolean): void {
    this.setField('isValid', v);
  }
  getName(): string {
    return this.text('name');
  }
  setName(v: string | null): void {
    this.setField('name', v);
  }
  /** Class id of the queried class. */
  getTargetClsid(): number {
    return (this.getField('targetClsid') as number | null) ?? 0;
  }
  setTargetClsid(v: number): void {
    this.setField('targetClsid', v);
  }
  getUserQuery(): string {
    return this.text('userQuery');
  }
  setUserQuery(v: string | null): void {
    this.setField('userQuery', v);
  }
}

export const MetaQueryString: MetaWean<QueryString> = new MetaWean<QueryString>({
  clsid: QUERY_STRING_CLSID,
  singular: 'QueryString',
  plural: 'QueryStrings',
  name: 'QueryString',
  qualifiedName: 'vorpa.shared.wean.QueryString',
  signature: 'vorpa.shared.wean.QueryString/2581937449',
  querySignature: 'vorpa.shared.wean.QueryString$Query/1830320317',
  properties: Object.values(QueryString.P),
  newInstance: (id, rev) => new QueryString(id, rev),
  defaultOrder: [{ name: 'name', ascending: true }],
});
