/*
 * Tests the way of a wean into SQL and back: named parameters, REPLACE texts, the journal row, the
 * cursor and the transaction callbacks. The first groups need no database; the later ones open a
 * new one for each test and write and read through small promise wrappers around `runWrite` and
 * `runRead`. A log handler collects records throughout, because many bad values show up only as a
 * warning. Several expected texts assume a local zone one hour ahead of UTC in early March.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BigGadget,
  Colors,
  Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  type Owner,
} from '../../test/fixtures/gadgets.ts';
import { MetaKiosk, PLACES } from '../../test/fixtures/schema-places.ts';
import {
  Decimals,
  Health,
  Logger,
  type LogRecord,
  type MetaWean,
  Text,
  UncaughtErrors,
  ZERO_ID,
} from '../model/index.ts';
import {
  nodeSqlDatabase,
  type SqlDatabase,
  type SqlTransaction,
  sqlExecute,
  sqlRows,
} from '../platform/index.ts';
import {
  cachedReplaceStatement,
  DatabaseException,
  executeSql,
  NamedSql,
  replaceStatement,
  runRead,
  runWrite,
  SQLResultSetRowList,
  SqlStatement,
  type SqlStatementCallback,
  type SqlTransactionCallback,
  weanRowStatement,
  writeWeanRow,
} from './rows.ts';
import { createSchema } from './schema.ts';

let logs: LogRecord[];
/**
 * The handler reads the variable `logs` on each record, so it follows the new array that
 * `beforeEach` assigns.
 */
const handler = { publish: (r: LogRecord) => void logs.push(r) };
beforeEach(() => {
  logs = [];
  Logger.addHandler(handler);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Removal needs the same handler object that was added; a handler left behind would record each
  // message twice in the next test.
  Logger.removeHandler(handler);
  vi.restoreAllMocks();
});
const warnings = () => logs.filter((r) => r.level.name === 'WARNING').map((r) => r.message);

describe('named parameters', () => {
  // Positions are counted from left to right: `:a` takes 0 and the two `:id` take 1 and 2. The
  // colons inside quotes are copied as they are.
  it('turns names into positions outside quoted literals; a repeated name gets every position', () => {
    const s = SqlStatement.create(
      `SELECT * FROM t WHERE a = :a AND b = 'x:yz' AND c = "q:r" AND (id = :id OR p = :id) AND d = ': '`,
    );
    expect(s.sql).toBe(
      `SELECT * FROM t WHERE a = ? AND b = 'x:yz' AND c = "q:r" AND (id = ? OR p = ?) AND d = ': '`,
    );
    expect(Object.fromEntries(s.indexMap)).toEqual({ a: [0], id: [1, 2] });
    SqlStatement.setString(s, 'id', 'K');
    // Position 0 was never set, and spreading the array shows that hole as undefined.
    expect([...s.arguments]).toEqual([undefined, 'K', 'K']);
  });

  // If the apostrophe opened a literal here, the closing double quote would be ignored and `:y`
  // would stay in the text unreplaced.
  it('a quote inside the other kind of literal does not end it', () => {
    expect(NamedSql.parseNamedSql(`"it's :x" || :y`).sql).toBe(`"it's :x" || ?`);
  });

  it('the values collect non-null values in setter order, also names the text lacks; empty references stay out', () => {
    const s = SqlStatement.create('REPLACE INTO t(a, r) VALUES (:a, :r)');
    // Assigning an object switches recording on; without it the setters fill the arguments and
    // nothing else.
    s.values = {};
    s.setInt('a', true);
    s.setString('zz', 'only in values');
    s.setString('b', null);
    // An empty reference stores the zero id in its argument but bypasses the recording, so `r` is
    // no key of `values`.
    s.setRef('r', null);
    s.setDecimal('d', Decimals.of('1.50'));
    expect(s.values).toEqual({ a: 1, zz: 'only in values', d: '1.50' });
    expect(Object.keys(s.values)).toEqual(['a', 'zz', 'd']);
    // The text has two positions, so `zz`, `b` and `d` leave no trace in the arguments.
    expect([...s.arguments]).toEqual([1, ZERO_ID]);
  });

  it('setters store the row forms; dates of begin and end near the epoch are stored with a warning', () => {
    // The parser looks for names and quotes alone, so a bare list of parameters is enough of a
    // text.
    const s = SqlStatement.create(':begin :end :x :y :z');
    s.setDate('begin', new Date(0));
    // The name `end` is watched too, but a date in 2016 is far above the limit of 10000 ms after
    // the epoch and raises no warning.
    s.setDatetime('end', new Date(2016, 2, 7, 9, 30));
    s.setDate('x', null);
    s.setDecimal('y', null);
    s.setDouble('z', 2.5);
    expect([...s.arguments]).toEqual(['@1970_01_01', '@20160307_0930+0100', null, null, 2.5]);
    // The text of a `Date` depends on the local zone, so the expected message is built with the
    // same expression as the real one.
    expect(warnings()).toEqual([`Pillada al guardar date fecha chunga de begin: «${String(new Date(0))}»`]);
  });
});

describe('REPLACE texts', () => {
  // Columns come in a fixed order: the base ones, `clsid` when the root has subtypes, then the
  // stored properties. `when` is quoted as a column because SQLite refuses it bare, while its
  // parameter stays `:when` so that setters find it by the plain name. Gadget's own text leaves
  // out `size`, the column of its subclass, which then takes its default.
  it.each<[string, MetaWean, string]>([
    [
      'a root of a shared table',
      MetaGadget,
      'REPLACE INTO Gadget(id, rev, storeSeq, live, nails, clsid, count, ratio, code, day, `when`, active, color, ' +
        'amount, notes, owner_id, owner_rev) VALUES (:id, :rev, :storeSeq, :live, :nails, :clsid, :count, :ratio, ' +
        ':code, :day, :when, :active, :color, :amount, :notes, :owner_id, :owner_rev)',
    ],
    [
      'a subclass writes its root table with the inherited and its own columns',
      MetaBigGadget,
      'REPLACE INTO Gadget(id, rev, storeSeq, live, nails, clsid, count, ratio, code, day, `when`, active, color, ' +
        'amount, notes, owner_id, owner_rev, size) VALUES (:id, :rev, :storeSeq, :live, :nails, :clsid, :count, ' +
        ':ratio, :code, :day, :when, :active, :color, :amount, :notes, :owner_id, :owner_rev, :size)',
    ],
    [
      'a one-class table has no clsid',
      MetaOwner,
      'REPLACE INTO Owner(id, rev, storeSeq, live, nails, name) VALUES (:id, :rev, :storeSeq, :live, :nails, :name)',
    ],
    [
      'an interface reference adds _clsid after _rev',
      MetaKiosk,
      'REPLACE INTO Kiosk(id, rev, storeSeq, live, nails, code, latitude, longitude, fee, near_id, near_rev, near_clsid) ' +
        'VALUES (:id, :rev, :storeSeq, :live, :nails, :code, :latitude, :longitude, :fee, :near_id, :near_rev, :near_clsid)',
    ],
  ])('%s', (_, meta, text) => {
    expect(replaceStatement(meta)).toBe(text);
  });

  it('the cache keeps each text under class id × 10 + 1', () => {
    const cache = new Map<number, string>();
    const text = cachedReplaceStatement(cache, MetaGadget);
    // Overwriting the entry shows that the second call answers from the cache instead of building
    // the text again.
    cache.set(MetaGadget.clsid * 10 + 1, 'kept');
    expect(text).toBe(replaceStatement(MetaGadget));
    expect(cachedReplaceStatement(cache, MetaGadget)).toBe('kept');
    // The class id is 9002, and 9002 × 10 + 1 is 90021.
    expect([...cache.keys()]).toEqual([90021]);
  });
});

describe('the journal row', () => {
  it('starts storeSeq, live, clsid, id, rev, nails, then the fields; no key for an empty reference', () => {
    const g = MetaGadget.create() as Gadget;
    g.setNail('k', 'v');
    g.setValue('count', 3);
    const s = weanRowStatement(new Map(), g);
    // `code`, `day` and `when` are unset and give no key, while numbers, the flag and the enum are
    // written with their defaults. `owner_rev` is present even though there is no owner, because a
    // revision of 0 is still a value.
    expect(Object.keys(s.values!)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'nails',
      'count',
      'ratio',
      'active',
      'color',
      'amount',
      'notes',
      'owner_rev',
    ]);
    expect(s.values!.owner_id).toBeUndefined();
    // The zero id comes from the binder's template, which is filled before any value is bound.
    expect(s.arguments[s.indexMap.get('owner_id')![0]!]).toBe(ZERO_ID);
  });

  it('holds clsid although a one-class table has no such column; a stored, unchanged wean has none', () => {
    const o = MetaOwner.create() as Owner;
    const s = weanRowStatement(new Map(), o);
    // The value is recorded under its key even when the statement has no position for it, so a
    // journal row names its class whatever the table looks like.
    expect(s.values!.clsid).toBe(MetaOwner.clsid);
    expect(s.indexMap.has('clsid')).toBe(false);
    // Made with an id and left unchanged, this wean does not need saving, so no values are
    // collected.
    const stored = MetaOwner.instantiateWithId('B'.repeat(16), 3);
    expect(weanRowStatement(new Map(), stored).values).toBeUndefined();
  });
});

// --- on SQLite

function write(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<string | null> {
  // Settles with the error message or with null and does not reject, so a test can compare either
  // outcome directly.
  return new Promise((resolve) =>
    runWrite(db, { run: body, onError: (m) => resolve(m), onSuccess: () => resolve(null) }),
  );
}

function select(
  db: SqlDatabase,
  sql: string,
  args: unknown[] = [],
  jsonColumn: string | null = null,
): Promise<SQLResultSetRowList> {
  // The cursor arrives in `onRows`, but the promise settles when the transaction succeeds. A
  // failing statement answers true, which makes the transaction fail and the promise reject.
  return new Promise((resolve, reject) => {
    let cursor: SQLResultSetRowList | undefined;
    runRead(db, {
      run: (tx) =>
        executeSql(tx, sql, args as never, {
          onRows: (_tx, rows) => {
            // `executeSql` builds the cursor itself, so the column is set here, before the first
            // `next()` decides how a row is read.
            rows.jsonColumn = jsonColumn;
            cursor = rows;
          },
          onError: () => true,
        }),
      onError: (m) => reject(new Error(m)),
      onSuccess: () => resolve(cursor!),
    });
  });
}

/**
 * Builds each row as the given class without looking at its `clsid`, so a query on a shared table
 * should select rows of that class.
 */
async function readAll(db: SqlDatabase, meta: MetaWean, sql: string, jsonColumn: string | null = null) {
  const cursor = await select(db, sql, [], jsonColumn);
  const out = [];
  while (cursor.next()) out.push(meta.fromJson(cursor.current!));
  return out;
}

describe('storing and reading rows', () => {
  let db: SqlDatabase;
  // The cache may outlive each test's database because its texts depend on the class alone.
  const cache = new Map<number, string>();
  beforeEach(async () => {
    db = await nodeSqlDatabase();
    // Gadget and BigGadget share one table, so both are given for it to have the `size` column as
    // well.
    await write(db, (tx) => createSchema(tx, [MetaOwner, MetaGadget, MetaBigGadget, ...PLACES], []));
  });

  function fullGadget(): Gadget {
    const owner = MetaOwner.instantiateWithId('O'.repeat(16), 4) as Owner;
    const g = MetaGadget.instantiateWithId('G'.repeat(16), 2) as Gadget;
    g.storeSeq = 77;
    g.setNail('a', '1');
    g.setValue('count', 42);
    g.setValue('ratio', 0.25);
    g.setCode('AB-1');
    g.setValue('day', new Date(2016, 2, 27)); // the day summer time starts
    // 8:30 UTC is stored as `0930+0100`, the local time with its offset.
    g.setValue('when', new Date(Date.UTC(2016, 2, 7, 8, 30)));
    g.setValue('active', true);
    g.setValue('color', Colors.BLUE);
    g.setAmount(Decimals.of('12.50'));
    g.setValue('notes', new Text('nota'));
    g.setOwner(owner);
    return g;
  }

  it('every value form goes into the columns and comes back', async () => {
    const g = fullGadget();
    expect(await write(db, (tx) => void writeWeanRow(tx, cache, g))).toBeNull();
    const raw = sqlRows(await sqlExecute(db, 'SELECT * FROM Gadget'));
    // The whole row is compared, so an extra or lost column fails too. `size` is not in Gadget's
    // statement and shows the column default. The amount is kept as text, which saves the final
    // zero of `12.50`.
    expect(raw).toEqual([
      {
        id: 'G'.repeat(16),
        rev: 2,
        storeSeq: 77,
        live: 1,
        nails: '{"a":"1"}',
        clsid: MetaGadget.clsid,
        count: 42,
        ratio: 0.25,
        code: 'AB-1',
        day: '@2016_03_27',
        when: '@20160307_0930+0100',
        active: 1,
        color: 2,
        amount: '12.50',
        notes: 'nota',
        owner_id: 'O'.repeat(16),
        owner_rev: 4,
        size: 0,
      },
    ]);
    const [back] = await readAll(db, MetaGadget, 'SELECT * FROM Gadget');
    const b = back as Gadget;
    expect(b.getStoreSeq()).toBe(77);
    expect(b.getHealth()).toBe(Health.Live);
    expect(b.getNail('a')).toBe('1');
    // These are primitives or shared enum constants, so `toBe` fits. Dates, the decimal and the
    // text come back as new objects and are compared by content below.
    for (const name of ['count', 'ratio', 'code', 'active', 'color'])
      expect(b.getValue(name)).toBe(g.getValue(name));
    expect(b.getNotes().getText()).toBe('nota');
    expect((b.getValue('day') as Date).getTime()).toBe(new Date(2016, 2, 27).getTime());
    expect((b.getValue('when') as Date).getTime()).toBe(Date.UTC(2016, 2, 7, 8, 30));
    expect(b.getAmount().toString()).toBe('12.50');
    expect(b.getAmount().scale()).toBe(2);
    // The id and revision of the target are read from the reference's own columns; no Owner row
    // was ever stored.
    expect(Gadget.P.owner.getTargetId(b)).toBe('O'.repeat(16));
    expect(Gadget.P.owner.getTargetRev(b)).toBe(4);
  });

  it('unset values: zero id for no reference, defaults for missing columns, nothing for missing texts', async () => {
    const g = MetaGadget.instantiateWithId('H'.repeat(16), 1) as Gadget;
    const big = MetaBigGadget.instantiateWithId('I'.repeat(16), 1) as BigGadget;
    big.setValue('size', 9);
    // The column `live` keeps just 0 or 1, so Infected is stored as 0 and cannot be told apart
    // later: it reads back as Zombie.
    big.health = Health.Infected;
    await write(db, (tx) => {
      writeWeanRow(tx, cache, g);
      writeWeanRow(tx, cache, big);
    });
    const raw = sqlRows(
      await sqlExecute(
        db,
        'SELECT id, live, clsid, code, day, amount, notes, owner_id, size FROM Gadget ORDER BY id',
      ),
    );
    // `amount` and `notes` are written with their empty forms, whereas `code` and `day` give no
    // value and stay NULL. The 0 in `size` of the first row is the column default, the 9 of the
    // second was written.
    expect(raw).toEqual([
      {
        id: 'H'.repeat(16),
        live: 1,
        clsid: MetaGadget.clsid,
        code: null,
        day: null,
        amount: '0',
        notes: '',
        owner_id: ZERO_ID,
        size: 0,
      },
      {
        id: 'I'.repeat(16),
        live: 0,
        clsid: MetaBigGadget.clsid,
        code: null,
        day: null,
        amount: '0',
        notes: '',
        owner_id: ZERO_ID,
        size: 9,
      },
    ]);
    const [h] = await readAll(db, MetaGadget, `SELECT * FROM Gadget WHERE id = '${'H'.repeat(16)}'`);
    // The stored zero id reads as no target, yet `getOwner` answers the zero Owner instead of
    // null, so callers need no null check.
    expect(Gadget.P.owner.getTargetId(h as Gadget)).toBeNull();
    expect((h as Gadget).getOwner()).toBe(MetaOwner.getZero());
    expect(h!.getField('day')).toBeNull();
    const [i] = await readAll(db, MetaBigGadget, `SELECT * FROM Gadget WHERE id = '${'I'.repeat(16)}'`);
    expect(i!.getHealth()).toBe(Health.Zombie);
    expect(i!.getValue('size')).toBe(9);
  });

  it('the journal row read back through a JSON column builds the same wean', async () => {
    const g = fullGadget();
    // Values are collected only for a wean that needs saving; without them `valuesJson` would give
    // `{}`.
    g.markDirty();
    let json = '';
    await write(db, (tx) => {
      const s = writeWeanRow(tx, cache, g);
      json = s.valuesJson();
      // The journal row goes into the same transaction as the table row, so both are committed or
      // neither is.
      executeSql(tx, 'INSERT INTO _Dirtys(id, json) VALUES (?, ?)', [g.getId(), json], null);
    });
    expect(JSON.parse(json)).toMatchObject({
      storeSeq: 77,
      live: 1,
      clsid: MetaGadget.clsid,
      owner_id: 'O'.repeat(16),
    });
    const [fromTable] = await readAll(db, MetaGadget, 'SELECT * FROM Gadget');
    // Naming the column makes the cursor parse its text and present the result as the row, so
    // `fromJson` sees the same keys as from the table.
    const [fromJournal] = await readAll(db, MetaGadget, 'SELECT json FROM _Dirtys', 'json');
    expect(fromJournal!.toJsonRow()).toEqual(fromTable!.toJsonRow());
  });

  it('bad stored values never fail a read', async () => {
    // The row is inserted directly because the writer would not produce such values. SQLite keeps
    // a text it cannot convert even in a numeric column, so they reach the reader unchanged.
    await sqlExecute(
      db,
      `INSERT INTO Gadget(id, clsid, count, ratio, day, "when", active, color, amount, owner_id)
       VALUES ('J000000000000000', ${MetaGadget.clsid}, 'abc', 'x', '@2016_03_07x', 'soon', 0, 99, 'abc', '')`,
    );
    const [g] = (await readAll(db, MetaGadget, 'SELECT * FROM Gadget')) as Gadget[];
    expect(g!.getValue('count')).toBe(0);
    expect(g!.getValue('ratio')).toBe(0);
    expect(g!.getField('day')).toBeNull();
    expect(g!.getField('when')).toBeNull();
    expect(g!.getValue('active')).toBe(false);
    // No color has the ordinal 99, and the read falls back to RED.
    expect(g!.getValue('color')).toBe(Colors.RED);
    expect(g!.getAmount().toString()).toBe('0');
    expect(g!.getOwner()).toBe(MetaOwner.getZero());
    // journal rows may lack keys or hold nulls
    const id = 'J'.repeat(16);
    // A null and a missing key both read as false; neither raises an error.
    expect(
      [{ active: 1 }, { active: 0 }, { active: null }, {}].map((r) =>
        MetaGadget.fromJson({ id, ...r }).getValue('active'),
      ),
    ).toEqual([true, false, false, false]);
  });

  it('a write error is logged with the statement and rolls the transaction back', async () => {
    const g = MetaGadget.instantiateWithId('L'.repeat(16), 1);
    const error = await write(db, (tx) => {
      writeWeanRow(tx, cache, g);
      // The cache is prepared with a text for a table that does not exist, so this write is queued
      // normally and fails when SQLite runs it, after the Gadget row was written.
      writeWeanRow(
        tx,
        new Map([[MetaOwner.clsid * 10 + 1, 'REPLACE INTO Nowhere(id) VALUES (:id)']]),
        MetaOwner.create(),
      );
    });
    expect(error).toMatch(/no such table: Nowhere/);
    // The first write had succeeded, so a count of 0 shows that the rollback undid it.
    expect(sqlRows(await sqlExecute(db, 'SELECT count(*) AS n FROM Gadget'))).toEqual([{ n: 0 }]);
    // The callback logs the positional text, hence `?` where the cached text has `:id`. The
    // general failure line is logged below SEVERE and is filtered out here.
    expect(logs.filter((r) => r.level.name === 'SEVERE').map((r) => r.message)).toEqual([
      'ERROR REPLACE INTO Nowhere(id) VALUES (?)',
      'ERROR DESDE',
    ]);
  });
});

describe('the cursor getters', () => {
  // The getters read the current row, which is null until `next()` has been called once.
  const cursor = (row: Record<string, unknown>) => {
    const c = new SQLResultSetRowList([row as never]);
    c.next();
    return c;
  };

  // Numeric getters cut towards zero, so -3.7 gives -3, and do not parse text: `'12'` reads as 0.
  // In the other direction `getString` does turn the number 12 into text.
  it.each<[string, unknown, unknown]>([
    ['getInt', 3.7, 3],
    ['getInt', -3.7, -3],
    ['getInt', 'abc', 0],
    ['getInt', '12', 0],
    ['getInt', null, 0],
    ['getInt', undefined, 0],
    ['getDouble', 2.5, 2.5],
    ['getDouble', '1.5', 0],
    ['getString', 12, '12'],
    ['getString', 'x', 'x'],
    ['getString', null, null],
    ['getString', undefined, null],
  ])('%s of %j', (getter, value, expected) => {
    // For undefined the row lacks the column altogether, which must read like NULL.
    const c = cursor(value === undefined ? {} : { v: value });
    expect((c as unknown as Record<string, (n: string) => unknown>)[getter]!.call(c, 'v')).toBe(expected);
  });

  it('decimals keep their scale; a text that is no number reads as zero; none stays none', () => {
    expect(cursor({ v: '12.50' }).getBigDecimal('v')!.toString()).toBe('12.50');
    const zero = cursor({ v: 'abc' }).getBigDecimal('v')!;
    expect([zero.toString(), zero.scale()]).toEqual(['0', 0]);
    expect(cursor({ v: null }).getBigDecimal('v')).toBeNull();
  });

  it('days read as local midnight; unreadable texts read as null with a warning', () => {
    expect(cursor({ v: '@2016_03_07' }).getDate('v')!.getTime()).toBe(new Date(2016, 2, 7).getTime());
    // On the day the clocks change, midnight still has the winter offset; adding hours to another
    // day's midnight could miss it.
    expect(cursor({ v: '@2016_03_27' }).getDate('v')!.getTime()).toBe(new Date(2016, 2, 27).getTime());
    // An empty text counts as no date and returns before parsing, so it raises no warning, unlike
    // the unreadable ones below.
    expect(cursor({ v: '' }).getDate('v')).toBeNull();
    expect(warnings()).toEqual([]);
    expect(cursor({ v: '@2016_03_07x' }).getDate('v')).toBeNull();
    // A day that does not exist is refused instead of rolling over into March, as the `Date`
    // constructor would do.
    expect(cursor({ v: '@2016_02_30' }).getDate('v')).toBeNull();
    expect(cursor({ v: '@20160307_0930+0100' }).getDate('v')).toBeNull();
    expect(warnings()).toEqual([
      'getDate ha pillado un String no parseable de v: «@2016_03_07x»',
      'getDate ha pillado un String no parseable de v: «@2016_02_30»',
      'getDate ha pillado un String no parseable de v: «@20160307_0930+0100»',
    ]);
  });

  // The offset is subtracted from the written time: 9:30 at +0100 is 8:30 UTC, and 9:30 at -0330
  // is 13:00 UTC. Even a trailing space makes the text unreadable.
  it('date-times keep their zone offset: the same instant whatever the local zone', () => {
    expect(cursor({ v: '@20160307_0930+0100' }).getDatetime('v')!.getTime()).toBe(
      Date.UTC(2016, 2, 7, 8, 30),
    );
    expect(cursor({ v: '@20160307_0930-0330' }).getDatetime('v')!.getTime()).toBe(
      Date.UTC(2016, 2, 7, 13, 0),
    );
    expect(cursor({ v: '@20160307_0930+0100 ' }).getDatetime('v')).toBeNull();
    expect(warnings()).toEqual([
      'getDatetime ha pillado un String no parseable de v: «@20160307_0930+0100 »',
    ]);
  });

  it('begin and end near the epoch are read with a warning', () => {
    // A suspicious date is reported but still returned. Local midnight of that day lies before the
    // epoch in zones ahead of UTC, and a negative time also falls under the limit.
    expect(cursor({ begin: '@1970_01_01' }).getDate('begin')).not.toBeNull();
    expect(cursor({ end: '@19700101_0000+0000' }).getDatetime('end')!.getTime()).toBe(0);
    expect(warnings()).toEqual([
      'Pillada date chungo de begin: «@1970_01_01»',
      'Pillada datetime chunga de end: «@19700101_0000+0000»',
    ]);
  });

  it('steps through rows, reads rows by index and refuses an index outside the result', () => {
    const c = new SQLResultSetRowList([{ json: '{"a":1}' }, { json: '{"a":2}' }]);
    c.jsonColumn = 'json';
    const seen: unknown[] = [];
    while (c.next()) seen.push(c.getInt('a'));
    expect(seen).toEqual([1, 2]);
    // `getRow` answers the raw row, with the JSON text unparsed even though `jsonColumn` is set.
    expect(c.getRow(1)).toEqual({ json: '{"a":2}' });
    // Iteration keeps its own index, so it starts from the first row although the cursor has
    // already reached the end.
    expect([...c]).toHaveLength(2);
    expect(() => c.getRow(2)).toThrow(new DatabaseException('Index 2 out of bounds: size=2'));
  });
});

describe('running statements', () => {
  let db: SqlDatabase;
  let uncaught: unknown[];
  beforeEach(async () => {
    db = await nodeSqlDatabase();
    // The UNIQUE name gives the tests an easy failing statement: inserting the same name twice.
    await sqlExecute(db, 'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
    uncaught = [];
    UncaughtErrors.setHandler((e) => uncaught.push(e));
  });
  // The handler is global, so it is put back to null; otherwise later errors would land in this
  // test's array.
  afterEach(() => UncaughtErrors.setHandler(null));

  const names = async () =>
    sqlRows(await sqlExecute(db, 'SELECT name FROM t ORDER BY id')).map((r) => r.name);
  // With the default null callback, any error of the insert is fatal to its transaction.
  const insert = (tx: SqlTransaction, name: string, cb: SqlStatementCallback | null = null) =>
    executeSql(tx, 'INSERT INTO t(name) VALUES (?)', [name], cb);

  // `start` chooses between a write and a read transaction. Success resolves to an empty object
  // and failure to the message and code, so no test needs to catch a rejection.
  function outcome(start: (cb: SqlTransactionCallback) => void, run: (tx: SqlTransaction) => void) {
    return new Promise<{ error?: [string, string] }>((resolve) =>
      start({ run, onError: (m, c) => resolve({ error: [m, c] }), onSuccess: () => resolve({}) }),
    );
  }

  it('an exception while queueing rolls everything back and is reported twice: uncaught and as the error', async () => {
    const boom = new Error('fallo al escribir');
    const o = await outcome(
      (cb) => runWrite(db, cb),
      (tx) => {
        insert(tx, 'a');
        // The insert is already queued at this point. `runIn` reports the exception and throws it
        // on, which is what keeps the transaction from committing that insert.
        throw boom;
      },
    );
    expect(o.error![0]).toBe('fallo al escribir');
    expect(uncaught).toEqual([boom]);
    expect(await names()).toEqual([]);
  });

  // In the first transaction the throw from `onRows` is caught and reported, the duplicate `a` is
  // waved through by a false answer, and `b` still goes in. In the second the duplicate has no
  // callback, so it is fatal and takes `c` with it.
  it('a statement error is fatal unless its callback says otherwise; a throw from onRows leaves it running', async () => {
    const goOn: SqlStatementCallback = { onRows() {}, onError: () => false };
    const rowsBoom: SqlStatementCallback = {
      onRows() {
        throw new Error('onRows');
      },
      onError: () => true,
    };
    expect(
      await outcome(
        (cb) => runWrite(db, cb),
        (tx) => {
          insert(tx, 'a', rowsBoom);
          insert(tx, 'a', goOn);
          insert(tx, 'b');
        },
      ),
    ).toEqual({});
    expect(await names()).toEqual(['a', 'b']);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['onRows']);
    const o = await outcome(
      (cb) => runWrite(db, cb),
      (tx) => {
        insert(tx, 'c');
        insert(tx, 'a');
      },
    );
    // The code reaches the callback as text, not as a number.
    expect(o.error![1]).toBe('6');
    expect(await names()).toEqual(['a', 'b']);
  });

  it('a throw from the statement error callback is fatal and reported', async () => {
    const o = await outcome(
      (cb) => runWrite(db, cb),
      (tx) => {
        insert(tx, 'x');
        // When the error callback itself throws, the exception is reported and the error counts as
        // fatal, so the first `x` is rolled back too.
        insert(tx, 'x', {
          onRows() {},
          onError() {
            throw new Error('onError');
          },
        });
      },
    );
    expect(o.error).toBeDefined();
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['onError']);
    expect(await names()).toEqual([]);
  });

  // `insert` is the same helper as in the write tests, so the kind of transaction is the only
  // thing that makes it fail.
  it('a read transaction refuses writes', async () => {
    const o = await outcome(
      (cb) => runRead(db, cb),
      (tx) => insert(tx, 'r'),
    );
    expect(o.error).toBeDefined();
    expect(await names()).toEqual([]);
  });
});
