/*
 * Checks the metas of the two place interfaces, the zero objects that stand for a missing place,
 * and the typed queries over places. The fixed class ids, labels and signatures are compared
 * literally, so changing a checksum or a label in the record shows up here. Much of the rest
 * compares with `toBe`: properties, relations and query conditions must be the same objects
 * wherever they are reached from, not equal copies. The last group follows a condition from a site
 * query into a machine query, and from a machine query back into a query of parking sites.
 */
import { describe, expect, it } from 'vitest';
import { Health, RefQ, ZERO_ID } from '../../model/index.ts';
import {
  Machine,
  MetaMachine,
  MetaParkingSite,
  MetaSite,
  MetaSlot,
  ParkingSite,
  ParkingSiteZero,
  Site,
  SiteZero,
} from '../index.ts';

describe('the Site and ParkingSite interfaces', () => {
  // Each row holds a meta, its class id, its name and its three signatures; the labels are the
  // same for both, so they stand in the body.
  it.each([
    [
      MetaSite,
      1140,
      'Site',
      'vorpaQuarn.shared.wean.sites.Site',
      '[LvorpaQuarn.shared.wean.sites.Site;/1672697960',
      'vorpaQuarn.shared.wean.sites.Site$Query/1852777205',
    ],
    [
      MetaParkingSite,
      1232,
      'ParkingSite',
      'vorpaQuarn.shared.wean.sites.ParkingSite',
      '[LvorpaQuarn.shared.wean.sites.ParkingSite;/4001542382',
      'vorpaQuarn.shared.wean.sites.ParkingSite$Query/3730993891',
    ],
  ])(
    '%s is an abstract interface meta that builds no instance',
    (meta, clsid, name, qualified, array, query) => {
      expect([meta.clsid, meta.singular, meta.plural, meta.getName()]).toEqual([
        clsid,
        'Lugar',
        'Lugares',
        name,
      ]);
      // The last entry is undefined because an interface has no signature for instances:
      // `MetaSite` is recorded with null as its first checksum. Its other checksums end the array
      // and query signatures, as in 1672697960 and 1852777205.
      expect([
        meta.getQualifiedName(),
        meta.getArraySignature(),
        meta.getQuerySignature(),
        meta.getSignature(),
      ]).toEqual([qualified, array, query, undefined]);
      expect([meta.isInterface(), meta.isAbstract(), meta.hasSubtypes(), meta.getDefaultOrder()]).toEqual([
        true,
        true,
        true,
        [],
      ]);
      expect(meta.getRootMeta()).toBe(MetaSite);
      expect(meta.getWeanProperties()).toEqual([]);
      // Wrapped in functions so that each call throws inside `expect`. The JSON row has a
      // well-formed id, so the refusal comes from the meta and not from bad input.
      for (const make of [
        () => meta.create(),
        () => meta.instantiate(),
        () => meta.fromJson({ id: 'A'.repeat(16) }),
      ]) {
        expect(make).toThrow(`${name} no es instanciable.`);
      }
    },
  );

  it('has the two read-only texts, owned by Site and shared by identity with ParkingSite and the slots', () => {
    expect(MetaSite.getProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['detail1', 'Descripción', 1065],
      ['detail2', 'Detalle', 1065],
    ]);
    // Inheritance shows in two ways: `getProperties` lists what a meta declares itself, hence the
    // empty list for `MetaParkingSite`, while `getProperty` also finds what comes from `MetaSite`.
    expect(MetaSite.getSuperMeta()).toBeNull();
    expect(MetaParkingSite.getSuperMeta()).toBe(MetaSite);
    expect(MetaParkingSite.getProperties()).toEqual([]);
    // Identity matters here: a copy of the descriptor under a slot or a parking site would have
    // the same name and label but fail these checks.
    for (const name of ['detail1', 'detail2'] as const) {
      expect(Site.P[name].getOwnerMeta()).toBe(MetaSite);
      expect(MetaParkingSite.getProperty(name)).toBe(Site.P[name]);
      expect(MetaSlot.getProperty(name)).toBe(Site.P[name]);
    }
  });

  it('lists its six relations; the slots and ParkingSite hold the same objects', () => {
    // The order is that of the keys in `Site.R`, because the record takes its relations from
    // `Object.values`.
    expect(MetaSite.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName])).toEqual([
      ['articles', 'artículos', 1150, 'site'],
      ['canonPayoutLinesBySite', 'lineas de pago de cánon', 1205, 'frozenSite'],
      ['frozenSiteWorks', 'trabajos', 1230, 'frozenSite'],
      ['piecesInSite', 'repuestos', 1131, 'site'],
      ['sourceWorks', 'trabajos', 1230, 'source'],
      ['targetWorks', 'trabajos', 1230, 'target'],
    ]);
    // The slots list the same relations in the order of `Site.IMPLEMENTER_RELATIONS`, which
    // differs from the interface's own order.
    expect(MetaSlot.getRelations().map((r) => r.name)).toEqual([
      'sourceWorks',
      'canonPayoutLinesBySite',
      'frozenSiteWorks',
      'articles',
      'targetWorks',
      'piecesInSite',
    ]);
    for (const r of MetaSite.getRelations()) {
      expect(r.getOwnerMeta()).toBe(MetaSite);
      expect(MetaSlot.getRelation(r.name)).toBe(r);
      expect(MetaParkingSite.getRelation(r.name)).toBe(r);
    }
    expect(
      MetaParkingSite.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([['machines', 'máquinas', 1080, 'site']]);
    expect(ParkingSite.R.machines.getOwnerMeta()).toBe(MetaParkingSite);
    // Lookup goes up to the super meta but not down: a relation added by `ParkingSite` stays
    // unknown to `Site`.
    expect(MetaSite.getRelation('machines')).toBeNull();
  });

  it('holds ParkingSite and the slots in its hierarchy', () => {
    // `arrayContaining` lets further kinds of place join the hierarchy without breaking the test.
    expect(MetaSite.getHierarchyClsids()).toEqual(expect.arrayContaining([1071, 1140, 1232]));
    expect(MetaSite.getHierarchyMetas()).toEqual(
      expect.arrayContaining([MetaSite, MetaParkingSite, MetaSlot]),
    );
    // A slot is a `Site` but no `ParkingSite`, so 1071 must stay out of the narrower hierarchy.
    expect(MetaParkingSite.getHierarchyClsids()).not.toContain(1071);
  });
});

describe('the site zero objects', () => {
  it.each([
    [
      MetaSite,
      SiteZero,
      'vorpaQuarn.shared.wean.sites.SiteZero/3577123330',
      '[LvorpaQuarn.shared.wean.sites.SiteZero;/3670406264',
    ],
    [
      MetaParkingSite,
      ParkingSiteZero,
      'vorpaQuarn.shared.wean.sites.ParkingSiteZero/804189570',
      '[LvorpaQuarn.shared.wean.sites.ParkingSiteZero;/1845575956',
    ],
  ])('%s answers "Lugar indeterminado" everywhere and cannot change', (meta, Zero, signature, array) => {
    const z = meta.getZero() as Site;
    expect(z).toBeInstanceOf(Zero);
    // One shared object stands for the missing place, so a change to it would be seen through
    // every reference that reads as it. That is why the checks below insist that nothing sticks.
    expect(meta.getZero()).toBe(z);
    expect([z.getMeta(), z.getId(), z.getRevision(), z.getHealth()]).toEqual([meta, ZERO_ID, 0, Health.Live]);
    expect([
      z.toString(),
      z.getDetail1(),
      z.getDetail2(),
      z.getValue('detail1'),
      z.getValue('detail2'),
    ]).toEqual(Array(5).fill('Lugar indeterminado'));
    expect(z.needsSave()).toBe(false);
    expect(() => z.setValue('detail1', 'x')).toThrow('No se puede modificar Lugar indeterminado');
    // The refusal does not depend on the name: one that `Site` does not declare gives the same
    // message.
    expect(() => z.setValue('anything', 'x')).toThrow('No se puede modificar Lugar indeterminado');
    // The source is dirty and has revision 7, so a copy that took effect would show in the
    // revision or the flags. The zero keeps 0, 0 and null.
    const other = new Machine('M'.repeat(16), 7);
    other.markDirty();
    z.copyStateFrom(other);
    expect([z.getRevision(), z.flags, z.nails]).toEqual([0, 0, null]);
    expect([Zero.SIGNATURE, Zero.ARRAY_SIGNATURE]).toEqual([signature, array]);
  });

  it('ParkingSiteZero is a Site zero too: any site reference accepts it', () => {
    // Compares class ids, since a stored site reference tells the kind of its target by class id:
    // 1232 has to be in the hierarchy of `MetaSite`.
    expect(MetaSite.getHierarchyClsids()).toContain(MetaParkingSite.getZero().getMeta().clsid);
  });
});

describe('site queries', () => {
  it('Site.Query and ParkingSite.Query are typed queries over the interfaces', () => {
    const s = new Site.Query();
    const p = new ParkingSite.Query();
    expect([s.getMeta(), s.clsid, s.getSignature()]).toEqual([
      MetaSite,
      1140,
      'vorpaQuarn.shared.wean.sites.Site$Query/1852777205',
    ]);
    expect(p).toBeInstanceOf(Site.Query);
    expect([p.getMeta(), p.clsid, p.getSignature()]).toEqual([
      MetaParkingSite,
      1232,
      'vorpaQuarn.shared.wean.sites.ParkingSite$Query/3730993891',
    ]);
    expect([Site.Query.ARRAY_SIGNATURE, ParkingSite.Query.ARRAY_SIGNATURE]).toEqual([
      '[LvorpaQuarn.shared.wean.sites.Site$Query;/4275346666',
      '[LvorpaQuarn.shared.wean.sites.ParkingSite$Query;/55861896',
    ]);
  });

  it('toMachineQuery narrows to machines on the very same condition chain, nothing else carried', () => {
    // Gives the site query a condition, a limit and a health setting, to tell what crosses over.
    // The machine query gets the condition object itself but keeps its own defaults, live records
    // and limit -1, not 10.
    const s = new Site.Query().addRefId('source', 'S'.repeat(16)).limitTo(10);
    s.withAnyHealth();
    const m = s.toMachineQuery();
    expect(m).toBeInstanceOf(Machine.Query);
    expect(m.condition).toBe(s.condition);
    expect([m.getMeta(), m.clsid, m.live, m.limit, m.getSignature()]).toEqual([
      MetaMachine,
      1080,
      Health.Live,
      -1,
      'vorpaVending.shared.wean.machines.Machine$Query/2479391576',
    ]);
    // Adding a condition gives the site query a new chain object, while the machine query still
    // holds the one it was handed; later additions to one do not narrow the other.
    s.addRefId('target', 'T'.repeat(16));
    expect(m.condition).not.toBe(s.condition);
  });

  it("Machine.Query.toSiteQuery selects the parking sites the machines' site points to", () => {
    const machines = Machine.query().addRefId('site', 'W'.repeat(16));
    const sites = machines.toSiteQuery();
    expect(sites).toBeInstanceOf(ParkingSite.Query);
    // The result is a single `RefQ` with no next node: its `site` property is read from the
    // machine subquery, whose condition is the very chain of `machines`. The filter on W thus
    // applies to the machines, not to the parking sites.
    const node = sites.condition as RefQ;
    expect(node).toBeInstanceOf(RefQ);
    expect([node.next, node.propertyName, node.subQuery.getMeta()]).toEqual([null, 'site', MetaMachine]);
    expect(node.subQuery.condition).toBe(machines.condition);
  });
});
