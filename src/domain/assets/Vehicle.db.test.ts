// Vehicles and their fixed loads in a real SQLite database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals, promised, promisedDone, type SuperWean, type WeanQuery } from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import type { LoadResult, LocalLiteAsyncDatabase } from '../../storage/index.ts';
import { Vehicle, VehicleSlot } from '../index.ts';

/**
 * Ids are sixteen characters long; the slot's, made from S, is written out in full in a query
 * below.
 */
const id = (c: string) => c.repeat(16);

describe('vehicles on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  // The load result is spread into a plain array, so the tests can index and map it.
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  const rows = async (sql: string) =>
    sqlRows(await sqlExecute(ldb.getDatabase(), sql, [], { readOnly: true }));

  beforeAll(async () => {
    ldb = await schemaLocalDatabase();
    const kangoo = new Vehicle(id('K'));
    kangoo.setManufacturer('Renault');
    kangoo.setName('Kangoo');
    kangoo.setSerialNumber('1234ABC');
    kangoo.setFuelLastBuyPrice(Decimals.of('1.459'));
    // A null plan is saved here on purpose: its column gets ordinal 0, so it reads back as TIME
    // and not as unset.
    kangoo.setRevisionPlan(null);
    const berlingo = new Vehicle(id('B'));
    berlingo.setManufacturer('Citroën');
    berlingo.setName('Berlingo');
    const load = new VehicleSlot(id('S'));
    load.setCode('1');
    load.setQuantityDesired(12);
    // The vehicle is still at revision 0 when the slot takes it, and that is the `vehicle_rev`
    // found in the row later.
    load.setVehicle(kangoo);
    await promisedDone((cb) => ldb.save([kangoo, berlingo, load].map(accepted), cb));
  });

  it('creates the table Vehicle and puts vehicles in the Site and Element views', async () => {
    // SQLite answers one row per column here. `arrayContaining` lets the table have further
    // columns than those listed.
    const columns = (await rows('PRAGMA table_info(Vehicle)')).map((c) => c.name);
    expect(columns).toEqual(
      expect.arrayContaining([
        'beginWarranty',
        'fuel_id',
        'fuel_rev',
        'item_id',
        'revisionPlan',
        'serialNumber',
      ]),
    );
    // The detail is worked out from the other values and has no column.
    expect(columns).not.toContain('detail1');
    // 1069 is the class id of vehicles and 1161 that of fixed loads; both are found through the
    // one view.
    expect(await rows('SELECT clsid, id FROM Site WHERE clsid IN (1069, 1161) ORDER BY id')).toEqual([
      { clsid: 1069, id: id('B') },
      { clsid: 1069, id: id('K') },
      { clsid: 1161, id: id('S') },
    ]);
    expect(await rows('SELECT clsid, id FROM Element WHERE clsid = 1069 ORDER BY id')).toEqual([
      { clsid: 1069, id: id('B') },
      { clsid: 1069, id: id('K') },
    ]);
  });

  it('reads them back in make and model order, with their values and their loads', async () => {
    // The vehicle with id K was first in the list to save, yet comes second here, because the
    // query sorts by manufacturer and then by name.
    const read = await query(Vehicle.query());
    expect(
      read.map((v) => [v.toString(), v.getFuelLastBuyPrice().toString(), v.getRevisionPlan()?.name]),
    ).toEqual([
      ['Citroën Berlingo', '0', 'KM'],
      ['Renault Kangoo • 1234ABC', '1.459', 'TIME'],
    ]);
    expect(
      await rows("SELECT clsid, code, vehicle_id, vehicle_rev FROM Slot WHERE id = 'SSSSSSSSSSSSSSSS'"),
    ).toEqual([{ clsid: 1161, code: '1', vehicle_id: id('K'), vehicle_rev: 0 }]);
    const loads = (await query(VehicleSlot.query())) as VehicleSlot[];
    // Comparing the constructor shows that the row became a VehicleSlot, not a plain Slot.
    expect(
      loads.map((s) => [s.constructor, s.getQuantityDesired(), VehicleSlot.VEHICLE.getTargetId(s)]),
    ).toEqual([[VehicleSlot, 12, id('K')]]);
  });
});
