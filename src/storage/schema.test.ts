/*
 * Checks the schema generator on two levels: first the statements it builds from metas, compared
 * as exact text, and then their effect when run on a SQLite database opened for each test. Metas
 * go into a `LiteUpdater`, which turns them into tables, interface views and finally one ordered
 * list of statements; `createSchema` takes the same kind of input inside a transaction. The text
 * tests need no database, so a change of spacing, column order or statement order shows up there
 * first. The SQLite tests then cover what text cannot show: name clashes between views and tables,
 * recreation over existing rows, and rollback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MetaBigGadget, MetaGadget, MetaOwner } from '../../test/fixtures/gadgets.ts';
import {
  BOXES,
  MetaClash,
  MetaClashing,
  MetaKiosk,
  MetaOdd,
  MetaSpot,
  PLACES,
} from '../../test/fixtures/schema-places.ts';
import { Logger, type LogRecord, type MetaWean, WeanIndex } from '../model/index.ts';
import '../model/records/index.ts';
import { transaction } from '../../test/fixtures/db.ts';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { MOVEMENT_DDL, MOVEMENT_TABLE } from './extra-tables.ts';
import { Column, createSchema, LiteUpdater, SCHEMA_VERSION, Table } from './schema.ts';

/**
 * Three metas but two tables: `MetaBigGadget` gets no table of its own, and its family shares
 * `Gadget`.
 */
const GADGETS: MetaWean[] = [MetaOwner, MetaGadget, MetaBigGadget];

// The base columns of every model table, line by line.
const BASE =
  '`id` char(16) NOT NULL , \n' +
  '`rev` int(11) NOT NULL DEFAULT 1, \n' +
  '`storeSeq` int(11) NOT NULL DEFAULT 0, \n' +
  '`live` tinyint(1) NOT NULL DEFAULT 1, \n' +
  '`nails` json , \n';
/**
 * The two spaces after KEY and the trailing space are part of the generated text; `toBe` compares
 * every character.
 */
const END = 'PRIMARY KEY  (`id`)) ';

/**
 * Builds and renders with the same updater. The map keeps the order of `buildTables`, so a test
 * can check table order through its keys.
 */
function tablesOf(metas: Iterable<MetaWean>): Map<string, string> {
  const u = new LiteUpdater(metas);
  return new Map(u.buildTables().map((t) => [t.name, u.createTableSql(t)]));
}

describe('table texts', () => {
  it('a root without subclasses: base columns, its own stored columns, the key line', () => {
    expect(tablesOf(GADGETS).get('Owner')).toBe(
      `CREATE TABLE \`Owner\` (\n${BASE}\`name\` varchar(200) , \n${END}`,
    );
  });

  it('a root with subclasses: one table with clsid and the stored columns of the whole family', () => {
    const tables = tablesOf(GADGETS);
    // Spreading the keys into an array makes this a check of order as well as of names.
    expect([...tables.keys()]).toEqual(['Owner', 'Gadget']);
    expect(tables.get('Gadget')).toBe(
      `CREATE TABLE \`Gadget\` (\n${BASE}` +
        '`clsid` int(11) , \n' +
        '`count` int(11) NOT NULL DEFAULT 0, \n' +
        '`ratio` double NOT NULL DEFAULT 0, \n' +
        '`code` varchar(10) , \n' +
        '`day` char , \n' +
        '`when` char , \n' +
        '`active` tinyint(1) NOT NULL DEFAULT 0, \n' +
        '`color` int(11) NOT NULL DEFAULT 0, \n' +
        '`amount` char NOT NULL DEFAULT 0.00, \n' +
        '`notes` text , \n' +
        '`owner_id` char(16) , \n' +
        '`owner_rev` int(11) NOT NULL DEFAULT 0, \n' +
        '`size` int(11) NOT NULL DEFAULT 0, \n' +
        END,
    );
  });

  // A reference to an interface takes three columns, id, clsid and rev, while `owner` above, a
  // reference to a class, takes only id and rev. With scale 0 the default keeps its decimal point,
  // `0.` against `0.00` for `amount`, and a nullable decimal loses NOT NULL but still has its
  // default.
  it('fixed-length strings, a nullable decimal of scale 0 and an interface reference', () => {
    expect(tablesOf(PLACES).get('Kiosk')).toBe(
      `CREATE TABLE \`Kiosk\` (\n${BASE}` +
        '`code` char(16) , \n' +
        '`latitude` double NOT NULL DEFAULT 0, \n' +
        '`longitude` double NOT NULL DEFAULT 0, \n' +
        '`fee` char DEFAULT 0., \n' +
        '`near_id` char(16) , \n' +
        '`near_clsid` int(11) NOT NULL DEFAULT 0, \n' +
        '`near_rev` int(11) NOT NULL DEFAULT 0, \n' +
        END,
    );
  });

  it('same-named properties of a family: same kind shared, interfaced replaced, redefined left out', () => {
    // The whole text is compared, so a property repeated by a subclass would fail here as an extra
    // column line.
    expect(tablesOf(BOXES).get('Box')).toBe(
      `CREATE TABLE \`Box\` (\n${BASE}\`clsid\` int(11) , \n` +
        '`weight` double NOT NULL DEFAULT 0, \n' +
        '`tag` varchar(40) , \n' +
        END,
    );
  });

  it('the fixed tables', () => {
    // An updater without metas still yields these three tables, so they do not depend on the
    // model.
    const u = new LiteUpdater([]);
    expect(u.fixedTables().map((t) => u.createTableSql(t))).toEqual([
      'CREATE TABLE `_Info` (\n`type` varchar(128) NOT NULL , \n`name` varchar(128) NOT NULL , \n' +
        '`value` varchar(128) NOT NULL , \nPRIMARY KEY  (`type`, `name`)) ',
      'CREATE TABLE `_Nail` (\n`clsid` integer NOT NULL , \n`name` varchar(128) NOT NULL , \n' +
        '`verboseName` varchar(128) , \n`verboseNamePlural` varchar(128) , \n`type` varchar(128) NOT NULL , \n' +
        'PRIMARY KEY  (`clsid`, `name`)) ',
      'CREATE TABLE `_Dirtys` (\n`id` char(16) NOT NULL , \n`json` text NOT NULL , \nPRIMARY KEY  (`id`)) ',
    ]);
  });
});

describe('model errors', () => {
  let records: LogRecord[];
  // The handler reads the variable `records` at each call, so it follows the new array assigned
  // before each test. `void` drops the number that `push` returns.
  const handler = { publish: (r: LogRecord) => void records.push(r) };
  beforeEach(() => {
    records = [];
    Logger.addHandler(handler);
  });
  // Removal needs the same handler object that was added; left in place, it would go on collecting
  // records from later tests.
  afterEach(() => Logger.removeHandler(handler));

  it('same name, different kinds, neither interfaced: the collision failure', () => {
    // Given an Error, `toThrow` compares the full message; given a plain string, it would accept
    // any message containing it.
    expect(() => new LiteUpdater([MetaClash, MetaClashing]).buildTables()).toThrow(
      new Error('Colisión de propiedades con el mismo nombre Clash.size, Clashing.size'),
    );
  });

  it('a column kind without an SQL type fails, and the failing columns are logged', () => {
    expect(() => new LiteUpdater([MetaOdd]).buildTables()).toThrow(
      new Error('vorpa.shared.db.schema.LiteUpdater debe implementar toSqlType'),
    );
    // Other records may be logged too; only the presence of this one is required.
    expect(records.map((r) => [r.level.name, r.message])).toContainEqual([
      'SEVERE',
      'Error generando Odd Odd.blob: [blob], [Object]',
    ]);
  });
});

// Kiosk implements Spot; of the Depot family only ColdDepot (9404) and its subclass (9405) do.
const SPOT_VIEW =
  'CREATE VIEW Spot AS\n' +
  '    SELECT 9402 as clsid, id, live, storeSeq, latitude, longitude FROM Kiosk\n' +
  '    UNION\n' +
  '    SELECT clsid, id, live, storeSeq, latitude, longitude FROM Depot WHERE clsid IN (9404,9405)';

describe('interface views', () => {
  it('one select per root; a shared table where only subclasses implement it is filtered by class id', () => {
    // Kiosk's select supplies its class id as the constant 9402, while Depot's reads the `clsid`
    // column because several classes share that table. Movement needs no WHERE, as its select
    // covers all of Depot, and no UNION, as it has a single root.
    const views = new LiteUpdater(PLACES).buildInterfaceViews();
    expect(views.get('Spot')).toBe(SPOT_VIEW);
    expect(views.get('Movement')).toBe(
      'CREATE VIEW Movement AS\n    SELECT clsid, id, live, storeSeq FROM Depot',
    );
    // Vague's only member is an interface; Vaguer has none
    expect([...views.keys()]).toEqual(['Spot', 'Movement']);
  });
});

describe('statement order', () => {
  it('drops and creates views, tables, extra tables, then records the version', () => {
    const stmts = new LiteUpdater([MetaSpot, MetaKiosk]).schemaStatements(
      [[MOVEMENT_TABLE, MOVEMENT_DDL]],
      '227',
    );
    // Cuts generated tables down to their heading, so column changes do not disturb this test. The
    // match is case-sensitive: the lower-case `create table Movement` stays whole, as do the
    // views.
    const short = stmts.map((s) =>
      s.sql.startsWith('CREATE TABLE') ? s.sql.slice(0, s.sql.indexOf(' (')) : s.sql,
    );
    // Each name is dropped both as a view and as a table, since an earlier schema may have used it
    // for either. The drops come before the create of that name, and the Spot view is created only
    // after the tables.
    expect(short).toEqual([
      'DROP TABLE IF EXISTS Spot',
      'DROP VIEW IF EXISTS Spot',
      'DROP VIEW IF EXISTS Kiosk',
      'DROP TABLE IF EXISTS Kiosk',
      'CREATE TABLE `Kiosk`',
      'DROP VIEW IF EXISTS _Info',
      'DROP TABLE IF EXISTS _Info',
      'CREATE TABLE `_Info`',
      'DROP VIEW IF EXISTS _Nail',
      'DROP TABLE IF EXISTS _Nail',
      'CREATE TABLE `_Nail`',
      'DROP VIEW IF EXISTS _Dirtys',
      'DROP TABLE IF EXISTS _Dirtys',
      'CREATE TABLE `_Dirtys`',
      SPOT_VIEW,
      'DROP VIEW IF EXISTS Movement',
      'DROP TABLE IF EXISTS Movement',
      'create table Movement (site_id varchar, item_id varchar, family_id, name varchar, primary key(site_id,item_id))',
      "INSERT INTO _Info(type,name,value) VALUES ('db', 'version','227')",
    ]);
    // Only drops may fail without stopping the run; a failing CREATE or INSERT must be fatal.
    expect(stmts.filter((s) => !s.fatal).every((s) => s.sql.startsWith('DROP '))).toBe(true);
  });
});

describe('Table and Column', () => {
  it('a column of the same name in any case replaces the earlier one in its place', () => {
    const t = new Table('T').addColumn(new Column('a', 'int')).addColumn(new Column('b', 'int'));
    // `A` matches `a`, so it takes the first position with its own spelling and type, and `b`
    // stays second.
    t.addColumn(new Column('A', 'text'));
    expect(t.getColumns().map(String)).toEqual(['A text', 'b int']);
  });

  it('an empty name fails; the default clause joins; equality ignores the case of names', () => {
    expect(() => new Column('', 'int')).toThrow('Column.name invalido');
    const c = new Column('x', 'int', false);
    c.extra = 'DEFAULT 0';
    // A second assignment does not overwrite a DEFAULT clause but is appended to it, giving
    // `DEFAULT 0 COLLATE NOCASE`.
    c.extra = 'COLLATE NOCASE';
    c.key = true;
    expect(String(c)).toBe('*x int DEFAULT 0 COLLATE NOCASE');
    const d = new Column('X', 'int', false);
    d.extra = 'DEFAULT 0 COLLATE NOCASE';
    d.key = true;
    expect(c.equals(d)).toBe(true);
    d.nullable = true;
    expect(c.equals(d)).toBe(false);
    const t1 = new Table('T').addColumn(c);
    const t2 = new Table('T').addColumn(new Column('x', 'int', false));
    // The columns differ in `extra` and `key`, so the tables are unequal, yet their hashes agree.
    // An equal hash therefore never proves equality.
    expect(t1.equals(t2)).toBe(false);
    expect(t1.hashCode()).toBe(t2.hashCode());
  });
});

// --- on SQLite

async function master(db: SqlDatabase): Promise<Record<string, string>> {
  // Leaves out SQLite's internal entries, such as the automatic indexes it makes for the
  // `char(16)` primary keys.
  const rs = await sqlExecute(db, "SELECT name, type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
  return Object.fromEntries(sqlRows(rs).map((r) => [r.name as string, r.type as string]));
}

const EXTRA = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);

describe('creating the schema in SQLite', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await nodeSqlDatabase();
    // failures below are expected; their logs would only clutter the output
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('creates every table and view; Movement is the extra table; _Info holds only the version', async () => {
    const metas = [...new WeanIndex().allMetas(), ...GADGETS, ...PLACES, ...BOXES];
    // `transaction` resolves to null on success and to the error message on failure, so a failed
    // run shows up as a value and not as a rejection.
    expect(await transaction(db, (tx) => createSchema(tx, metas, EXTRA, SCHEMA_VERSION))).toBeNull();
    // The Depot family implements Movement, which by itself would give a view of that name; the
    // extra table must end up in its place.
    expect(await master(db)).toEqual({
      Weport: 'table',
      Wolumn: 'table',
      Print: 'table',
      User: 'table',
      SharedValue: 'table',
      UserAllowed: 'table',
      QueryString: 'table',
      Owner: 'table',
      Gadget: 'table',
      Kiosk: 'table',
      Depot: 'table',
      Box: 'table',
      _Info: 'table',
      _Nail: 'table',
      _Dirtys: 'table',
      Spot: 'view',
      Movement: 'table',
    });
    const cols = sqlRows(await sqlExecute(db, 'PRAGMA table_info(Movement)')).map((r) => r.name);
    expect(cols).toEqual(['site_id', 'item_id', 'family_id', 'name']);
    expect(sqlRows(await sqlExecute(db, 'SELECT type, name, value FROM _Info'))).toEqual([
      { type: 'db', name: 'version', value: '227' },
    ]);
    // the shared tables of the framework carry clsid
    const userCols = sqlRows(await sqlExecute(db, 'PRAGMA table_info(User)')).map((r) => r.name);
    // The five base columns come first, then `clsid`.
    expect(userCols.slice(0, 6)).toEqual(['id', 'rev', 'storeSeq', 'live', 'nails', 'clsid']);
    const sv = sqlRows(await sqlExecute(db, 'PRAGMA table_info(SharedValue)')).map((r) => r.name);
    expect(sv).toContain('clsid');
  });

  it('recreating drops every table and view it names and keeps none of their rows', async () => {
    const metas = [...GADGETS, ...PLACES];
    await transaction(db, (tx) => createSchema(tx, metas, EXTRA));
    await sqlExecute(db, "INSERT INTO Owner(id, name) VALUES ('A000000000000000', 'x')");
    await sqlExecute(db, "INSERT INTO Movement(site_id, item_id) VALUES ('s', 'i')");
    await sqlExecute(db, "INSERT INTO _Dirtys(id, json) VALUES ('A000000000000000', '{}')");
    // On this second run Spot already exists as a view, and SQLite rejects DROP TABLE on a view
    // even with IF EXISTS. The result must still be null.
    expect(await transaction(db, (tx) => createSchema(tx, metas, EXTRA))).toBeNull();
    for (const t of ['Owner', 'Movement', '_Dirtys']) {
      expect(sqlRows(await sqlExecute(db, `SELECT count(*) AS n FROM ${t}`))).toEqual([{ n: 0 }]);
    }
    // One row, not zero: the table is emptied by recreation and the version is inserted again. A
    // surviving old row would clash on the key (`type`, `name`).
    expect(sqlRows(await sqlExecute(db, 'SELECT count(*) AS n FROM _Info'))).toEqual([{ n: 1 }]);
    expect((await master(db)).Spot).toBe('view');
  });

  it('a model error fails the transaction before any statement runs', async () => {
    const error = await transaction(db, (tx) =>
      createSchema(tx, [...GADGETS, MetaClash, MetaClashing], EXTRA),
    );
    expect(error).toBe('Colisión de propiedades con el mismo nombre Clash.size, Clashing.size');
    // Not even Owner and Gadget exist, though their metas are valid and come first.
    expect(await master(db)).toEqual({});
  });

  it('a failing extra DDL rolls the whole schema back, leaving the old one as it was', async () => {
    await transaction(db, (tx) => createSchema(tx, GADGETS, EXTRA));
    await sqlExecute(db, "INSERT INTO Owner(id, name) VALUES ('A000000000000000', 'x')");
    // The broken statement follows the valid Movement entry, so the failure comes after tables
    // have already been dropped and recreated. Only a rollback that covers DDL, which SQLite
    // supports, can bring the old row back.
    const bad = new Map([...EXTRA, ['Broken', 'create tabel Broken (x)']]);
    const error = await transaction(db, (tx) => createSchema(tx, GADGETS, bad, '228'));
    expect(error).toMatch(/syntax error/);
    expect(sqlRows(await sqlExecute(db, 'SELECT count(*) AS n FROM Owner'))).toEqual([{ n: 1 }]);
    // The failed run asked for version 228, so reading 227 shows that the earlier `_Info` row
    // survived.
    expect(sqlRows(await sqlExecute(db, 'SELECT value FROM _Info'))).toEqual([{ value: '227' }]);
    expectLogged(
      'SEVERE vorpa.client.db.impl.LoggerCallback: ERROR create tabel Broken (x) DatabaseException: near "tabel": syntax error',
      'SEVERE vorpa.client.db.impl.LoggerCallback: ERROR DESDE',
      'WARNING vorpa.client.db.impl.SqlStatement: SQL fallida: create tabel Broken (x) (near "tabel": syntax error)',
    );
  });
});
