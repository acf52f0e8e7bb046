/*
 * Checks against an in-process SQLite schema that slot models and machine models are stored in
 * tables shared by their families and return as the right class. Each test gets a database built
 * anew from the schema. One test reads the column lists; the other writes a machine model and its
 * slot, then rebuilds both from raw rows, with the row's class id choosing the class.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { transaction } from '../../../test/fixtures/db.ts';
import { schemaDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals } from '../../model/index.ts';
import { type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import { writeWeanRow } from '../../storage/index.ts';
import {
  type MachineItem,
  MachineType,
  type MachineUnitSlotItem,
  MetaMachineUnitSlotItem,
  MetaTobaccoMachineItem,
  WeanIndex,
} from '../index.ts';

describe('machine and slot models in SQLite', () => {
  let db: SqlDatabase;
  const rows = async (sql: string) => sqlRows(await sqlExecute(db, sql));

  beforeEach(async () => {
    db = await schemaDatabase();
  });

  it('keeps slot models in the table "SlotItem" and machine models in "Item"', async () => {
    const slotColumns = (await rows('PRAGMA table_info(SlotItem)')).map((c) => c.name);
    expect(slotColumns).toEqual(
      expect.arrayContaining([
        'clsid',
        'code',
        'quantityDesired',
        'quantityMax',
        'expendable_id',
        'expendable_rev',
        'expendable_clsid',
        'machine_id',
        'machine_rev',
        'price',
        'measureUnit',
      ]),
    );
    expect((await rows('PRAGMA table_info(Item)')).map((c) => c.name)).toContain('machineType');
    // The shared tables replace tables per class, so an abstract class, the general machine model
    // and one of its kinds must each be absent by name.
    for (const t of ['MachineSlotItem', 'MachineItem', 'SnackMachineItem']) {
      expect(await rows(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${t}'`)).toEqual([]);
    }
  });

  it('stores a slot model and a machine model and reads them back through the class id', async () => {
    const machine = MetaTobaccoMachineItem.create();
    machine.setName('T-1');
    const slot = MetaMachineUnitSlotItem.create();
    slot.setMachine(machine);
    slot.setPrice(Decimals.of('4.50'));
    const cache = new Map<number, string>();
    expect(
      await transaction(db, (tx) => {
        writeWeanRow(tx, cache, machine);
        writeWeanRow(tx, cache, slot);
      }),
    ).toBeNull();
    const index = new WeanIndex();
    const s = (await rows('SELECT * FROM SlotItem'))[0]!;
    // The raw row goes straight into fromJson of the class its clsid names. The code '1' was never
    // set by hand: the slot joined an empty model and was numbered. '4.50' keeps its last zero,
    // which a price passed through a binary number would lose.
    const backSlot = index.getMeta(s.clsid as number)!.fromJson(s) as MachineUnitSlotItem;
    expect([backSlot.getMeta(), backSlot.getCode(), backSlot.getPrice().toString()]).toEqual([
      MetaMachineUnitSlotItem,
      '1',
      '4.50',
    ]);
    const m = (await rows(`SELECT * FROM Item WHERE id = '${machine.getId()}'`))[0]!;
    const backMachine = index.getMeta(m.clsid as number)!.fromJson(m) as MachineItem;
    expect([backMachine.getMeta(), backMachine.getName(), backMachine.getMachineType()]).toEqual([
      MetaTobaccoMachineItem,
      'T-1',
      MachineType.TOBACCO,
    ]);
  });
});
