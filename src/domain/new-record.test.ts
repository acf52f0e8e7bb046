// A record added the way docs/records.md says, and nothing else edited: its table row, its one
// declaration; the registry, a local store round trip and the wire round trip take it on their own.
import { describe, expect, it } from 'vitest';
import { transaction } from '../../test/fixtures/db.ts';
import { classKit, declareClassTable, idsByName, MetaWean } from '../model/index.ts';
import { nodeSqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { createSchema, WebParser, writeWeanRow } from '../storage/index.ts';
import { decodeRequest, encodeRequest } from '../sync/rpc/index.ts';
import { DbService_TypeSerializer } from '../sync/wire/index.ts';
import { CLSID } from './class-table.ts';
import { checkClassTables, WeanIndex } from './index.ts';
import type { Route } from './parties/Route.ts';
import { type RecordAccessors, tables } from './record-kit.ts';

// 1. the table row: a free id above the others, under its package. Written in class-table.ts, the row
// joins the names the kit of record-kit.ts takes; here the test's own table and kit stand for that
const ROW = { 'vorpaQuarn.shared.wean.contacts': { 1246: 'Stop' } } as const;
declareClassTable(ROW);
const { fields, record } = classKit({ ...CLSID, ...idsByName(ROW) });

const P = fields((t) => ({
  code: t.text('Código', { max: 8 }),
  open: t.flag('Abierta', { default: true }),
  order: t.int('Orden', { default: 0 }),
  route: t.ref<Route>('Route', 'Ruta'),
}));

// biome-ignore lint/correctness/noUnusedVariables: the accessors of the class below
interface Stop extends RecordAccessors<typeof P> {}

class Stop extends tables({ P }) {}

const MetaStop = record('Stop', Stop, {
  singular: 'Parada',
  plural: 'Paradas',
  checksums: [123456789, 234567890, 3456789012, 4294967295],
});

describe('a record added from the doc alone', () => {
  it('takes its identity from the table and its place in the registry', () => {
    expect(MetaStop.clsid).toBe(1246);
    expect(MetaStop.getSignature()).toBe('vorpaQuarn.shared.wean.contacts.Stop/123456789');
    expect(MetaStop.getQueryArraySignature()).toBe(
      '[LvorpaQuarn.shared.wean.contacts.Stop$Query;/4294967295',
    );
    const index = new WeanIndex();
    expect(WeanIndex.BUSINESS_SIZE).toBe(247);
    expect(index.findMeta(1246)).toBe(MetaStop);
    const s = MetaStop.create();
    expect([s.isOpen(), s.getOrder(), s.getCode()]).toEqual([true, 0, '']);
  });

  it('goes into its table in the local store and comes back the same', async () => {
    const db = await nodeSqlDatabase();
    expect(await transaction(db, (tx) => createSchema(tx, new WeanIndex().allMetas(), []))).toBeNull();
    const s = MetaStop.create();
    s.setCode('P-07');
    s.setOrder(3);
    await transaction(db, (tx) => writeWeanRow(tx, new Map(), s));
    const rows = sqlRows(await sqlExecute(db, new WebParser().toSql(Stop.query())));
    const back = MetaStop.fromJson(rows.find((r) => r.id === s.getId())!);
    expect(back.toJsonRow()).toEqual(s.toJsonRow());
    expect(back.getCode()).toBe('P-07');
  });

  it('goes to the server and back field by field', () => {
    const table = new DbService_TypeSerializer();
    const s = MetaStop.create();
    s.setCode('P-08');
    s.setOpen(false);
    const payload = encodeRequest(table, {
      moduleBaseUrl: 'm/',
      policyName: 'p',
      serviceName: 's',
      methodName: 'm',
      params: [{ type: 'java.lang.Object', value: s }],
    });
    const back = decodeRequest(table.mirror('server'), payload).params[0] as Stop;
    expect(back.getMeta()).toBe(MetaStop);
    expect(back.toJsonRow()).toEqual(s.toJsonRow());
  });

  it('is refused at start-up when its meta is built without a table row (it would travel unlisted)', () => {
    expect(checkClassTables).not.toThrow();
    new MetaWean({ clsid: 1300, singular: 'Fantasma', plural: 'Fantasmas', name: 'Ghost' });
    expect(checkClassTables).toThrow('La clase 1300 Ghost no está en la tabla de clases');
  });
});
