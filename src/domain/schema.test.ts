/*
 * Builds the local schema from the registered classes plus Depot, a class of these tests, and
 * checks which of them become tables and which views. The first group looks only at what
 * LiteUpdater generates, without a database. The second runs createSchema in a new SQLite database
 * for each test, then writes a slot and a depot and reads them back through the views. Depot
 * declares only ParkingSite and still appears in both views, while a slot appears in Site alone.
 * Movement is handed over as extra DDL beside the classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MetaWean, SuperWean } from '../model/index.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { createSchema, LiteUpdater, MOVEMENT_DDL, MOVEMENT_TABLE, SCHEMA_VERSION } from '../storage/index.ts';
import { MetaParkingSite, type ParkingSite, Site, WeanIndex } from './index.ts';
import { transaction } from '../../test/fixtures/db.ts';

/** A parking site of the tests, so that the ParkingSite view has an implementer of its own. */
class Depot extends SuperWean implements ParkingSite {
  /**
   * MetaDepot is declared below the class. That works because the name is read only when the
   * method is called, after the module has run.
   */
  override getMeta(): MetaWean {
    return MetaDepot;
  }
  getDetail1(): string {
    return 'Depósito';
  }
  getDetail2(): string {
    return '';
  }
}
const MetaDepot = new MetaWean<Depot>({
  clsid: 9401,
  singular: 'Depósito',
  plural: 'Depósitos',
  name: 'Depot',
  properties: Object.values(Site.P),
  relations: [...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaParkingSite],
  // The id and revision must reach the constructor unchanged, as records read from a row are built
  // this way too.
  newInstance: (id, rev) => new Depot(id, rev),
});

function metas(): MetaWean[] {
  // The index knows nothing of Depot, so it is added by hand; without it no select for class 9401
  // would be generated.
  return [...new WeanIndex().allMetas(), MetaDepot];
}

describe('the schema of the sites', () => {
  it('gives Site and ParkingSite views with the class id, id, live flag and store sequence only', () => {
    const views = new LiteUpdater(metas()).buildInterfaceViews();
    const site = views.get('Site')!;
    const parking = views.get('ParkingSite')!;
    // Checks the heading, then cuts the view into its single selects, so that the assertions do
    // not depend on the order of the classes in the union.
    const selects = (view: string, name: string) => {
      expect(view.startsWith(`CREATE VIEW ${name} AS\n`)).toBe(true);
      return view.slice(`CREATE VIEW ${name} AS\n`.length).split('\n    UNION\n');
    };
    // Slot holds several classes in one table, so its select reads the class id from a column.
    // Depot's table holds one class and has no such column, so the id is written into the select
    // as a constant.
    expect(selects(site, 'Site')).toEqual(
      expect.arrayContaining([
        '    SELECT clsid, id, live, storeSeq FROM Slot',
        '    SELECT 9401 as clsid, id, live, storeSeq FROM Depot',
      ]),
    );
    expect(site).not.toMatch(/detail/);
    expect(selects(parking, 'ParkingSite')).toContain(
      '    SELECT 9401 as clsid, id, live, storeSeq FROM Depot',
    );
    expect(parking).not.toMatch(/FROM Slot/);
  });

  it('keeps every slot kind in the one table Slot, with the product as three columns', () => {
    const slot = new LiteUpdater(metas()).buildTables().find((t) => t.name === 'Slot')!;
    // Column order is part of the check, but only for the first fourteen; later ones may change
    // freely. The product takes an id, a class id and a revision.
    expect([...slot.columns.values()].slice(0, 14).map((c) => `${c.name} ${c.type}`)).toEqual([
      'id char(16)',
      'rev int(11)',
      'storeSeq int(11)',
      'live tinyint(1)',
      'nails json',
      'clsid int(11)',
      'code varchar(200)',
      'expendable_id char(16)',
      'expendable_clsid int(11)',
      'expendable_rev int(11)',
      'quantityCurrent int(11)',
      'quantityDesired int(11)',
      'quantityMax int(11)',
      'quantityPrescient int(11)',
    ]);
  });
});

describe('the schema in SQLite', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await nodeSqlDatabase();
    // Silences error output for the test; the restore after each test brings it back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  async function rows(sql: string): Promise<Record<string, unknown>[]> {
    return sqlRows(await sqlExecute(db, sql));
  }

  it('creates the sites as views over their tables and Movement as the extra table', async () => {
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    expect(await transaction(db, (tx) => createSchema(tx, metas(), extra, SCHEMA_VERSION))).toBeNull();
    const kinds = await rows(
      "SELECT name, type FROM sqlite_master WHERE name IN ('Site', 'ParkingSite', 'Slot', 'Movement', 'Expendable', 'Country', 'City', 'Comunity', 'Province', 'RoadType', 'Family', 'Item', 'Machine') ORDER BY name",
    );
    expect(kinds).toEqual([
      { name: 'City', type: 'table' },
      { name: 'Comunity', type: 'table' },
      { name: 'Country', type: 'table' },
      { name: 'Expendable', type: 'view' },
      { name: 'Family', type: 'table' },
      { name: 'Item', type: 'table' },
      { name: 'Machine', type: 'table' },
      { name: 'Movement', type: 'table' },
      { name: 'ParkingSite', type: 'view' },
      { name: 'Province', type: 'table' },
      { name: 'RoadType', type: 'table' },
      { name: 'Site', type: 'view' },
      { name: 'Slot', type: 'table' },
    ]);
    // SQLite's pk is the column's place in the primary key, 0 for none, so a movement is keyed by
    // site first and item second. The empty type is a column declared without one.
    expect((await rows('PRAGMA table_info(Movement)')).map((c) => [c.name, c.type, c.pk])).toEqual([
      ['site_id', 'varchar', 1],
      ['item_id', 'varchar', 2],
      ['family_id', '', 0],
      ['name', 'varchar', 0],
    ]);

    // Neither insert sets storeSeq, and the slot's leaves out live as well: the 0 and the 1 read
    // below are the columns' defaults.
    await sqlExecute(db, "INSERT INTO Slot(id, clsid, code) VALUES ('S000000000000001', 1072, '01')");
    await sqlExecute(db, "INSERT INTO Depot(id, live) VALUES ('D000000000000001', 0)");
    expect(await rows('SELECT * FROM Site ORDER BY id')).toEqual([
      { clsid: 9401, id: 'D000000000000001', live: 0, storeSeq: 0 },
      { clsid: 1072, id: 'S000000000000001', live: 1, storeSeq: 0 },
    ]);
    // The depot was stored with live 0 and still shows: the views pass the flag on and leave
    // filtering to the query.
    expect(await rows('SELECT clsid, id FROM ParkingSite')).toEqual([
      { clsid: 9401, id: 'D000000000000001' },
    ]);
    expect((await rows('PRAGMA table_info(Country)')).find((c) => c.name === 'isoCode')?.type).toBe(
      'char(2)',
    );
  });
});
