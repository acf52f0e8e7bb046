/*
 * Checks the SQL text that WebParser writes for WeanQuery objects, and runs much of that SQL
 * against a real database to confirm the rows it selects. One database handle serves the whole
 * run: the schema is created once, and the rows are emptied and refilled before each test, so
 * tests may delete freely. A typical case builds a query, compares its statement or its conditions
 * with the expected text, then executes it and compares short row ids in the order returned.
 * Expected ids follow from the fixture rows, so a change to a row there can alter results in many
 * tests. Log records are captured in a shared array, which lets tests check the warnings for names
 * that are ignored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Colors, Gadget, MetaBigGadget, MetaGadget, MetaOwner, Owner } from '../../test/fixtures/gadgets.ts';
import { Crate, MetaCrate, MetaShelf, MetaStorable, Shelf } from '../../test/fixtures/query-shelves.ts';
import { NumberFormatException } from '../model/errors.ts';
import { Health, Wid, ZERO_ID } from '../model/index.ts';
import { consoleHandler, Logger, type LogRecord } from '../model/log.ts';
import {
  ClsidQ,
  Connector,
  DirtyQ,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  Op,
  PropertyQ,
  RefQ,
  SeqQ,
  SortDir,
  WeanQuery,
} from '../model/query.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { LocalParser, WebParser } from './query-parser.ts';
import { Select } from './select.ts';

const G = Gadget.P;
/**
 * Stored ids, expected SQL and query values must all go through this same normalization, or the
 * comparisons would miss. The ids() helper undoes the leading zeros for reading.
 */
const id = (s: string) => Wid.normalizeId(s);

/**
 * Gadget is the one table here with a clsid column, because several classes share it; the other
 * tables hold one class each. The Storable view supplies a constant clsid per branch instead, and
 * stands last because it reads Shelf and Crate.
 */
const DDL = [
  'CREATE TABLE `Owner` (`id` char(16) NOT NULL, `rev` int(11) NOT NULL DEFAULT 1, `storeSeq` int(11) NOT NULL DEFAULT 0, `live` tinyint(1) NOT NULL DEFAULT 1, `nails` json, `name` varchar(200), PRIMARY KEY (`id`))',
  'CREATE TABLE `Gadget` (`id` char(16) NOT NULL, `rev` int(11) NOT NULL DEFAULT 1, `storeSeq` int(11) NOT NULL DEFAULT 0, `live` tinyint(1) NOT NULL DEFAULT 1, `nails` json, `clsid` int(11), `count` int(11) NOT NULL DEFAULT 0, `ratio` double NOT NULL DEFAULT 0, `code` varchar(10), `day` char, `when` char, `active` tinyint(1) NOT NULL DEFAULT 0, `color` int(11) NOT NULL DEFAULT 0, `amount` char DEFAULT 0.00, `notes` text, `owner_id` char(16), `owner_rev` int(11) NOT NULL DEFAULT 0, `size` int(11) NOT NULL DEFAULT 0, PRIMARY KEY (`id`))',
  'CREATE TABLE `Shelf` (`id` char(16) NOT NULL, `rev` int(11) NOT NULL DEFAULT 1, `storeSeq` int(11) NOT NULL DEFAULT 0, `live` tinyint(1) NOT NULL DEFAULT 1, `nails` json, `label` varchar(200), `weight` double NOT NULL DEFAULT 0, `parent_id` char(16), `parent_rev` int(11) NOT NULL DEFAULT 0, PRIMARY KEY (`id`))',
  'CREATE TABLE `Crate` (`id` char(16) NOT NULL, `rev` int(11) NOT NULL DEFAULT 1, `storeSeq` int(11) NOT NULL DEFAULT 0, `live` tinyint(1) NOT NULL DEFAULT 1, `nails` json, `label` varchar(200), `shelf_id` char(16), `shelf_rev` int(11) NOT NULL DEFAULT 0, `owner_id` char(16), `owner_rev` int(11) NOT NULL DEFAULT 0, PRIMARY KEY (`id`))',
  'CREATE VIEW Storable AS\n    SELECT 9101 as clsid, id, live, storeSeq, label FROM Shelf\n    UNION\n    SELECT 9102 as clsid, id, live, storeSeq, label FROM Crate',
];

// id, clsid, live, storeSeq, code, count, day, when, active, color, amount, owner
type GadgetRow = [
  string,
  number,
  number,
  number,
  string | null,
  number,
  string | null,
  string | null,
  number,
  number,
  string,
  string,
];
/**
 * Rows differ so that each filter leaves a recognizable set. G5 is the one row that is not live,
 * G3 and G4 carry clsid 9003, and G2's code holds both a quote and a backslash. The count equals
 * the number in the id, so a sort by count is easy to predict.
 */
const GADGETS: GadgetRow[] = [
  ['G1', 9002, 1, 1, 'A', 1, '@2025_03_30', '@20251026_0100+0200', 1, 0, '1.50', 'O2'],
  ['G2', 9002, 1, 2, "it's\\", 2, null, '@20251026_2330+0100', 0, 2, '12.50', 'O1'],
  ['G3', 9003, 1, 3, 'A', 3, null, null, 0, 1, '0.00', 'O1'],
  ['G4', 9003, 1, 4, 'B', 4, null, null, 0, 0, '0.00', ''],
  ['G5', 9002, 0, 5, 'A', 5, null, null, 0, 0, '0.00', 'O2'],
  ['G6', 9002, 1, 6, null, 6, null, '@20251027_0000+0100', 0, 0, '0.00', 'O3'],
];

let db: SqlDatabase;
const web = new WebParser();

/**
 * Restores the fixture rows before each test. Columns left out of the inserts take their schema
 * defaults, so every shelf and crate is live with storeSeq 0.
 */
async function reset(): Promise<void> {
  for (const t of ['Owner', 'Gadget', 'Shelf', 'Crate']) await sqlExecute(db, `DELETE FROM ${t}`);
  // The names sort differently from the ids: Ana is O2, Bea is O3 and Carla is O1. A sort by owner
  // name can therefore be told apart from a sort by owner id.
  for (const [k, name, live] of [
    ['O1', 'Carla', 1],
    ['O2', 'Ana', 1],
    ['O3', 'Bea', 1],
  ] as const) {
    await sqlExecute(db, 'INSERT INTO Owner (id, name, live) VALUES (?, ?, ?)', [id(k), name, live]);
  }
  // A row without an owner stores ZERO_ID rather than NULL. That is why the IS null condition on
  // the owner finds nothing, and why such a row matches no Owner in a join.
  for (const [k, clsid, live, seq, code, count, day, when, active, color, amount, o] of GADGETS) {
    await sqlExecute(
      db,
      'INSERT INTO Gadget (id, clsid, live, storeSeq, code, count, day, `when`, active, color, amount, owner_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
      [id(k), clsid, live, seq, code, count, day, when, active, color, amount, o ? id(o) : ZERO_ID],
    );
  }
  // S2 has S1 as its parent, which gives the self-join tests one real pair of rows.
  await sqlExecute(db, 'INSERT INTO Shelf (id, label, parent_id) VALUES (?, ?, ?), (?, ?, ?)', [
    id('S1'),
    'top',
    ZERO_ID,
    id('S2'),
    'bottom',
    id('S1'),
  ]);
  // C1 lies on S2, while C2 and C3 lie on S1. Sorting by shelf and then by label thus gives C2,
  // C3, C1, which neither key gives alone in the same way as id order.
  await sqlExecute(
    db,
    'INSERT INTO Crate (id, label, shelf_id, owner_id) VALUES (?,?,?,?), (?,?,?,?), (?,?,?,?)',
    [
      id('C1'),
      'box',
      id('S2'),
      id('O1'),
      id('C2'),
      'bag',
      id('S1'),
      id('O2'),
      id('C3'),
      'crate',
      id('S1'),
      id('O1'),
    ],
  );
}

/** The short ids of the rows a statement returns, in order. */
async function ids(sql: string): Promise<string[]> {
  // Row order is kept, so an expected list also checks ORDER BY. Stripping the leading zeros turns
  // a stored id back into its short form, such as G1.
  return sqlRows(await sqlExecute(db, sql, null, { readOnly: true })).map((r) =>
    String(r.id).replace(/^0+/, ''),
  );
}
async function run(q: WeanQuery<any>, parser = web): Promise<string[]> {
  return ids(parser.toSql(q));
}
/**
 * The count statement yields a single row whose column is named allCount; the alias in the SQL and
 * the name read here must agree.
 */
async function count(q: WeanQuery<any>): Promise<number> {
  return Number(sqlRows(await sqlExecute(db, web.toCountSql(q)))[0]!.allCount);
}

const logged: LogRecord[] = [];
const handler = { publish: (r: LogRecord) => logged.push(r) };

beforeAll(async () => {
  db = await nodeSqlDatabase();
  for (const s of DDL) await sqlExecute(db, s);
});
// Rows are rebuilt before every test because the purge tests delete some. The log array is emptied
// in place, so the handler keeps pushing to the same array that the tests read.
beforeEach(async () => {
  await reset();
  logged.length = 0;
  // the warnings are checked here, not printed
  Logger.removeHandler(consoleHandler);
  Logger.addHandler(handler);
});
// Undoes the handler swap, so the console handler is registered again once a test ends and the
// capturing one does not pile up.
afterEach(() => {
  Logger.removeHandler(handler);
  Logger.addHandler(consoleHandler);
});

/**
 * A function rather than a shared constant: tests set offset, limit and sort direction directly on
 * the query, and those settings must not carry over to another test.
 */
const gadgets = () => new WeanQuery(MetaGadget);

describe('statements without joins keep their exact text', () => {
  it('a subclass in a shared table gets the clsid filter, quotes doubled, limit and live', async () => {
    // The offset comes first in the LIMIT clause, so offset 1 and limit 2 print as LIMIT 1, 2. The
    // count statement keeps the same conditions but drops both the order and the limit.
    const q = new WeanQuery(MetaBigGadget).addEquals(G.code, "O'k");
    q.offset = 1;
    q.limit = 2;
    expect(web.toSql(q)).toBe(
      "SELECT `Gadget`.*  FROM `Gadget` WHERE Gadget.code = 'O''k' AND `Gadget`.`clsid` IN (9003) AND `Gadget`.live = 1 ORDER BY id ASC LIMIT 1, 2",
    );
    expect(web.toCountSql(q)).toBe(
      "SELECT count(*) AS allCount FROM `Gadget` WHERE Gadget.code = 'O''k' AND `Gadget`.`clsid` IN (9003) AND `Gadget`.live = 1",
    );
    expect(await run(new WeanQuery(MetaBigGadget))).toEqual(['G3', 'G4']);
    expect(await run(new WeanQuery(MetaBigGadget).addEquals(G.code, 'A'))).toEqual(['G3']);
    // the root reads every class of its table
    expect(await count(gadgets())).toBe(5);
    // The six rows include G5, which the default live filter leaves out of the count of five
    // above.
    expect(await count(gadgets().withAnyHealth())).toBe(6);
  });

  it('an interface reads its view, with no clsid filter', async () => {
    // LIKE wraps the value in percent signs, so 'b' matches anywhere in the label: box, bag and
    // bottom, but not top or crate. The result mixes crates and shelves because the view unites
    // both tables.
    const q = new WeanQuery(MetaStorable).addCondition(MetaStorable.getProperty('label')!, Op.LIKE, 'b');
    expect(web.toSql(q)).toBe(
      "SELECT `Storable`.*  FROM `Storable` WHERE Storable.label LIKE '%b%' AND `Storable`.live = 1 ORDER BY id ASC",
    );
    expect(await run(q)).toEqual(['C1', 'C2', 'S2']);
  });

  it('a text is quoted with its quotes doubled and its backslash unchanged', async () => {
    const q = gadgets().addEquals(G.code, "it's\\");
    expect(web.toSql(q)).toContain("Gadget.code = 'it''s\\'");
    expect(await run(q)).toEqual(['G2']);
    // The whole value is compared as one literal. Its quotes are doubled, so the OR inside it
    // stays text, and no row has that code.
    expect(await run(gadgets().addEquals(G.code, "x' OR '1'='1"))).toEqual([]);
  });

  it('a SeqQ of 0 writes nothing, and the next condition goes without connector', async () => {
    // The node added last is written first, so the empty SeqQ would stand before the code
    // condition. Its OR must vanish with it, or the text would begin with a connector.
    const q = gadgets().addEquals(G.code, 'A').addNode(new SeqQ(0), Connector.OR);
    expect(web.queryToSelect(q).conditions).toBe("Gadget.code = 'A' AND `Gadget`.live = 1");
    expect(await run(q)).toEqual(['G1', 'G3']);
    expect(web.queryToSelect(gadgets().addSeqAbove(3)).conditions).toBe('storeSeq > 3 AND `Gadget`.live = 1');
    // Sequences 4, 5 and 6 are above 3, but 5 belongs to G5, which is not live.
    expect(await run(gadgets().addSeqAbove(3))).toEqual(['G4', 'G6']);
  });

  // Each case gives a node, a fragment its SQL must contain and the ids it must select. An empty
  // list still needs a condition: IN becomes 0=1 and matches nothing, while NOT IN becomes 1=1 and
  // matches all. A single value is written with = or <> instead of a list. For the boolean
  // property, 'TRUE' is written as 1 and 'yes' as 0. An InQ with a null name filters on the row's
  // own id.
  it.each([
    ['empty IN', new InQ('id', [], true), '0=1', []],
    ['empty NOT IN selects everything', new InQ('owner', [], false), '1=1', ['G1', 'G2', 'G3', 'G4', 'G6']],
    ['empty IntInQ', new IntInQ('color', []), '0=1', []],
    ['one id', new InQ('id', [id('G2')], true), `Gadget.id = '${id('G2')}'`, ['G2']],
    [
      'one id, negative',
      new InQ('owner', [id('O1')], false),
      `Gadget.owner_id <> '${id('O1')}'`,
      ['G1', 'G4', 'G6'],
    ],
    [
      'several ids',
      new InQ('owner', [id('O1'), id('O3')], true),
      `Gadget.owner_id IN ('${id('O1')}','${id('O3')}')`,
      ['G2', 'G3', 'G6'],
    ],
    ['several ids, negative', new InQ(null, [id('G1'), id('G2')], false), 'NOT IN', ['G3', 'G4', 'G6']],
    [
      'ints',
      new IntInQ('color', [Colors.BLUE.ordinal, Colors.GREEN.ordinal]),
      'Gadget.color IN (2,1)',
      ['G2', 'G3'],
    ],
    ['one int', new IntInQ('color', [2]), 'Gadget.color = 2', ['G2']],
    ['own id', new IdQ('id', id('G3')), `id = '${id('G3')}'`, ['G3']],
    [
      'reference id, not equal',
      new IdQ('owner', id('O1'), false),
      `owner_id <> '${id('O1')}'`,
      ['G1', 'G4', 'G6'],
    ],
    ['one class id', new ClsidQ([9003]), '`Gadget`.`clsid` = 9003', ['G3', 'G4']],
    [
      'class ids',
      new ClsidQ([9002, 9003]),
      '`Gadget`.`clsid` IN (9002,9003)',
      ['G1', 'G2', 'G3', 'G4', 'G6'],
    ],
    ['IS null', new PropertyQ('code', Op.IS, null), 'Gadget.code IS null', ['G6']],
    ['reference IS null', new PropertyQ('owner', Op.IS, null), 'Gadget.owner_id IS null', []],
    [
      'reference by id',
      new PropertyQ('owner', Op.EQ, id('O1')),
      `Gadget.owner_id = '${id('O1')}'`,
      ['G2', 'G3'],
    ],
    ['boolean', new PropertyQ('active', Op.EQ, 'TRUE'), 'Gadget.active = 1', ['G1']],
    ['boolean false', new PropertyQ('active', Op.EQ, 'yes'), 'Gadget.active = 0', ['G2', 'G3', 'G4', 'G6']],
    ['decimal', new PropertyQ('amount', Op.EQ, '12.50'), "Gadget.amount = '12.50'", ['G2']],
    ['double', new PropertyQ('ratio', Op.LT, '1e3'), 'Gadget.ratio < 1000', ['G1', 'G2', 'G3', 'G4', 'G6']],
    ['integer', new PropertyQ('count', Op.GTE, '+4'), 'Gadget.count >= 4', ['G4', 'G6']],
  ])('%s', async (_what, node, text, expected) => {
    const q = gadgets().addNode(node);
    // Only a fragment is compared, since the live filter always follows the node's own text; the
    // rows below show that the two work together.
    expect(web.queryToSelect(q).conditions).toContain(text);
    expect(await run(q)).toEqual(expected);
  });

  it('a property named like an SQL keyword is quoted', async () => {
    // Noon is reduced to its whole local day, from midnight inclusive to the next midnight
    // exclusive. The expected offsets hold where local time changes from +0200 to +0100 that day.
    // G6 is stored exactly at the end bound, so it stays out.
    const q = gadgets().addOnDate(G.when, new Date(2025, 9, 26, 12));
    expect(web.queryToSelect(q).conditions).toBe(
      "`when` < '@20251027_0000+0100' AND `when` >= '@20251026_0000+0200' AND `Gadget`.live = 1",
    );
    // the whole day of 25 hours, without the next midnight
    expect(await run(q)).toEqual(['G1', 'G2']);
  });

  it('dates: stored text forms locally, milliseconds in the plain local translator', async () => {
    // Months count from 0, so 2 is March. A property holding a plain day is compared with
    // equality, unlike the range used for a moment in time. The same query gives the stored text
    // form in one parser and epoch milliseconds in the other, so a statement must come from the
    // parser that fits how the dates are stored.
    const d = new Date(2025, 2, 30);
    const q = gadgets().addOnDate(G.day, d);
    expect(web.queryToSelect(q).conditions).toBe("day = '@2025_03_30' AND `Gadget`.live = 1");
    expect(await run(q)).toEqual(['G1']);
    expect(new LocalParser().queryToSelect(q).conditions).toBe(
      `day = ${d.getTime()} AND \`Gadget\`.live = 1`,
    );
  });

  it('an OR chain is bracketed so that class and live filters hold for all its terms', async () => {
    // AND binds tighter than OR. Without the brackets the class and live filters would apply only
    // to the last term, and any row with code B would pass, whatever its class or health. With
    // them G1 is excluded: its code is A, but its clsid is 9002.
    const q = new WeanQuery(MetaBigGadget)
      .addEquals(G.code, 'A')
      .addNode(new PropertyQ('code', Op.EQ, 'B'), Connector.OR);
    expect(web.queryToSelect(q).conditions).toBe(
      "(Gadget.code = 'B' OR Gadget.code = 'A') AND `Gadget`.`clsid` IN (9003) AND `Gadget`.live = 1",
    );
    expect(await run(q)).toEqual(['G3', 'G4']);
    // an AND chain stays flat
    expect(web.queryToSelect(gadgets().addEquals(G.code, 'A').addSeqAbove(1)).conditions).toBe(
      "storeSeq > 1 AND Gadget.code = 'A' AND `Gadget`.live = 1",
    );
  });

  it('limit 0 returns no rows; a negative limit prints no LIMIT', async () => {
    const q = gadgets().limitTo(0);
    // Zero is a real limit and must be printed; leaving it out as if unset would return every row.
    expect(web.toSql(q).endsWith(' LIMIT 0, 0')).toBe(true);
    expect(await run(q)).toEqual([]);
    expect(web.toSql(gadgets())).not.toContain('LIMIT');
    // Live rows by falling count are G6, G4, G3, G2, G1. Skipping one and taking two gives G4 and
    // G3.
    const page = gadgets().addOrderBy(G.count, SortDir.DESC);
    page.offset = 1;
    page.limit = 2;
    expect(await run(page)).toEqual(['G4', 'G3']);
  });

  it('sorts by keys in order, NONE as ASC; unknown keys are dropped with a warning', async () => {
    // The key added last becomes the first sort key, so code leads and count breaks ties. Code
    // descending puts G2 first, then B, then the two A rows by count, and G6 last because its code
    // is NULL.
    const q = gadgets().addOrder('count').addOrderBy(G.code, SortDir.DESC);
    q.sortDir2 = SortDir.NONE;
    expect(web.queryToSelect(q).orderBy).toBe(' ORDER BY `Gadget`.`code` DESC, `Gadget`.`count` ASC');
    expect(await run(q)).toEqual(['G2', 'G4', 'G1', 'G3', 'G6']);
    // When every requested key is unknown, no ORDER BY is written at all, not even the id order
    // used when no key was asked for. The warnings follow key order, so label, added last, is
    // reported first.
    const none = gadgets().addOrder('nope').addOrder('label');
    expect(web.toSql(none)).not.toContain('ORDER BY');
    expect(logged.map((r) => r.message)).toEqual([
      'Pedido ordenar Gadget por propiedad inexistente label',
      'Pedido ordenar Gadget por propiedad inexistente nope',
    ]);
    const base = gadgets().addOrder('storeSeq').addOrderBy('id', SortDir.DESC);
    expect(web.queryToSelect(base).orderBy).toBe(' ORDER BY `Gadget`.`id` DESC, `Gadget`.`storeSeq` ASC');
    // a table of one class has no clsid column: such a key changes nothing
    expect(web.queryToSelect(new WeanQuery(MetaOwner).addOrder('clsid')).orderBy).toBe('');
  });

  // Owner has no clsid column, so naming it in the SQL would fail. The class list is compared with
  // the query's class instead: a list with MetaOwner keeps all rows, and one without it keeps
  // none.
  it('class-id conditions on a table of one class are decided without the column', async () => {
    expect(await run(new WeanQuery(MetaOwner).addClsidIn([MetaOwner]))).toEqual(['O1', 'O2', 'O3']);
    expect(await run(new WeanQuery(MetaOwner).addClsidIn([MetaGadget]))).toEqual([]);
  });
});

// A name is looked up in the class before anything is written, and a failed lookup turns the whole
// node into 1 = 1. The query still runs, but with that filter gone it selects more rows, not
// fewer.
describe('names that the class does not have never reach the SQL', () => {
  it.each([
    ['PropertyQ', new PropertyQ('nope; DROP TABLE Gadget', Op.EQ, '1')],
    ['a property without column', new PropertyQ('label', Op.EQ, 'x')],
    ['IdQ', new IdQ('nope', 'X')],
    ['IdQ on a non-reference', new IdQ('code', 'X')],
    ['InQ', new InQ('nope', ['X'])],
    ['IntInQ', new IntInQ('nope', [1])],
    ['RefQ', new RefQ(new WeanQuery(MetaOwner), 'nope')],
    ['InverseRefQ', new InverseRefQ(new WeanQuery(MetaOwner), 'code')],
  ])('%s becomes 1 = 1 with a warning', async (_what, node) => {
    const q = gadgets().addNode(node);
    const sel = web.queryToSelect(q);
    // No join may remain either, since an inner join would still narrow the rows even though the
    // condition had been replaced.
    expect([sel.conditions, sel.joins.length]).toEqual(['1 = 1 AND `Gadget`.live = 1', 0]);
    // The class in the message is the one that should hold the property. For RefQ that is the
    // sub-query's class, so Owner can appear although the main query reads Gadget.
    expect(logged[0]!.message).toMatch(
      /^Pedido filtrar por propiedad '.*' inexistente en (Gadget|Owner): ignorando añadiendo 1=1$/,
    );
    expect(await run(q)).toHaveLength(5);
  });

  // Unlike an unknown name, a node or value that cannot be translated stops the translation with
  // an error, so no statement is produced.
  it('fails on nodes it cannot translate, unsupported kinds and bad numbers', () => {
    expect(() => web.toSql(gadgets().addNode(new DirtyQ()))).toThrow(
      'WebParser no reconce el nodo dirty=false (class vorpa.shared.tree.DirtyQ)',
    );
    expect(() => web.toSql(gadgets().addNode(new PropertyQ('notes', Op.EQ, 'x')))).toThrow(
      'Caso Object sin implementar',
    );
    // An integer property rejects fractions and values beyond its range, such as 99999999999. A
    // double rejects NaN and Infinity, and a day rejects text that is no date. The message repeats
    // the value as it was given.
    for (const [name, value] of [
      ['count', 'abc'],
      ['count', '1.5'],
      ['count', '99999999999'],
      ['ratio', 'NaN'],
      ['ratio', 'Infinity'],
      ['day', 'x'],
    ]) {
      const q = gadgets().addNode(new PropertyQ(name!, Op.EQ, value!));
      expect(() => web.toSql(q)).toThrow(NumberFormatException);
      expect(() => web.toSql(q)).toThrow(`For input string: "${value}"`);
    }
  });
});

describe('joins', () => {
  it('InverseRefQ: the rows whose reference points to a row of the sub-query', async () => {
    // The sub-query keeps its own live filter but loses its sort, which has no effect inside the
    // join. withAnyHealth lifts the filter on the gadgets alone, so the outer WHERE disappears and
    // G5, also owned by Ana, is included.
    const ana = new WeanQuery(MetaOwner).addEquals(MetaOwner.getProperty('name')!, 'Ana').addOrder('name');
    const q = gadgets().addNode(new InverseRefQ(ana, 'owner')).withAnyHealth();
    expect(web.toSql(q)).toBe(
      "SELECT `Gadget`.*  FROM `Gadget` INNER JOIN (SELECT `Owner`.`id` FROM `Owner` WHERE Owner.name = 'Ana' AND `Owner`.live = 1) `Owner` on `Gadget`.owner_id=`Owner`.id ORDER BY Gadget.id ASC",
    );
    expect(await run(q)).toEqual(['G1', 'G5']);
    expect(await count(q)).toBe(2);
  });

  it('RefQ: the rows that rows of the sub-query point at, each once', async () => {
    // DISTINCT keeps an owner from being repeated when several gadgets point to it, as G2 and G3
    // both do to O1. Here the live gadgets with code A are G1 and G3, which lead to O2 and O1.
    const q = new WeanQuery(MetaOwner).addNode(new RefQ(gadgets().addEquals(G.code, 'A'), 'owner'));
    expect(web.toSql(q)).toBe(
      "SELECT `Owner`.*  FROM `Owner` INNER JOIN (SELECT DISTINCT `Gadget`.`owner_id` FROM `Gadget` WHERE Gadget.code = 'A' AND `Gadget`.live = 1) `Gadget` on `Owner`.id=`Gadget`.owner_id WHERE `Owner`.live = 1 ORDER BY Owner.id ASC",
    );
    expect(await run(q)).toEqual(['O1', 'O2']);
    // the sub-query's limit stays inside the join
    expect(await run(new WeanQuery(MetaOwner).addNode(new RefQ(gadgets().limitTo(1), 'owner')))).toHaveLength(
      1,
    );
  });

  it('qualifies bare columns once a join stands, so nothing is ambiguous', async () => {
    // Both sides of the join have an id column, so a bare id would be ambiguous. The qualifier has
    // to reach conditions whether they were added before or after the join, and the default sort
    // as well.
    const q = gadgets()
      .addNode(new InverseRefQ(new WeanQuery(MetaOwner), 'owner'))
      .addSeqAbove(1)
      .addNode(new IdQ('owner', id('O1'), false))
      .addNode(new IdQ(null, id('G6'), false))
      .addOnDate(G.when, new Date(2025, 9, 26));
    const sel = web.queryToSelect(q);
    expect(sel.conditions).toBe(
      `Gadget.\`when\` < '@20251027_0000+0100' AND Gadget.\`when\` >= '@20251026_0000+0200' AND Gadget.id <> '${id('G6')}' AND Gadget.owner_id <> '${id('O1')}' AND Gadget.storeSeq > 1 AND \`Gadget\`.live = 1`,
    );
    expect(sel.orderBy).toBe(' ORDER BY Gadget.id ASC');
    // The day filter leaves G1 and G2. G1 then fails storeSeq > 1, and G2 fails because its owner
    // is O1.
    expect(await run(q)).toEqual([]);
    // G4 also has a sequence above 1, but its owner matches no Owner row, so the inner join drops
    // it.
    expect(
      await run(
        gadgets()
          .addNode(new InverseRefQ(new WeanQuery(MetaOwner), 'owner'))
          .addSeqAbove(1),
      ),
    ).toEqual(['G2', 'G3', 'G6']);
  });

  it('a reference sorts by the joined class default order, in that order direction', async () => {
    // The descending direction given for the owner is not used: the order comes from Owner's
    // default, name ascending. The direction of count, a plain column, is respected.
    const q = gadgets().addOrderBy(G.owner, SortDir.DESC).addOrderBy(G.count, SortDir.DESC);
    const sel = web.queryToSelect(q);
    // A sort must not lose rows, hence LEFT JOIN: a gadget without a matching owner stays in the
    // result, as G4 does below.
    expect(sel.toSql()).toContain(' LEFT JOIN `Owner` on `Gadget`.owner_id=`Owner`.id');
    expect(sel.orderBy).toBe(' ORDER BY `Gadget`.`count` DESC, `Owner`.name ASC');
    // no owner (a NULL name) first, then Ana, Bea, Carla; the bare id of the condition is qualified
    const byOwner = gadgets()
      .addOrder('count')
      .addOrder('owner')
      .addNode(new IdQ('id', id('G6'), false));
    expect(await run(byOwner)).toEqual(['G4', 'G1', 'G2', 'G3']);
  });

  it('without a default order it sorts by the joined id ascending, whatever the key says', async () => {
    const q = new WeanQuery(MetaCrate)
      .addOrderBy('label', SortDir.ASC)
      .addOrderBy(Crate.P.shelf, SortDir.DESC);
    // Descending was asked for shelf, yet the fallback by id is ascending. Shelf leads because it
    // was added last, and label orders the two crates on S1.
    expect(web.queryToSelect(q).orderBy).toBe(' ORDER BY `Shelf`.id ASC, `Crate`.`label` ASC');
    expect(logged[0]!.message).toBe(
      'Pedido ordenar Crate por shelf, pero Shelf no tiene ordenación predeterminada. Ordenando por id.',
    );
    expect(await run(q)).toEqual(['C2', 'C3', 'C1']);
  });

  it('a join of the main table itself and repeated joins get their own aliases', async () => {
    // The table joins itself, so the joined side needs another alias to keep the two sets of
    // columns apart. S1 has no matching parent and sorts first with a NULL id, followed by S2.
    const q = new WeanQuery(MetaShelf).addOrder('parent');
    const sql = web.toSql(q);
    expect(sql).toContain('LEFT JOIN `Shelf` `Shelf1` on `Shelf`.parent_id=`Shelf1`.id');
    expect(await run(q)).toEqual(['S1', 'S2']);
    const twice = new WeanQuery(MetaShelf)
      .addNode(new InverseRefQ(new WeanQuery(MetaShelf).addEquals(Shelf.P.label, 'top'), 'parent'))
      .addOrder('parent');
    // The filtering join and the sorting join read the same table but are not interchangeable: one
    // is an inner join on a filtered sub-query, the other a left join on the whole table. Each
    // therefore gets its own alias.
    expect(web.queryToSelect(twice).joins.map((j) => j.alias)).toEqual(['Shelf1', 'Shelf2']);
    expect(await run(twice)).toEqual(['S2']);
    // An identical join is added once, and the second call returns the alias of the first, so
    // several conditions or keys can share it.
    const sel = new Select('T');
    expect([
      sel.addJoin('U', 'u_id', 'id', 'LEFT'),
      sel.addJoin('U', 'u_id', 'id', 'LEFT'),
      sel.joins.length,
    ]).toEqual(['U', 'U', 1]);
  });

  it('a computed property is selected, filtered by its expression and sorted by its name', async () => {
    // The filter repeats the bracketed expression because standard SQL does not let WHERE see an
    // alias from the select list. ORDER BY can see it, so the sort uses the plain name.
    const q = new WeanQuery(MetaCrate).addNode(new PropertyQ('shout', Op.NEQ, 'BAG')).addOrder('shout');
    const sql = web.toSql(q);
    expect(sql).toBe(
      "SELECT `Crate`.* , upper(Crate.label) AS shout FROM `Crate` WHERE (upper(Crate.label)) <> 'BAG' AND `Crate`.live = 1 ORDER BY shout ASC",
    );
    const rows = sqlRows(await sqlExecute(db, sql));
    expect(rows.map((r) => r.shout)).toEqual(['BOX', 'CRATE']);
  });
});

describe('purge', () => {
  it('deletes only the selected rows of the table, whatever the limit', async () => {
    // The limit is dropped from the delete statement; with limit 0 kept, nothing would be deleted.
    // Only G3 goes: G1 and G5 also have code A, but belong to another class.
    const q = new WeanQuery(MetaBigGadget).addEquals(G.code, 'A').limitTo(0);
    const sql = web.toDeleteSql(q);
    expect(sql).toBe(
      "DELETE FROM `Gadget` WHERE id IN (SELECT `Gadget`.`id` FROM `Gadget` WHERE Gadget.code = 'A' AND `Gadget`.`clsid` IN (9003) AND `Gadget`.live = 1)",
    );
    await sqlExecute(db, sql);
    // Rows of any health are read back, so the check also covers G5, which a default query would
    // hide.
    expect(await run(gadgets().withAnyHealth())).toEqual(['G1', 'G2', 'G4', 'G5', 'G6']);
  });

  it('a purge through a join deletes the joined selection only', async () => {
    // The join lives inside the id sub-select, so the DELETE itself names a single table. Carla's
    // G2 and G3 are removed, while the owner rows used to find them stay.
    const q = gadgets().addNode(new InverseRefQ(new WeanQuery(MetaOwner).addRefId('id', id('O1')), 'owner'));
    await sqlExecute(db, web.toDeleteSql(q));
    expect(await run(gadgets().withAnyHealth())).toEqual(['G1', 'G4', 'G5', 'G6']);
    expect(await run(new WeanQuery(MetaOwner))).toEqual(['O1', 'O2', 'O3']);
  });
});

describe('queries built by the relations', () => {
  it('run as they are', async () => {
    // An Owner built in memory is enough here, because the relation's query needs its id and not a
    // loaded row.
    const carla = new Owner(id('O1'), 1);
    expect(await run(Owner.GADGETS.queryFor(carla))).toEqual(['G2', 'G3']);
    const ana = new Owner(id('O2'), 1);
    // The two owners' gadgets come back in one list ordered by id. G5 appears because health is
    // not filtered, while G4 and G6 belong to neither owner.
    expect(await run(Owner.GADGETS.queryForAll([carla, ana]).withAnyHealth())).toEqual([
      'G1',
      'G2',
      'G3',
      'G5',
    ]);
    // Ties the model's value for Live to the literal 1 found in the expected statements and the
    // fixture rows.
    expect(Health.Live.liveValue).toBe(1);
  });
});
