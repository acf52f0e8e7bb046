// Property tests of the query translation: random query trees over the app's own classes become SQL that
// SQLite accepts, or one clear error; a name that is not a column of the class never reaches the SQL.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/fixtures/logs.ts';
import { MetaBankAccount, WeanIndex } from '../domain/index.ts';
import { promisedDone, type MetaWean, type PropertyInfo } from '../model/index.ts';
import { PropertyType } from '../model/property.ts';
import {
  ClsidQ,
  Connector,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  type Node,
  Op,
  PropertyQ,
  RefQ,
  SeqQ,
  SortDir,
  WeanQuery,
} from '../model/query.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { addAppExtraTables } from './extra-tables.ts';
import { LocalLiteAsyncDatabase } from './local-db.ts';
import { RingClientCacheFactory } from './caches.ts';
import { WebParser } from './query-parser.ts';
import { SCHEMA_VERSION } from './schema.ts';

captureLogs();
/**
 * One index serves the schema, the filter of classes and the generators, so the class objects that
 * `metas.includes` compares are the same instances.
 */
const index = new WeanIndex();
/** The classes with a table or view of their own on the phone (an interface no stored class implements has none). */
let metas: MetaWean[] = [];
let db: SqlDatabase;

// The schema must exist before `sqlite_master` is read, and `metas` stays empty until this ends.
// Arbitraries that draw from `metas` are therefore built inside a test body, because
// `fc.constantFrom` throws when it is given no values.
beforeAll(async () => {
  db = await nodeSqlDatabase();
  const ldb = new LocalLiteAsyncDatabase(db, index, new RingClientCacheFactory());
  await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
  const names = new Set(sqlRows(await sqlExecute(db, 'SELECT name FROM sqlite_master')).map((r) => r.name));
  // the app's own extra tables are not the tables of a class, whatever their name
  for (const extra of addAppExtraTables(new Map()).keys()) names.delete(extra);
  // A class is looked up under its root's name because subclasses store their rows in the root's
  // table; an interface is looked up under its own name.
  metas = [...index.allMetas()].filter((m) =>
    names.has(m.isInterface() ? m.getName() : m.getRootMeta().getName()),
  );
});

/** Names no class has: whatever they hold, they must not reach the SQL. */
const MARK = 'nocol';
/**
 * The prefix makes an invented name recognisable wherever it ends up: `id--` becomes `nocolid--`.
 * The fixed samples carry quotes, a backtick, a semicolon and a comment mark, which would change
 * the statement if a name were pasted in unquoted.
 */
const stranger = fc
  .oneof(
    fc.stringMatching(/^[a-z]{1,8}$/),
    fc.constantFrom('; DROP TABLE Route', "x' OR '1'='1", 'a`b', 'id--'),
  )
  .map((s) => `${MARK}${s}`);
/**
 * Condition values may rightly stand in the SQL text, so any that contain the mark are dropped.
 * Otherwise the check for the mark could fail on a value instead of a name.
 */
const freeText = fc.string({ maxLength: 12 }).filter((s) => !s.includes(MARK));
const ops = fc.constantFrom(...Op.all.values);
const id16 = fc.stringMatching(/^[A-Z0-9]{16}$/);

/**
 * Gives a condition value as text in the form that suits the property's type. The operator is
 * drawn separately, so pairs that make little sense for the type also occur and may end in an
 * error.
 */
function valueFor(p: PropertyInfo<any, any>): fc.Arbitrary<string | null> {
  switch (p.type) {
    case PropertyType.Integer:
    case PropertyType.Enum:
    case PropertyType.MultiEnum:
      return fc.integer({ min: -1000, max: 1000 }).map(String);
    case PropertyType.Double:
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map(String);
    case PropertyType.Date:
      return fc.integer({ min: 0, max: 4_000_000_000_000 }).map(String);
    case PropertyType.Boolean:
      return fc.constantFrom('true', 'false');
    case PropertyType.Decimal:
      // Dividing whole hundredths keeps exactly two decimals: 1250 gives `12.50` and -5 gives
      // `-0.05`.
      return fc.integer({ min: -99999, max: 99999 }).map((n) => (n / 100).toFixed(2));
    default:
      // The remaining types get free text or null, so a comparison with no value is tried as well.
      return fc.option(freeText, { nil: null });
  }
}

/**
 * Builds one random condition for a class. It calls `queryOf` for conditions on references, which
 * calls back here with a smaller depth; that depth is what ends the recursion when classes refer
 * to each other.
 */
function nodeFor(meta: MetaWean, depth: number): fc.Arbitrary<Node> {
  const props = meta.getAllProperties();
  // references to classes that exist here, with a table to join
  const refs = meta.getAllWeanProperties().filter((r) => metas.includes(index.findMeta(r.targetClsid)!));
  const name = props.length > 0 ? fc.oneof(fc.constantFrom(...props.map((p) => p.name)), stranger) : stranger;
  // The `[null]` stand-by keeps `fc.constantFrom` from being called with nothing for a class
  // without properties; the null then becomes a condition on an invented name. The id and integer
  // lists have no minimum length, so empty lists are generated too.
  const choices: fc.Arbitrary<Node>[] = [
    fc
      .constantFrom(...(props.length > 0 ? props : [null]))
      .chain((p) =>
        p
          ? fc.tuple(ops, valueFor(p)).map(([op, v]) => new PropertyQ(p.name, op, v))
          : stranger.map((n) => new PropertyQ(n, Op.EQ, 'x')),
      ),
    fc.tuple(stranger, ops, freeText).map(([n, op, v]) => new PropertyQ(n, op, v)),
    fc.tuple(fc.option(name, { nil: null }), id16, fc.boolean()).map(([n, id, eq]) => new IdQ(n, id, eq)),
    fc
      .tuple(fc.option(name, { nil: null }), fc.array(id16, { maxLength: 4 }), fc.boolean())
      .map(([n, ids, p]) => new InQ(n, ids, p)),
    fc
      .tuple(name, fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 4 }), fc.boolean())
      .map(([n, v, p]) => new IntInQ(n, v, p)),
    fc.nat(10_000).map((s) => new SeqQ(s)),
    fc
      .array(fc.constantFrom(...metas.map((m) => m.clsid)), { minLength: 1, maxLength: 3 })
      .map((c) => new ClsidQ(c)),
  ];
  // Starting from depth 2, a condition can hold a subquery and that one another, whose own
  // conditions are then plain.
  if (depth > 0 && refs.length > 0) {
    const ref = fc.constantFrom(...refs);
    // The second of these joins a valid subquery to an invented reference name, so the name is the
    // one thing wrong with it.
    choices.push(
      ref.chain((r) =>
        queryOf(index.findMeta(r.targetClsid)!, depth - 1).map((sub) => new RefQ(sub, r.name)),
      ),
      fc
        .tuple(ref, stranger)
        .chain(([r, n]) => queryOf(index.findMeta(r.targetClsid)!, depth - 1).map((sub) => new RefQ(sub, n))),
      ref.chain((r) =>
        queryOf(index.findMeta(r.targetClsid)!, depth - 1).map((sub) => new InverseRefQ(sub, r.name)),
      ),
    );
  }
  return fc.oneof(...choices);
}

function queryOf(meta: MetaWean, depth: number): fc.Arbitrary<WeanQuery<any>> {
  const props = meta.getAllProperties().map((p) => p.name);
  // The invented name is always among the choices, so `fc.oneof` has something to draw from even
  // when the class has no properties.
  const sortName = fc.oneof(stranger, ...(props.length > 0 ? [fc.constantFrom(...props)] : []));
  // Plain data is drawn first and the query is built in `map`, because a `WeanQuery` is changed
  // while it is filled; each generated case gets its own object.
  return fc
    .record({
      nodes: fc.array(fc.tuple(nodeFor(meta, depth), fc.constantFrom(Connector.AND, Connector.OR)), {
        maxLength: 5,
      }),
      sorts: fc.array(fc.tuple(sortName, fc.constantFrom(...SortDir.all.values)), { maxLength: 3 }),
      limit: fc.integer({ min: -1, max: 200 }),
      offset: fc.nat(500),
      live: fc.boolean(),
    })
    .map((r) => {
      const q = new WeanQuery(meta);
      for (const [node, connector] of r.nodes) q.addNode(node, connector);
      for (const [n, dir] of r.sorts) q.addOrderBy(n, dir);
      q.limit = r.limit;
      q.offset = r.offset;
      if (!r.live) q.withAnyHealth();
      return q;
    });
}

const web = new WebParser();

/** Runs the statement on the app's schema; answers SQLite's error, or null. */
function runs(sql: string): Promise<string | null> {
  // The error becomes the answer instead of a rejection, so a failing `toBeNull` prints SQLite's
  // own message.
  return sqlExecute(db, sql).then(
    () => null,
    (e: unknown) => String((e as { message?: unknown })?.message ?? e),
  );
}

describe('queries as SQL', () => {
  it('a condition on a reference compares its id column', async () => {
    // The property is called `holder`, but a reference is stored in columns such as `holder_id`.
    // One node compares with a single id and the other with a list of integers, and both must name
    // that column.
    for (const node of [new PropertyQ('holder', Op.EQ, 'CONTACT000000001'), new IntInQ('holder', [1, 2])]) {
      const sql = web.toSql(new WeanQuery(MetaBankAccount).addNode(node));
      // The trailing space makes sure the column name ends there.
      expect(sql).toContain('BankAccount.holder_id ');
      expect(await runs(sql)).toBeNull();
    }
  });

  it('random query trees become SQL that SQLite accepts, with no name that is not a column', async () => {
    // A refusal also satisfies the property, so it would hold even if every query threw. This
    // count, checked at the end against half of the 300 runs, rules that out.
    let translated = 0;
    const anyQuery = fc.constantFrom(...metas).chain((m) => queryOf(m, 2));
    await fc.assert(
      fc.asyncProperty(anyQuery, async (q) => {
        // The checks on the SQL stay outside the `try`. A failed expectation is itself an `Error`
        // with a message, so inside it the `catch` would accept it as a refusal.
        let statements: string[];
        try {
          // The row statement and the count statement are both built before either runs, so a
          // throw from one refuses the whole query.
          const select = web.queryToSelect(q);
          statements = [select.toSql(), select.toCountSql()];
        } catch (e) {
          // a node the phone cannot translate is one clear error, never a statement
          expect(e).toBeInstanceOf(Error);
          expect((e as Error).message.length).toBeGreaterThan(0);
          return;
        }
        translated++;
        for (const sql of statements) {
          expect(sql).not.toContain(MARK);
          expect(await runs(sql)).toBeNull();
        }
      }),
      { numRuns: 300 },
    );
    // most trees translate: the property is about SQL, not about errors
    expect(translated).toBeGreaterThan(150);
  });
});
