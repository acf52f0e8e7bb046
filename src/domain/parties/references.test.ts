/*
 * Checks the reference properties of the metas and the factories that build their weans. A table
 * drives the first suite: each meta must list its references in order, with the right target,
 * owner and class id. Further tests follow the stored class id of an interface-typed reference and
 * show that attachTarget leaves the stored state alone. The last suite separates metas that can
 * build instances from those that refuse.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, type MetaWean, ZERO_ID } from '../../model/index.ts';
import {
  BankAccount,
  Company,
  Contact,
  MetaAddress,
  MetaBank,
  MetaBankAccount,
  MetaBankAccountOwner,
  MetaCity,
  MetaCompany,
  MetaComunity,
  MetaContact,
  MetaCountry,
  MetaEmplacement,
  MetaInstalment,
  MetaMovement,
  MetaParkingSite,
  MetaPayment,
  MetaPaysheet,
  MetaProvince,
  MetaRoadType,
  MetaRoute,
  MetaSite,
  MetaSlot,
  MetaVisitPlan,
  MetaVisitWeek,
  MetaWarehouse,
  MetaWarehouseSlot,
  Movement,
} from '../index.ts';

// [reference, target class name, class id answered by a fresh instance]
const REFERENCES: [MetaWean, [string, string, number][]][] = [
  [
    MetaContact,
    [
      ['activeCompany', 'Company', 1114],
      ['billingAddress', 'Address', 1030],
      ['company', 'Company', 1114],
      ['customerPayment', 'Payment', 1028],
      ['providerPayment', 'Payment', 1028],
    ],
  ],
  [
    MetaAddress,
    [
      ['city', 'City', 1021],
      ['contact', 'Contact', 1032],
      ['roadType', 'RoadType', 1165],
    ],
  ],
  [MetaEmplacement, [['address', 'Address', 1030]]],
  [
    MetaWarehouse,
    [
      ['city', 'City', 1021],
      ['companyWarehoused', 'Company', 1114],
      ['employee', 'Contact', 1032],
    ],
  ],
  [MetaWarehouseSlot, [['warehouse', 'Warehouse', 1070]]],
  [MetaSlot, [['expendable', 'Expendable', 1112]]],
  [
    MetaCompany,
    [
      ['billingWarehouse', 'Warehouse', 1070],
      ['defaultWarehouse', 'Warehouse', 1070],
      ['plan', 'AccountPlan', 1180],
    ],
  ],
  [
    MetaBankAccount,
    [
      ['bank', 'Bank', 1110],
      ['country', 'Country', 1024],
      ['holder', 'BankAccountOwner', 1135],
    ],
  ],
  [
    MetaRoute,
    [
      ['employee', 'Contact', 1032],
      ['vehicle', 'Vehicle', 1069],
      ['warehouse', 'Warehouse', 1070],
    ],
  ],
  [
    MetaVisitPlan,
    [
      ['contact', 'Contact', 1032],
      ['route', 'Route', 1067],
    ],
  ],
  [MetaVisitWeek, [['visitPlan', 'VisitPlan', 1196]]],
  [MetaInstalment, [['payment', 'Payment', 1028]]],
  [MetaPaysheet, [['contact', 'Contact', 1032]]],
  [MetaCity, [['province', 'Province', 1029]]],
  [MetaProvince, [['comunity', 'Comunity', 1023]]],
  [MetaComunity, [['country', 'Country', 1024]]],
  [MetaBank, []],
  [MetaCountry, []],
  [MetaPayment, []],
  [MetaRoadType, []],
  [MetaSite, []],
  [MetaParkingSite, []],
  [MetaBankAccountOwner, []],
  [MetaMovement, []],
];

describe('reference accessors of parties and places', () => {
  it.each(REFERENCES.map(([m, rows]) => [m.getName(), m, rows] as const))(
    '%s lists its own references with their targets',
    (_name, meta, rows) => {
      const props = meta.getWeanProperties();
      // Covers a class's own references and not inherited ones: MetaWarehouseSlot lists
      // `warehouse` alone, while `expendable` appears under MetaSlot, which declares it.
      expect(props.map((p) => p.name)).toEqual(rows.map(([n]) => n));
      // An abstract meta throws on create, so for one like MetaSlot the names, targets and owner
      // are checked and the class id column is not.
      const w = meta.isAbstract() ? null : meta.create();
      props.forEach((p, i) => {
        const [, target, clsid] = rows[i]!;
        expect([p.getTargetMeta().getName(), p.getOwnerMeta()]).toEqual([target, meta]);
        // With nothing set, the id is null but the class id already answers with the declared
        // type: 1135 for a bank account's `holder`, although no object is there.
        if (w) expect([p.getTargetId(w), p.getTargetClsid(w)]).toEqual([null, clsid]);
      });
    },
  );

  // BankAccountOwner is an interface, so the declared class id 1135 cannot tell which class the
  // holder has. The reference must therefore keep the class id of the actual target and change it
  // with each new one, here from 1032 for a contact to 1114 for a company.
  it("answers the class id stored with an interface-typed reference: a bank account's holder", () => {
    const a = new BankAccount();
    const p = MetaBankAccount.getProperty('holder') as ReturnType<MetaWean['getWeanProperties']>[number];
    a.setHolder(new Contact());
    expect(p.getTargetClsid(a)).toBe(1032);
    a.setHolder(new Company());
    expect(p.getTargetClsid(a)).toBe(1114);
    // The row replaces the company set just before. No holder object is supplied, so 1032 can come
    // from `holder_clsid` alone.
    a.readJson({ id: 'A'.repeat(16), holder_id: 'B'.repeat(16), holder_rev: 3, holder_clsid: 1032 });
    expect([p.getTargetId(a), p.getTargetClsid(a)]).toEqual(['B'.repeat(16), 1032]);
  });

  it('attachTarget hangs the object without change, event or new id', () => {
    const c = Contact.P.company;
    const w = MetaContact.instantiateWithId('C'.repeat(16), 4) as Contact;
    // Gives the contact the id and revision of a company without the object itself, which is why
    // getCompany still answers null below.
    w.readJson({ id: 'C'.repeat(16), company_id: 'D'.repeat(16), company_rev: 2 });
    const events: ChangeEvent[] = [];
    w.addChangeListener((e) => events.push(e));
    expect(w.getCompany()).toBeNull();
    // Id and revision differ on purpose from the stored `D…` and 2. If attachTarget copied them
    // from the object, the next assertion would see `E…` and 9.
    const other = new Company('E'.repeat(16), 9);
    c.attachTarget(w, other);
    expect([c.getTargetId(w), c.getTargetRev(w), w.needsSave(), events.length]).toEqual([
      'D'.repeat(16),
      2,
      false,
      0,
    ]);
    // The getter now returns the very object attached, even though the stored id still names
    // another one.
    expect(w.getCompany()).toBe(other);
  });

  it.each(['expendable', 'item', 'source', 'target'])(
    'attachTarget through the read-only Movement.%s is refused',
    (name) => {
      // The cast opens attachTarget to arguments of unknown type, so one call serves all four
      // names.
      const p = Movement.P[name as keyof typeof Movement.P] as unknown as {
        attachTarget(w: unknown, t: unknown): void;
      };
      // The refusal names the property, for example `Movement.item no tiene field`, and comes even
      // with a null target.
      expect(() => p.attachTarget(MetaWarehouseSlot.create(), null)).toThrow(
        `Movement.${name} no tiene field`,
      );
    },
  );
});

describe('factories of the metas', () => {
  const CONCRETE = [
    MetaBank,
    MetaBankAccount,
    MetaCity,
    MetaCompany,
    MetaComunity,
    MetaCountry,
    MetaInstalment,
    MetaPayment,
    MetaProvince,
    MetaWarehouse,
    MetaWarehouseSlot,
    MetaAddress,
    MetaEmplacement,
    MetaPaysheet,
    MetaRoadType,
    MetaRoute,
    MetaVisitPlan,
    MetaVisitWeek,
    MetaContact,
  ];
  // `create` and `instantiate` must agree: both give revision 0 and an id that is already real,
  // not ZERO_ID.
  it.each(CONCRETE.map((m) => [m.getName(), m] as const))(
    '%s builds fresh new instances of its class',
    (_n, meta) => {
      const a = meta.create();
      const b = meta.instantiate();
      for (const w of [a, b]) {
        expect([w.getMeta(), w.getRevision(), w.getId() === ZERO_ID]).toEqual([meta, 0, false]);
      }
      // Ids must differ between the two factories and also between two calls of the same one, as
      // the next line checks.
      expect(a.getId()).not.toBe(b.getId());
      expect(meta.create().getId()).not.toBe(a.getId());
    },
  );

  it.each(
    [MetaSlot, MetaSite, MetaParkingSite, MetaBankAccountOwner, MetaMovement].map(
      (m) => [m.getName(), m] as const,
    ),
  )('%s is not instantiable', (name, meta) => {
    // Both factories must refuse with the same message, so neither is a way round the other.
    expect(() => meta.instantiate()).toThrow(`${name} no es instanciable.`);
    expect(() => meta.create()).toThrow(`${name} no es instanciable.`);
  });
});
