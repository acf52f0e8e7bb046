/*
 * Checks that a charge plan survives the trip through a real SQLite table. Before each test a
 * database is opened and the full schema is created from the metas of the class registry, plus the
 * movement table, which is passed in separately. The tests then look at the columns the plan's
 * table got, and write one plan and rebuild it from the raw row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import {
  createSchema,
  MOVEMENT_DDL,
  MOVEMENT_TABLE,
  SCHEMA_VERSION,
  writeWeanRow,
} from '../../storage/index.ts';
import { ChargePlan, ChargePlanType, MetaChargePlan, MetaMachine, MetaRoute, WeanIndex } from '../index.ts';
import { transaction } from '../../../test/fixtures/db.ts';

describe('charge plans in SQLite', () => {
  let db: SqlDatabase;
  const rows = async (sql: string) => sqlRows(await sqlExecute(db, sql));

  beforeEach(async () => {
    db = await nodeSqlDatabase();
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    // A null result is what a successful transaction is expected to give here, so a schema failure
    // stops the test at once.
    expect(
      await transaction(db, (tx) => createSchema(tx, new WeanIndex().allMetas(), extra, SCHEMA_VERSION)),
    ).toBeNull();
  });

  it('has the table "ChargePlan" with its stored columns only, found by class id in the registry', async () => {
    expect(new WeanIndex().getMeta(1065)).toBe(MetaChargePlan);
    const columns = (await rows('PRAGMA table_info(ChargePlan)')).map((c) => c.name);
    expect(columns).toEqual(
      expect.arrayContaining([
        'id',
        'rev',
        'begin',
        'days',
        'machine_id',
        'machine_rev',
        'route_id',
        'route_rev',
      ]),
    );
    expect(columns).toEqual(expect.arrayContaining(['type', 'week1monday', 'week4sunday']));
    // `fullTemplate` and `nextDay` are derived on each read, so a column for them would store a
    // value that goes stale.
    expect(columns).not.toEqual(expect.arrayContaining(['fullTemplate']));
    expect(columns).not.toContain('nextDay');
    expect(columns).not.toContain('clsid');
  });

  it('stores a plan and reads it back at 00:00 of its begin day, references by id', async () => {
    const machine = MetaMachine.create();
    const route = MetaRoute.create();
    const plan = MetaChargePlan.create();
    // The time 18:45 is there to be lost: the begin is stored by day only and must come back as
    // 00:00.
    plan.setBegin(new Date(2026, 2, 29, 18, 45));
    plan.setType(ChargePlanType.DAYS);
    plan.setDays(14);
    plan.setMachine(machine);
    plan.setRoute(route);
    plan.setValue('week3saturday', true);
    const cache = new Map<number, string>();
    expect(await transaction(db, (tx) => writeWeanRow(tx, cache, plan))).toBeNull();
    const back = MetaChargePlan.fromJson((await rows('SELECT * FROM ChargePlan'))[0]!);
    // The references are compared by id because the row holds no machine or route object, only
    // their ids and revisions.
    expect([
      back.getId(),
      back.getBegin(),
      back.getType(),
      back.getDays(),
      ChargePlan.P.machine.getTargetId(back),
      ChargePlan.P.route.getTargetId(back),
      back.getValue('week3saturday'),
      back.getValue('week3sunday'),
    ]).toEqual([
      plan.getId(),
      new Date(2026, 2, 29),
      ChargePlanType.DAYS,
      14,
      machine.getId(),
      route.getId(),
      true,
      false,
    ]);
  });
});
