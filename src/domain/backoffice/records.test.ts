/*
 * Checks the rows and links of the records around banks, companies, contacts and payments. The
 * first group works in memory: it writes records to rows and back, asks unset references for their
 * null objects and follows relations to the property behind them. The second creates the tables in
 * a SQLite database, writes contacts and accounts and reads a value that the query computes.
 * Between them stand the list of relation targets to check and a promise wrapper for transactions.
 */
import { describe, expect, it } from 'vitest';
import type { MetaWean, SuperWean } from '../../model/index.ts';
import { ZERO_ID } from '../../model/index.ts';
import {
  nodeSqlDatabase,
  type SqlDatabase,
  type SqlTransaction,
  sqlExecute,
  sqlRows,
} from '../../platform/index.ts';
import { createSchema, WebParser, writeWeanRow } from '../../storage/index.ts';
import * as documents from '../documents/index.ts';
import { WeanIndex } from '../index.ts';
import { Bank } from '../parties/Bank.ts';
import { BankAccount, MetaBankAccount } from '../parties/BankAccount.ts';
import { MetaBankAccountOwner } from '../parties/BankAccountOwner.ts';
import { Company, MetaCompany } from '../parties/Company.ts';
import { Contact, MetaContact } from '../parties/Contact.ts';
import * as parties from '../parties/index.ts';
import '../parties/Instalment.ts';
import { MetaPayment, Payment } from '../parties/Payment.ts';
import { MetaWarehouse } from '../parties/Warehouse.ts';
import '../parties/WarehouseSlot.ts';
import { Account, Credit, MetaAccount, MetaAccountPlan, MetaCredit } from './index.ts';

/**
 * Repeats one character to the 16 that the ids here have, so a row shows at a glance which record
 * it points at.
 */
const id = (c: string) => c.repeat(16);

describe('the records that banks, the company and payments point at', () => {
  // The zero object and a created plan agree on level 9 but not on the text: the first names what
  // is missing, the second is empty until a name is set.
  it('have an account plan whose zero object names what is missing', () => {
    const z = MetaAccountPlan.getZero();
    expect([z.getId(), z.toString(), z.getAccountLevel(), z.isFixed()]).toEqual([
      ZERO_ID,
      'Cuadro de cuentas indeterminado',
      9,
      false,
    ]);
    const p = MetaAccountPlan.create();
    expect([p.toString(), p.getAccountLevel()]).toEqual(['', 9]);
    p.setName('PGC');
    const back = MetaAccountPlan.fromJson(p.toJsonRow());
    // Skips the first five keys of the row, so the check is on the plan's own fields and their
    // order.
    expect(Object.keys(p.toJsonRow()).slice(5)).toEqual(['accountLevel', 'fixed', 'name']);
    expect([back.toString(), back.getAccountLevel()]).toEqual(['PGC', 9]);
  });

  // Each case gives a class name, a function that builds the record and the part of the row to
  // look for. References are set to bare targets made of an id and a revision, and the row must
  // carry both. A reference left unset still shows a revision of 0.
  it.each<[string, () => SuperWean, Record<string, unknown>]>([
    [
      'Account',
      () => {
        const a = MetaAccount.create();
        a.setContact(new Contact(id('C'), 2));
        a.setBankAccount(new BankAccount(id('A'), 1));
        return a;
      },
      { bankAccount_id: id('A'), bankAccount_rev: 1, contact_id: id('C'), contact_rev: 2 },
    ],
    [
      'Credit',
      () => {
        const c = MetaCredit.create();
        c.setBank(new Bank(id('B'), 1));
        c.setCompany(new Company(id('M'), 3));
        return c;
      },
      { bank_id: id('B'), bank_rev: 1, bankAccount_rev: 0, company_id: id('M'), company_rev: 3 },
    ],
    [
      'Receipt',
      () => {
        const r = documents.MetaReceipt.create();
        r.setBankAccountContact(new BankAccount(id('A'), 1));
        r.setContact(new Contact(id('C'), 2));
        return r;
      },
      { bankAccountCompany_rev: 0, bankAccountContact_id: id('A'), company_rev: 0, contact_id: id('C') },
    ],
    [
      'Remittance',
      () => {
        const r = documents.MetaRemittance.create();
        r.setPresenter(new Contact(id('C'), 2));
        return r;
      },
      { bankAccount_rev: 0, company_rev: 0, presenter_id: id('C'), presenter_rev: 2 },
    ],
    [
      'Contract',
      () => {
        const c = documents.MetaContract.create();
        c.setPayment(new Payment(id('P'), 5));
        return c;
      },
      { commercial_rev: 0, customer_rev: 0, payment_id: id('P'), payment_rev: 5, provider_rev: 0 },
    ],
    [
      'CanonContract',
      () => {
        const c = documents.MetaCanonContract.create();
        c.setCompany(new Company(id('M'), 1));
        return c;
      },
      { company_id: id('M'), company_rev: 1, contact_rev: 0 },
    ],
  ])('write and read the row of a %s', (_name, make, keys) => {
    const w = make();
    const row = w.toJsonRow();
    expect(row).toMatchObject(keys);
    // With revision 1 the row passes for one already stored. Written again it must be identical,
    // and merely reading it must not mark the record as changed, or it would be saved again for no
    // reason.
    const back = w.getMeta().fromJson({ ...row, rev: 1 });
    expect(back.toJsonRow()).toEqual({ ...row, rev: 1 });
    expect(back.needsSave()).toBe(false);
  });

  // Callers can ask an unset reference for its text without a null check, because the getter
  // answers the zero object of the target class. This holds for records made with new as well as
  // with create.
  it('answer null objects for references that hold no target', () => {
    const r = documents.MetaReceipt.create();
    expect([r.getBankAccountCompany(), r.getCompany(), r.getContact()]).toEqual([
      MetaBankAccount.getZero(),
      MetaCompany.getZero(),
      MetaContact.getZero(),
    ]);
    expect(new Account().getContact()!.toString()).toBe('Sin nombre');
    expect(new Credit().getBank()!.toString()).toBe('Banco indeterminado');
    // Document is a common base for other records and cannot be created by itself.
    expect(() => documents.MetaDocument.create()).toThrow('Document no es instanciable.');
  });

  // A relation names its back property by text, so a misspelled name would show up only when it is
  // resolved; this walks through them to find out here.
  it('resolve every relation that points at them, back-reference included', () => {
    const metas: MetaWean[] = [
      parties.MetaCountry,
      MetaBankAccountOwner,
      MetaBankAccount,
      MetaCompany,
      MetaPayment,
      MetaWarehouse,
      MetaAccountPlan,
      MetaContact,
    ];
    for (const m of metas) {
      for (const r of m.getRelations()) {
        // The list is a constant declared further down, which works because this body runs after
        // the whole module has been loaded. Relations to other targets are passed over.
        if (!(r.targetClsid in TARGETS_BUILT_HERE)) continue;
        // The second argument names the relation in the failure message, as the loops cover many
        // within one test.
        expect(r.getBackProperty().name, `${m.getName()}.${r.name}`).toBe(r.backPropertyName);
      }
    }
  });
});

// Relations whose target class is built with these records (the others arrive with their own classes).
const TARGETS_BUILT_HERE: Record<number, true> = {
  1019: true,
  1026: true,
  1031: true,
  1040: true,
  1048: true,
  1049: true,
  1070: true,
  1136: true,
  1198: true,
  1203: true,
  1209: true,
};

/**
 * Turns the callback interface into a promise that settles when the transaction has ended, not
 * when the body returns. A failure is wrapped in an Error so that the test runner reports its
 * message.
 */
function transaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, (e) => reject(new Error(e.message)), resolve));
}

describe('the local tables of these records', () => {
  it('are created, and a contact reads accountOn from the live ledger accounts that name it', async () => {
    const db = await nodeSqlDatabase();
    // The schema is built from the whole index and not just from these classes, since the tables
    // and views refer to one another.
    const metas = [...new WeanIndex().allMetas()];
    await transaction(db, (tx) => createSchema(tx, metas, []));
    const withAccount = new Contact(id('C'), 1);
    const without = new Contact(id('D'), 1);
    const account = new Account(id('A'), 1);
    account.setContact(withAccount);
    // The second contact also has an account, but a killed one. Its row is written all the same,
    // so the query has to look at the live mark and not merely for a matching row.
    const dead = new Account(id('B'), 1);
    dead.setContact(without);
    dead.kill();
    // One cache serves the four writes of the transaction.
    const cache = new Map<number, string>();
    await transaction(db, (tx) => {
      for (const w of [withAccount, without, account, dead]) writeWeanRow(tx, cache, w);
    });
    // The flag is not part of the contact's row; it comes into being in the SQL of the query, so
    // it has to be read back from the database to be checked.
    expect(withAccount.toJsonRow()).not.toHaveProperty('accountOn');
    const rows = sqlRows(await sqlExecute(db, new WebParser().toSql(Contact.query())));
    const read = rows.map((r) => MetaContact.fromJson(r));
    expect(read.map((c) => [c.getId(), c.isAccountOn()])).toEqual([
      [id('C'), true],
      [id('D'), false],
    ]);
    // the holders' view unites the company and the contacts
    const view = sqlRows(
      await sqlExecute(db, "SELECT type FROM sqlite_master WHERE name = 'BankAccountOwner'"),
    );
    expect(view).toEqual([{ type: 'view' }]);
  });
});
