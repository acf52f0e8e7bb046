/*
 * Checks that an account's tree flag is worked out by the database when rows are read. A group and
 * its child are written, read back through the account query, and read again once the child is
 * killed.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../test/fixtures/db.ts';
import { nodeSqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import { createSchema, WebParser, writeWeanRow } from '../../storage/index.ts';
import { Account, MetaAccount, WeanIndex } from '../index.ts';

describe('the tree flag of accounts, computed by the local database', () => {
  it('is true while a live account hangs under the group, false once the child is deleted', async () => {
    const db = await nodeSqlDatabase();
    await transaction(db, (tx) => createSchema(tx, [...new WeanIndex().allMetas()], new Map()));
    const group = new Account('G'.repeat(16), 1);
    const child = new Account('C'.repeat(16), 1);
    child.setParent(group);
    const read = async () => {
      const rows = sqlRows(await sqlExecute(db, new WebParser().toSql(Account.query())));
      return rows.map((r) => MetaAccount.fromJson(r)).map((a) => [a.getId()[0], a.isTreeParent()]);
    };
    await transaction(db, (tx) => {
      for (const a of [group, child]) writeWeanRow(tx, new Map(), a);
    });
    expect(await read()).toEqual([
      ['C', false],
      ['G', true],
    ]);
    // The kill reaches the table with the write below. The group is not written again, so its flag
    // can turn false only through the subquery over live children.
    child.kill();
    await transaction(db, (tx) => writeWeanRow(tx, new Map(), child));
    expect((await read()).find(([id]) => id === 'G')).toEqual(['G', false]);
  });
});
