/*
 * Pins down which type signatures six service serializers know and whether each may be sent,
 * received or both. A table of expectations drives most of it: `way` turns a serializer's answers
 * into a short code, and each row compares the codes of all services at once. The remaining tests
 * cover exact signature matching, the signature picked for a query object, the mirrored table, the
 * refusal to send a receive-only type, and the shared instance. Directions are seen from the app,
 * so "s" is what the app sends.
 */
import { describe, expect, it } from 'vitest';
import { GADGET_SIGNATURE, GadgetQuery, MetaGadget } from '../../../test/fixtures/wire.ts';
import { MetaUser, MetaUserAllowed, Ref, WeanQuery } from '../../model/index.ts';
import { encodeRequest, JavaSignatures, SerializationException } from '../rpc/index.ts';
import { derivedArraySignature } from './checksum.ts';
import { WireSignatures as S } from './signatures.ts';
import {
  CashService_TypeSerializer,
  CountersService_TypeSerializer,
  DbService_TypeSerializer,
  SessionService2_TypeSerializer,
  StockService_TypeSerializer,
  VendingStuffService_TypeSerializer,
  type WireTypeSerializer,
} from './tables.ts';

/**
 * The tests share these instances, which are built directly and not through `get()`. The keys
 * double as the service names in the expected rows.
 */
const tables = {
  db: new DbService_TypeSerializer(),
  counters: new CountersService_TypeSerializer(),
  session: new SessionService2_TypeSerializer(),
  stock: new StockService_TypeSerializer(),
  cash: new CashService_TypeSerializer(),
  stuff: new VendingStuffService_TypeSerializer(),
};
type TableName = keyof typeof tables;

/**
 * Gives '-' for an unknown signature, otherwise 's', 'r' or 'sr'. A signature that is known but
 * goes neither way would give an empty text, which the rows do not filter out.
 */
function way(t: WireTypeSerializer, signature: string): string {
  if (!t.has(signature)) return '-';
  return `${t.canSend(signature) ? 's' : ''}${t.canReceive(signature) ? 'r' : ''}`;
}

describe('what each service carries, and which way', () => {
  // A service left out of a row's object is expected not to know the signature at all.
  const rows: [string, string, Partial<Record<TableName, string>>][] = [
    ['a record class', GADGET_SIGNATURE, { db: 'sr', cash: 'r', stuff: 's' }],
    ['its array', '[Ltest.gadgets.Gadget;/201', { db: 'sr', cash: 'r', stuff: 's' }],
    ['its typed query', 'test.gadgets.Gadget$Query/202', { db: 's', stuff: 's' }],
    ['the typed query array', derivedArraySignature('test.gadgets.Gadget$Query'), { db: 's' }],
    ['a framework record', MetaUser.getSignature()!, { db: 'sr', cash: 'r', stuff: 's' }],
    ['an enumeration of the records', 'test.gadgets.Color/400', { db: 'sr', cash: 'r', stuff: 's' }],
    ['Health', S.Health, { db: 'sr', stock: 'sr', cash: 'sr', stuff: 'sr' }],
    ['Text', S.Text, { db: 'sr', stock: 'sr', cash: 'sr', stuff: 'sr' }],
    ['WeanQuery', S.WeanQuery, { db: 's', stuff: 's' }],
    ['the query array', S.WeanQueryArray, { db: 's' }],
    ['a condition node', S.PropertyQ, { db: 's', stuff: 's' }],
    ['the sort direction', S.SortDir, { db: 's', stock: 's', stuff: 's' }],
    ['Ref array', S.RefArray, { db: 's' }],
    ['LoadResult', S.LoadResult, { db: 'r' }],
    ['MergeResult', S.MergeResult, { db: 'r' }],
    ['WeanList', S.WeanList, { db: 'r', stock: 'sr', stuff: 'sr' }],
    ['Session', S.Session, { session: 'r' }],
    ['ChargeHistory', S.ChargeHistory, { stuff: 'r' }],
    ['SumInfo array', S.SumInfoArray, { stuff: 'r' }],
    [
      'ServiceError',
      S.ServiceError,
      { db: 'r', counters: 'r', session: 'r', stock: 'r', cash: 'r', stuff: 'r' },
    ],
    ['BadData', S.BadData, { db: 'r', counters: 'r' }],
    ['the merge array', S.WeanArray, { db: 'sr', cash: 'r', stuff: 's' }],
    [
      'the string',
      JavaSignatures.String,
      { db: 'sr', counters: 'sr', session: 'sr', stock: 'sr', cash: 'sr', stuff: 'sr' },
    ],
    ['the string array', JavaSignatures.StringArray, { db: 's', session: 'r', stock: 's', stuff: 's' }],
    ['the boxed int', JavaSignatures.Integer, { db: 'r', counters: 'sr', cash: 'r', stuff: 'r' }],
    ['the decimal', JavaSignatures.BigDecimal, { db: 'sr', stock: 'sr', cash: 'sr', stuff: 'sr' }],
    ['the int array', JavaSignatures.IntArray, { db: 'sr', stuff: 's' }],
  ];
  it.each(rows)('%s', (_name, signature, expected) => {
    // Unknown entries are dropped before the comparison, so for `LoadResult` only `{ db: 'r' }`
    // remains. As the whole object is compared, a service that wrongly gains a type fails the row
    // just as one that loses it does.
    const actual = Object.fromEntries(
      Object.entries(tables)
        .map(([name, t]) => [name, way(t, signature)])
        .filter(([, w]) => w !== '-'),
    );
    expect(actual).toEqual(expected);
  });

  it('compares a signature whole: another checksum is an unknown type', () => {
    expect(tables.db.has(S.LoadResult)).toBe(true);
    // The name is a known one and only the number after the slash differs, so a lookup by name
    // alone would fail here.
    expect(tables.db.has('vorpa.shared.services.LoadResult/639207411')).toBe(false);
    expect(tables.db.has(MetaUserAllowed.getQuerySignature()!)).toBe(true);
  });

  it('sends a typed query under its own signature, any other query as a WeanQuery', () => {
    expect(tables.db.signatureOf(new GadgetQuery())).toBe('test.gadgets.Gadget$Query/202');
    // This query carries the gadget meta but is a plain `WeanQuery` object. The object's class
    // decides the signature, not the meta it holds.
    expect(tables.db.signatureOf(new WeanQuery(MetaGadget))).toBe(S.WeanQuery);
    expect(tables.db.signatureOf(new Ref(5, 'x'))).toBe(S.Ref);
  });

  it('is mirrored for the server: what the app sends, the server receives', () => {
    // The three checks cover each case: 'r' turns into 's', 's' turns into 'r', and 'sr' stays as
    // it was.
    const server = tables.db.mirror();
    expect(way(server as WireTypeSerializer, S.LoadResult)).toBe('s');
    expect(way(server as WireTypeSerializer, S.WeanQuery)).toBe('r');
    expect(way(server as WireTypeSerializer, GADGET_SIGNATURE)).toBe('sr');
  });

  it('refuses to send a type the service only receives', () => {
    // Gadgets are 'r' for the cash service in the rows above. The record is created outside the
    // callback, so an error in creating it cannot count as the expected refusal.
    const record = MetaGadget.create();
    expect(() =>
      encodeRequest(tables.cash, {
        moduleBaseUrl: '',
        policyName: '',
        serviceName: 's',
        methodName: 'm',
        params: [{ type: 'java.lang.Object', value: record }],
      }),
    ).toThrow(SerializationException);
  });

  it('is built once and shared', () => {
    // `toBe` compares identity, so two equal but separately built tables would fail.
    expect(DbService_TypeSerializer.get()).toBe(DbService_TypeSerializer.get());
    expect(DbService_TypeSerializer.get().name).toBe('DbService_TypeSerializer');
  });
});
