/*
 * Checks how one query or wean is turned into a query over a related class. Conversions ending in
 * `Of` wrap the given query as the sub-query of one condition node, narrowing methods hand on the
 * condition chain without the paging, and the wean methods build a condition on the wean's own id.
 * The queries are built and inspected in memory, never run.
 */
import { describe, expect, it } from 'vitest';
import { Health, IdQ, InverseRefQ, RefQ, type WeanQuery } from '../../model/index.ts';
import {
  Address,
  BaseReport,
  Contact,
  Emplacement,
  Machine,
  MetaAddress,
  MetaBaseReport,
  MetaContact,
  MetaEmplacement,
  MetaMachine,
  ParkingSite,
  Route,
  Site,
} from '../index.ts';

describe('query navigation between parties and places', () => {
  // The node class tells which side owns the property. With RefQ it belongs to the class of the
  // given query, as `contact` on Address; with InverseRefQ it belongs to the class of the result,
  // as `address` on Emplacement.
  it.each([
    [
      'Address.Query.emplacementsOf',
      () => Address.query(),
      (q: any) => q.emplacementsOf(),
      Emplacement.Query,
      MetaEmplacement,
      InverseRefQ,
      'address',
    ],
    [
      'Address.Query.contactsOf',
      () => Address.query(),
      (q: any) => q.contactsOf(),
      Contact.Query,
      MetaContact,
      RefQ,
      'contact',
    ],
    [
      'Emplacement.Query.addressesOf',
      () => Emplacement.query(),
      (q: any) => q.addressesOf(),
      Address.Query,
      MetaAddress,
      RefQ,
      'address',
    ],
    [
      'Emplacement.Query.frozenSiteWorksOf',
      () => Emplacement.query(),
      (q: any) => q.frozenSiteWorksOf(),
      BaseReport.Query,
      MetaBaseReport,
      InverseRefQ,
      'frozenSite',
    ],
  ] as const)(
    '%s wraps the given query in a single node',
    (_n, given, convert, Result, meta, Node, property) => {
      const q = given() as WeanQuery;
      const r = convert(q) as WeanQuery;
      expect(r).toBeInstanceOf(Result);
      expect(r.getMeta()).toBe(meta);
      const node = r.condition as RefQ | InverseRefQ;
      expect(node).toBeInstanceOf(Node);
      // A null `next` shows that the node is the entire chain, and the sub-query must still be of
      // the class that was given.
      expect([node.propertyName, node.next, node.subQuery.getMeta()]).toEqual([property, null, q.getMeta()]);
      expect([r.live, r.limit, r.offset]).toEqual([Health.Live, -1, 0]);
    },
  );

  // The limit of 5 applies to the addresses inside the node and must not move to the emplacements
  // outside.
  it('the sub-query keeps its own live filter and limit inside the node', () => {
    const q = Address.query();
    q.limit = 5;
    const node = q.emplacementsOf().condition as InverseRefQ;
    expect([node.subQuery.live, node.subQuery.limit]).toEqual([Health.Live, 5]);
  });

  it('narrowing an interface query shares its condition chain and nothing else', () => {
    const site = new Site.Query();
    site.addRefId('route', 'R'.repeat(16));
    site.limit = 10;
    const m = site.toMachineQuery();
    // The limit of 10 stays behind and the machine query reports -1, so paging has to be set again
    // after narrowing.
    expect([m instanceof Machine.Query, m.condition, m.limit]).toEqual([true, site.condition, -1]);
    expect(m.getMeta()).toBe(MetaMachine);

    const parking = new ParkingSite.Query();
    parking.limit = 10;
    parking.offset = 20;
    parking.addRefId('address', 'A'.repeat(16));
    const e = parking.toEmplacementQuery();
    expect([e instanceof Emplacement.Query, e.condition, e.limit, e.offset]).toEqual([
      true,
      parking.condition,
      -1,
      0,
    ]);
    // A ParkingSite.Query can stand wherever a Site.Query is expected.
    expect(parking).toBeInstanceOf(Site.Query);
  });

  it.each([
    ['Contact.addressesQuery', () => new Contact(), (w: any) => w.addressesQuery(), Address.Query, 'contact'],
    [
      'Route.baseReportsQuery',
      () => new Route(),
      (w: any) => w.baseReportsQuery(),
      BaseReport.Query,
      'route',
    ],
  ] as const)('%s asks for the weans whose reference holds the id', (_n, make, convert, Result, property) => {
    const w = make();
    // The wean is new and unsaved, yet the query can be built, because its id exists from
    // construction.
    const q = convert(w) as WeanQuery;
    const node = q.condition as IdQ;
    expect([q instanceof Result, node instanceof IdQ, node.propertyName, node.id, node.next]).toEqual([
      true,
      true,
      property,
      w.getId(),
      null,
    ]);
  });
});
