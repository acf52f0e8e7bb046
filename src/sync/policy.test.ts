/*
 * Checks which queries the local policy builds, in what order and with what dates, and then what
 * they do to a real local database. Gadgets play the charge reports and a small class declared
 * here plays their lines, so the conditional builders can be tried without the business classes.
 * Builders go into tables shared by the whole module, so a test that registers one must also undo
 * it, either through the shared undo list or by itself. Fixed moments are passed to the policy
 * wherever a date is compared, which keeps the results independent of the day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GadgetIndex } from '../../test/fixtures/clients.ts';
import { Gadget, MetaGadget } from '../../test/fixtures/gadgets.ts';
import { expectLogged } from '../../test/fixtures/logs.ts';
import {
  KeptQuery,
  keptReports,
  keptReportsBuilder,
  linesOfReportsBuilder,
  PurgeQuery,
  purgedReports,
  purgedReportsBuilder,
  registerKeptQuery,
  registerPurgeQuery,
  VendingLocalPolicy,
} from '../app/shell/policy-kept.ts';
import { promised, promisedDone } from '../model/callbacks.ts';
import { Health } from '../model/health.ts';
import { MetaWean } from '../model/meta.ts';
import { WeanProperty } from '../model/property.ts';
import { InverseRefQ, Op, type PropertyQ, WeanQuery } from '../model/query.ts';
import { SuperWean } from '../model/wean.ts';
import { nodeSqlDatabase } from '../platform/index.ts';
import { RingClientCacheFactory } from '../storage/caches.ts';
import { LocalLiteAsyncDatabase } from '../storage/local-db.ts';

// A line of a "report" (a gadget, whose `when` stands for the report's begin).
class Part extends SuperWean {
  /**
   * The property name 'report' must match the string given to linesOfReportsBuilder below, which
   * finds the reference by that name.
   */
  static readonly REPORT = new WeanProperty<Part, Gadget>('report', 'Parte', 1217, MetaGadget.clsid);
  override getMeta(): MetaWean {
    return MetaPart;
  }
}
/**
 * Declared after the class because it reads Part.REPORT at once; getMeta can name it earlier since
 * its body runs only when called.
 */
const MetaPart: MetaWean<Part> = new MetaWean<Part>({
  clsid: 9191,
  singular: 'Línea',
  plural: 'Líneas',
  name: 'Part',
  properties: [Part.REPORT],
  newInstance: (id, rev) => new Part(id, rev),
});

const undo: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no undo runs again after a later
// test. They run in registration order, which suits tests that fill a position at most once
// through this list.
afterEach(() => {
  for (const u of undo.splice(0)) u();
});

/** Charge reports and their lines as gadgets and parts. */
function fillReportPositions(): void {
  // Factories rather than ready queries: the builders call them each time, so one policy call
  // never shares a query object with another.
  const reports = () => new WeanQuery(MetaGadget);
  const lines = () => new WeanQuery(MetaPart);
  undo.push(
    registerKeptQuery(KeptQuery.CHARGE_REPORTS, keptReportsBuilder(reports, Gadget.P.when)),
    registerKeptQuery(KeptQuery.CHARGE_LINES, linesOfReportsBuilder(lines, 'report', keptReports)),
    registerPurgeQuery(PurgeQuery.CHARGE_REPORTS, purgedReportsBuilder(reports, Gadget.P.when)),
    registerPurgeQuery(PurgeQuery.CHARGE_LINES, linesOfReportsBuilder(lines, 'report', purgedReports)),
  );
}

const names = (qs: WeanQuery<any>[]) => qs.map((q) => q.getMeta()?.getName());

describe('kept queries', () => {
  it('keep every object of the classes the app has, in policy order, live ones only, without condition', () => {
    // No builder is registered in this test, so the fifteen names come from what the imports
    // filled, in the order of positions 1 to 15.
    const qs = new VendingLocalPolicy().localQueries();
    expect(names(qs)).toEqual([
      'Route',
      'ChargeReport',
      'Vehicle',
      'Machine',
      'MachineSlot',
      'Recipe',
      'Emplacement',
      'ExpendableLine',
      'ProductItem',
      'Family',
      'Address',
      'Contact',
      'Purse',
      'Warehouse',
      'ChargePlan',
    ]);
    // only today's charge reports and their product lines have a condition
    const plain = qs.filter((q) => !['ChargeReport', 'ExpendableLine'].includes(names([q])[0]!));
    expect(plain.every((q) => q.condition === null && q.live === Health.Live && q.limit === -1)).toBe(true);
    expect(names(new VendingLocalPolicy().purgeQueries())).toEqual(['ExpendableLine', 'ChargeReport']);
  });

  it('are new objects on every call', () => {
    const policy = new VendingLocalPolicy();
    const first = policy.localQueries();
    // Changes the first answer on purpose: a shared query object would show the cleared live
    // filter and the added condition in the second answer.
    first[0]!.withAnyHealth().addSeqAbove(7);
    const second = policy.localQueries();
    expect([second[0]!.live, second[0]!.condition]).toEqual([Health.Live, null]);
  });

  it('a class that arrives later takes its position; a builder that breaks is left out', () => {
    fillReportPositions();
    // Purses hold position 13. The builder throws, the policy logs that number and skips the
    // position, so fourteen names remain and Warehouse directly follows Contact.
    undo.push(
      registerKeptQuery(KeptQuery.PURSES, () => {
        throw new Error('roto');
      }),
    );
    const policy = new VendingLocalPolicy(new Date(2024, 4, 10, 14, 30));
    const qs = policy.localQueries();
    expectLogged(
      'SEVERE vorpaVending.client.VendingLocalPolicy: Error construyendo la consulta 13 de la política local Error: roto',
    );
    expect(names(qs)).toEqual([
      'Route',
      'Gadget',
      'Vehicle',
      'Machine',
      'MachineSlot',
      'Recipe',
      'Emplacement',
      'Part',
      'ProductItem',
      'Family',
      'Address',
      'Contact',
      'Warehouse',
      'ChargePlan',
    ]);
    // Array index 1 is position 2, since nothing before it was left out. The condition holds the
    // date as a string of epoch milliseconds, here midnight of 10 May (months count from 0).
    const reports = qs[1]!.condition as PropertyQ;
    expect([reports.propertyName, reports.op, reports.value]).toEqual([
      'when',
      Op.GTE,
      String(new Date(2024, 4, 10).getTime()),
    ]);
    const lines = qs[7]!.condition as InverseRefQ;
    expect(lines).toBeInstanceOf(InverseRefQ);
    expect(lines.getPropertyName()).toBe('report');
    // The sub-query is built by a separate call, so it is another object than the reports' query
    // and has to be compared by content.
    expect(lines.getSubQuery().equals(qs[1])).toBe(true);

    const purges = policy.purgeQueries();
    // Lines come before reports: purged the other way round, the lines' sub-query would no longer
    // find the reports it matches on.
    expect(names(purges)).toEqual(['Part', 'Gadget']);
    expect(purges.every((q) => q.live === null)).toBe(true);
    expect((purges[1]!.condition as PropertyQ).value).toBe(String(new Date(2024, 4, 9, 14, 30).getTime()));
    // the lines' sub-query selects deleted reports too
    expect((purges[0]!.condition as InverseRefQ).getSubQuery().live).toBeNull();
  });

  it('an undone registration gives its position back', () => {
    const u = registerKeptQuery(KeptQuery.ROUTES, () => new WeanQuery(MetaGadget));
    expect(names(new VendingLocalPolicy().localQueries())[0]).toBe('Gadget');
    // Called inside the test instead of through the undo list, because the return of the earlier
    // Route builder is what gets checked.
    u();
    expect(names(new VendingLocalPolicy().localQueries())[0]).toBe('Route');
  });
});

describe('policy day', () => {
  // The moments are built in local time but the expected instants carry offsets, so the cases need
  // a zone at +01:00 in winter and +02:00 in summer. The second case tells calendar days from
  // 24-hour steps: 24 hours before 1 April 00:10 would be 30 March 23:10, not 31 March 00:10.
  it.each([
    // the spring change: the day before lasts 24 hours, the policy day 23
    [
      '2024-03-31 14:30',
      new Date(2024, 2, 31, 14, 30),
      '2024-03-31T00:00:00+01:00',
      '2024-03-30T14:30:00+01:00',
    ],
    // the day after it: the day before has 23 hours
    [
      '2024-04-01 00:10',
      new Date(2024, 3, 1, 0, 10),
      '2024-04-01T00:00:00+02:00',
      '2024-03-31T00:10:00+01:00',
    ],
    // the autumn change
    ['2024-10-28 09:00', new Date(2024, 9, 28, 9), '2024-10-28T00:00:00+01:00', '2024-10-27T09:00:00+01:00'],
  ])('built at %s', (_at, now, day, limit) => {
    const policy = new VendingLocalPolicy(now);
    expect(policy.getPolicyDay().getTime()).toBe(new Date(day).getTime());
    expect(policy.getPurgeLimit().getTime()).toBe(new Date(limit).getTime());
    expect(policy.getMoment().getTime()).toBe(now.getTime());
  });
});

describe('on a local database', () => {
  const report = (id: string, begin: Date, health = Health.Live) => {
    // Pads the name to a 16-character id, for example 'today0' to ten R's followed by 'today0'.
    const g = new Gadget(id.padStart(16, 'R'), 1);
    g.setValue('when', begin);
    g.health = health;
    return g;
  };
  const line = (id: string, of: Gadget) => {
    const p = new Part(id.padStart(16, 'L'), 1);
    Part.REPORT.set(p, of);
    return p;
  };

  it('keeps the reports from 00:00 of the policy day and purges, with their lines, those begun a day before the moment', async () => {
    fillReportPositions();
    const index = new GadgetIndex();
    // The index must know the line class before the database builds its schema and reads parts
    // back.
    index.extra.push(MetaPart);
    const ldb = new LocalLiteAsyncDatabase(await nodeSqlDatabase(), index, new RingClientCacheFactory());
    await promisedDone((cb) => ldb.createSchema('1', [], cb));
    const reports = [
      report('today0', new Date(2024, 4, 10, 0, 0)),
      report('yday20', new Date(2024, 4, 9, 20, 0)),
      report('yday1430', new Date(2024, 4, 9, 14, 30)),
      report('yday0', new Date(2024, 4, 9, 0, 0)),
      report('old', new Date(2024, 4, 8, 23, 59)),
      report('oldDeleted', new Date(2024, 4, 1), Health.Zombie),
    ];
    // One line per report at the same index, including the deleted report, so each report's fate
    // can be compared with its line's.
    const lines = reports.map((r, i) => line(`l${i}`, r));
    // stored as the server's copies: no journal entries
    for (const w of [...reports, ...lines]) w.storeSeq = 1;
    await promisedDone((cb) => ldb.save([...reports, ...lines], cb));

    const policy = new VendingLocalPolicy(new Date(2024, 4, 10, 14, 30));
    // Picks positions 2 and 8, reports then lines; the other kept queries belong to classes that
    // this database is not set up for.
    const kept = policy
      .localQueries()
      .filter((q) => q.clsid === MetaGadget.clsid || q.clsid === MetaPart.clsid);
    const keptPages = await Promise.all(kept.map((q) => promised<any>((cb) => ldb.query(q, cb))));
    // Only the report begun at exactly 00:00 on 10 May passes, as the bound is inclusive. The one
    // begun at 20:00 the evening before is not kept, yet the purge below spares it too.
    expect(keptPages.map((p) => p.weans.map((w: SuperWean) => w.getId()))).toEqual([
      [reports[0]!.getId()],
      [lines[0]!.getId()],
    ]);

    await promised<void>((cb) => ldb.purge(policy.purgeQueries(), cb));
    // Counts objects of any health, so a deleted report that survived the purge would show up.
    const left = await promised<number[]>((cb) =>
      ldb.multiCount(
        [new WeanQuery(MetaGadget).withAnyHealth(), new WeanQuery(MetaPart).withAnyHealth()],
        cb,
      ),
    );
    // today's, and the day before's from the policy's clock time on (20:00, 14:30 exactly) stay; the older
    // go, deleted ones too
    expect(left).toEqual([3, 3]);
    const page = await promised<any>((cb) => ldb.query(new WeanQuery(MetaPart).withAnyHealth(), cb));
    // The count alone would also pass with the wrong three lines left; this ties the survivors to
    // the first three reports.
    expect(page.weans.map((w: Part) => Part.REPORT.getTargetId(w)).sort()).toEqual(
      reports
        .slice(0, 3)
        .map((r) => r.getId())
        .sort(),
    );
  });
});
