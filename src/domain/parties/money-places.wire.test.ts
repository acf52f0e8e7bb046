/*
 * Pins the names and order of the wire fields and the type signatures that a set of metas presents
 * to the wire layer. One suite maps recordWireFields to names and the other maps recordTypeDefs to
 * signatures, and both compare the result with literal lists. The imports that bind nothing run
 * their modules for side effects before a meta is asked anything. Renaming or moving a wire field
 * fails the row of its class.
 */
import { describe, expect, it } from 'vitest';
import type { MetaWean } from '../../model/index.ts';
import { recordTypeDefs, recordWireFields } from '../../sync/wire/index.ts';
import '../index.ts';
import '../backoffice/index.ts';
import '../documents/index.ts';
import { MetaBank } from './Bank.ts';
import { MetaBankAccount } from './BankAccount.ts';
import { MetaBankAccountOwner } from './BankAccountOwner.ts';
import { MetaCompany } from './Company.ts';
import './Contact.ts';
import { MetaInstalment } from './Instalment.ts';
import { MetaPayment } from './Payment.ts';
import { MetaWarehouse } from './Warehouse.ts';
import { MetaWarehouseSlot } from './WarehouseSlot.ts';

/**
 * These six names close every expected list, after whatever the class itself contributes.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];
/**
 * Sits between a warehouse slot's own pair and the base part. `expendable` needs three names
 * because its class id travels beside id and revision, while `warehouse` gets by with two.
 */
const SLOT_PART = [
  'code',
  'expendable_clsid',
  'expendable_id',
  'expendable_rev',
  'quantityCurrent',
  'quantityDesired',
  'quantityMax',
  'quantityPrescient',
];

describe('wire field order', () => {
  it.each([
    [MetaBank, ['bic', 'entity', 'name']],
    [
      MetaBankAccount,
      [
        'bankOffice',
        'bank_id',
        'bank_rev',
        'bic',
        'country_id',
        'country_rev',
        'dc',
        'dcIban',
        'holder_clsid',
        'holder_id',
        'holder_rev',
        'mandateId',
        'number',
        'suffix',
      ],
    ],
    [MetaPayment, ['bankAccounts', 'cash', 'name', 'payday']],
    [
      MetaInstalment,
      [
        'number',
        'payment_id',
        'payment_rev',
        'period',
        'periodType',
        'quantity',
        'quantityType',
        'repetitive',
      ],
    ],
    [
      MetaCompany,
      [
        'active',
        'address',
        'billingWarehouse_id',
        'billingWarehouse_rev',
        'book',
        'buyBillSerial',
        'buyBudgetSerial',
        'buyInvoiceSerial',
        'buyOrderSerial',
        'cellPhone',
        'defaultWarehouse_id',
        'defaultWarehouse_rev',
        'diary',
        'email',
        'emailTemplate',
        'entry',
        'fax',
        'folio',
        'inscription',
        'legalForm',
        'name',
        'nif',
        'phone',
        'plan_id',
        'plan_rev',
        'register',
        'registerCity',
        'saleBillSerial',
        'saleBudgetSerial',
        'saleInvoiceSerial',
        'saleOrderSerial',
        'section',
        'sheet',
        'tradename',
        'volume',
        'web',
      ],
    ],
    [
      MetaWarehouse,
      [
        'billing',
        'city_id',
        'city_rev',
        'companyWarehoused_id',
        'companyWarehoused_rev',
        'employee_id',
        'employee_rev',
        'latitude',
        'longitude',
        'name',
        'office',
        'ordered',
        'phone',
        'shop',
        'street',
        'warehouse',
        'workshop',
      ],
    ],
    [MetaWarehouseSlot, ['warehouse_id', 'warehouse_rev', ...SLOT_PART]],
  ] as [MetaWean, string[]][])('%s: its own fields, then the base part', (meta, own) => {
    // Order and length both count here: a bank must give exactly nine names, its three and then
    // the six of the base. Names are sorted by character code within each part, not across the
    // whole list, so `bankOffice` comes before `bank_id` because a capital O sorts before an
    // underscore.
    expect(recordWireFields(meta).map((f) => f.name)).toEqual([...own, ...BASE]);
  });
});

describe('wire types', () => {
  it('a bank account travels as itself, its array, its query and the query array', () => {
    // An exact, ordered list. The number after the slash is part of each string, so a changed
    // number fails just as a changed class name does. The `[L…;` form is Java's notation for an
    // array of a class.
    expect(recordTypeDefs(MetaBankAccount).map((d) => d.signature)).toEqual([
      'vorpaQuarn.shared.wean.common.BankAccount/1415528959',
      '[LvorpaQuarn.shared.wean.common.BankAccount;/1252056206',
      'vorpaQuarn.shared.wean.common.BankAccount$Query/535306519',
      '[LvorpaQuarn.shared.wean.common.BankAccount$Query;/1626390315',
    ]);
  });

  it('the holders travel only as arrays, queries and their zero', () => {
    const signatures = recordTypeDefs(MetaBankAccountOwner).map((d) => d.signature);
    // Looser than the bank account check: the four signatures must be present, but their order and
    // further entries do not matter.
    expect(signatures).toEqual(
      expect.arrayContaining([
        '[LvorpaQuarn.shared.wean.common.BankAccountOwner;/3695118084',
        'vorpaQuarn.shared.wean.common.BankAccountOwner$Query/3594067153',
        'vorpaQuarn.shared.wean.common.BankAccountOwnerZero/1989564418',
        '[LvorpaQuarn.shared.wean.common.BankAccountOwnerZero;/3955615888',
      ]),
    );
  });
});
