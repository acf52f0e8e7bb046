// The policy's charge positions on a real local database: today's charge reports and their product lines
// are kept; those begun before the policy moment a day earlier are purged with their lines, clock changes
// included.
import { describe, expect, it } from 'vitest';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import {
  ChargeReport,
  ExpendableLine,
  MetaChargeReport,
  MetaExpendableLine,
  WorkType,
} from '../../domain/index.ts';
import {
  Health,
  type MetaWean,
  promised,
  promisedDone,
  type SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { VendingLocalPolicy } from './policy-kept.ts';

function charge(id: string, begin: Date, health = Health.Live): ChargeReport {
  const r = new ChargeReport(id.padEnd(16, '0'), 1, WorkType.CHARGE_MACHINE);
  r.initField('begin', begin);
  r.initField('end', begin);
  r.health = health;
  r.storeSeq = 1;
  return r;
}

function lineOf(r: ChargeReport): ExpendableLine {
  const line = new ExpendableLine(`L${r.getId().slice(1)}`, 1);
  line.initField('code', '01');
  line.setReport(r);
  line.storeSeq = 1;
  return line;
}

const ids = (ws: SuperWean[]) => ws.map((w) => w.getId().replace(/0+$/, '')).sort();

describe.each([
  // the autumn change: the policy day has 25 hours, the day before is a summer day
  ['the day of the autumn change', new Date(2024, 9, 27, 14, 30), new Date(2024, 9, 26, 14, 30)],
  // the day after the spring change: the day before has 23 hours
  ['the day after the spring change', new Date(2024, 3, 1, 14, 30), new Date(2024, 2, 31, 14, 30)],
])('a policy of %s', (_name, moment, limit) => {
  it('keeps the charges begun since 00:00 and purges those before the same time of the day before', async () => {
    const ldb = await schemaLocalDatabase();
    const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
    const reports = [
      charge('RKEPT0000', day),
      charge('RKEPT1', moment),
      charge('RLIMIT', limit),
      charge('ROLD', new Date(limit.getTime() - 60_000)),
      charge('RGONE', new Date(limit.getTime() - 86_400_000), Health.Zombie),
    ];
    const lines = reports.map(lineOf);
    await promisedDone((cb) => ldb.save([...reports, ...lines], cb));

    const policy = new VendingLocalPolicy(moment);
    const kept = policy.localQueries().filter((q) => [1050, 1063].includes(q.clsid));
    const pages = await Promise.all(kept.map((q) => promised<any>((cb) => ldb.query(q, cb))));
    expect(pages.map((p) => ids(p.weans))).toEqual([
      ['RKEPT', 'RKEPT1'],
      ['LKEPT', 'LKEPT1'],
    ]);

    await promised<void>((cb) => ldb.purge(policy.purgeQueries(), cb));
    const left = await Promise.all(
      ([MetaChargeReport, MetaExpendableLine] as MetaWean[]).map((m) =>
        promised<any>((cb) => ldb.query(new WeanQuery(m).withAnyHealth(), cb)),
      ),
    );
    // the day before from the policy's clock time on is neither kept nor purged
    expect(left.map((p) => ids(p.weans))).toEqual([
      ['RKEPT', 'RKEPT1', 'RLIMIT'],
      ['LKEPT', 'LKEPT1', 'LLIMIT'],
    ]);
  });
});
