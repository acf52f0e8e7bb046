/*
 * Pins down the wire order of record fields, then sends records and queries through a full encode
 * and decode. One app table and its mirror, built once for the module, play the two ends: `sent`
 * writes a request with the first and reads it with the second, `received` does the reverse with a
 * response. Both ends share the same layout rules, so a field misplaced on both would survive the
 * round trips; the name lists at the top are what would show it.
 */
import { describe, expect, it } from 'vitest';
import {
  Colors,
  type Gadget,
  GadgetQuery,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  MetaSpot,
  MetaVisit,
  type Owner,
  type Spot,
  Visit,
} from '../../../test/fixtures/wire.ts';
import {
  ClsidQ,
  Connector,
  Decimals,
  DirtyQ,
  GeolocatableZero,
  Health,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  MetaGeolocatable,
  MetaIntValue,
  MetaQueryString,
  MetaSharedValue,
  MetaUser,
  MetaUserAllowed,
  type MetaWean,
  Op,
  PropertyQ,
  RefQ,
  SeqQ,
  SortDir,
  SubQ,
  type SuperWean,
  Text,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import {
  decodeRequest,
  decodeResponse,
  encodeRequest,
  encodeResponseForSuccess,
  type TypeSerializer,
} from '../rpc/index.ts';
import { recordWireFieldNames } from './layouts.ts';
import { DbService_TypeSerializer } from './tables.ts';

/**
 * Appended after the sorted fields and not merged with them, which is why `flags` follows `name`
 * in a User.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];

describe('field layout of records', () => {
  // Sorting stops at the class boundary, so BigGadget's `size` precedes the inherited `active`.
  // IntValue's two integers lead because a hook adds them after the sort. In Visit, `place_clsid`
  // sorts ahead of `place_id`, which leaves id and rev side by side, as their shared read and
  // write step needs.
  it.each<[string, MetaWean, string[]]>([
    ['User', MetaUser, ['name']],
    ['UserAllowed', MetaUserAllowed, ['token', 'user_id', 'user_rev']],
    [
      'QueryString',
      MetaQueryString,
      ['encodedQuery', 'freeText', 'isValid', 'name', 'targetClsid', 'userQuery'],
    ],
    ['SharedValue', MetaSharedValue, ['editable', 'name', 'rawValue']],
    ['IntValue', MetaIntValue, ['wireInt1', 'wireInt2', 'editable', 'name', 'rawValue']],
    [
      'Gadget: Restored properties only, by code unit',
      MetaGadget,
      [
        'active',
        'amount',
        'code',
        'color',
        'count',
        'day',
        'notes',
        'owner_id',
        'owner_rev',
        'ratio',
        'when',
      ],
    ],
    [
      'BigGadget: its own, then its super class',
      MetaBigGadget,
      [
        'size',
        'active',
        'amount',
        'code',
        'color',
        'count',
        'day',
        'notes',
        'owner_id',
        'owner_rev',
        'ratio',
        'when',
      ],
    ],
    [
      'Visit: "_" after upper case and before lower case, p_clsid with an interface target',
      MetaVisit,
      [
        'bankOffice',
        'bank_id',
        'bank_rev',
        'fuelAverageConsume',
        'fuel_id',
        'fuel_rev',
        'note',
        'place_clsid',
        'place_id',
        'place_rev',
      ],
    ],
    ['Spot: the Restored properties of its interface', MetaSpot, ['latitude', 'longitude', 'name']],
  ])('%s', (_name, meta, own) => {
    // Order matters as much as the names: values are written one after another without their
    // names, so two swapped fields would be read into each other.
    expect(recordWireFieldNames(meta)).toEqual([...own, ...BASE]);
  });
});

const table = new DbService_TypeSerializer();
const server = table.mirror('server');

/** The app writes, the server reads. */
function sent(value: unknown, t: TypeSerializer = table, s: TypeSerializer = server): unknown {
  // Declaring the parameter as a plain Object lets one helper carry records and queries alike.
  const payload = encodeRequest(t, {
    moduleBaseUrl: 'm/',
    policyName: 'p',
    serviceName: 's',
    methodName: 'm',
    params: [{ type: 'java.lang.Object', value }],
  });
  return decodeRequest(s, payload).params[0];
}

/** The server writes, the app reads. */
function received(value: unknown, t: TypeSerializer = table, s: TypeSerializer = server): unknown {
  const outcome = decodeResponse(
    t,
    'java.lang.Object',
    encodeResponseForSuccess(s, 'java.lang.Object', value),
  );
  if (!outcome.ok) throw new Error('expected a result');
  return outcome.value;
}

function gadget(): Gadget {
  // The instance is a BigGadget held as a Gadget, so a round trip covers both the class's own
  // field and those of its super class.
  const owner = MetaOwner.instantiateWithId('OWNER00000000001', 4) as Owner;
  const g = MetaBigGadget.instantiateWithId('GADGET0000000001', 3) as Gadget;
  g.setValue('count', 7);
  g.setValue('ratio', 0.5);
  g.setCode('C|1');
  // Months count from 0: this is 31 March, and `when` is 27 October at 02:30. European clocks
  // change on both days, and in Central European Time that half hour occurs twice.
  g.setValue('day', new Date(2024, 2, 31));
  g.setValue('when', new Date(2024, 9, 27, 2, 30));
  g.setValue('active', true);
  g.setValue('color', Colors.BLUE);
  g.setAmount(Decimals.of('1.50'));
  g.setValue('notes', new Text('una nota'));
  g.setValue('size', 12);
  g.setOwner(owner);
  // From here on the values belong to the base part, and differ from those of a fresh record so
  // that a lost one is noticed.
  g.setNail('info', 'x');
  g.storeSeq = 99;
  g.health = Health.Infected;
  return g;
}

function state(w: SuperWean): Record<string, unknown> {
  // The class name tells a BigGadget from a Gadget with equal values; flags and health are added
  // explicitly, whatever the row holds.
  return { ...w.toJsonRow(), class: w.constructor.name, flags: w.flags, health: w.health };
}

describe('records travel both ways', () => {
  it.each([
    ['to the server', sent],
    ['from the server', received],
  ])('%s with every kind of value', (_name, via) => {
    const g = gadget();
    const back = via(g) as Gadget;
    expect(state(back)).toEqual(state(g));
    // The trailing zero has to survive: an amount that passed through a number would print as 1.5.
    expect(back.getAmount().toString()).toBe('1.50');
    expect(back.getOwner()).toBeNull(); // the reference comes back unattached: id and revision only
    expect(Object.is(back, g)).toBe(false);
  });

  it('sends an unset reference as a null id and revision 0, an interface target with its class id', () => {
    const v = MetaVisit.instantiateWithId('VISIT00000000001', 0) as Visit;
    const spot = MetaSpot.instantiateWithId('SPOT000000000001', 2) as Spot;
    spot.setLatitude(40.5);
    spot.setLongitude(-3.25);
    // Attaches the whole spot, yet the visit carries just its class id, id and revision; the
    // coordinates are checked by sending the spot itself further down.
    Visit.P.place.set(v, spot);
    const back = sent(v) as Visit;
    expect(Visit.P.place.getTargetId(back)).toBe('SPOT000000000001');
    expect(Visit.P.place.getTargetRev(back)).toBe(2);
    expect(Visit.P.place.getTargetClsid(back)).toBe(MetaSpot.clsid);
    // `bank` was not touched, so its slot holds no id and the revision is written as 0 without
    // being looked up.
    expect(Visit.P.bank.getTargetId(back)).toBeNull();
    expect(Visit.P.bank.getTargetRev(back)).toBe(0);
    const place = sent(spot) as Spot;
    expect([place.getLatitude(), place.getLongitude()]).toEqual([40.5, -3.25]);
  });

  it('brings a null object back as the one zero object of its class', () => {
    const zero = MetaGeolocatable.getZero();
    expect(zero).toBeInstanceOf(GeolocatableZero);
    // Identity is what counts here, not equality: the base part in the stream is read to move past
    // it and then dropped, leaving the shared object unchanged.
    expect(received(zero)).toBe(zero);
    expect(zero.getId()).toBe(ZERO_ID);
  });
});

describe('queries travel to the server', () => {
  it('with every kind of condition node, its paging and its sort keys', () => {
    // A query nested in two of the nodes below, so conditions have to carry a whole query inside
    // them.
    const sub = new WeanQuery(MetaOwner);
    sub.addPropertyCondition('name', Op.LIKE, 'An');
    const q = new GadgetQuery();
    q.addNode(new ClsidQ([9002, 9003]))
      .addNode(new IdQ('owner', 'OWNER00000000001', false), Connector.OR)
      .addNode(new InQ(null, ['A', 'B'], false))
      .addNode(new IntInQ('color', [0, 2]))
      .addNode(new InverseRefQ(sub, 'owner'))
      .addNode(new RefQ(sub, 'owner'))
      .addNode(new PropertyQ('count', Op.GTE, '3'))
      .addNode(new SeqQ(41))
      .addNode(new DirtyQ(true))
      .addNode(new SubQ('a', null, 'c'));
    // Leaves `live` null, which must come back as null and not as false.
    q.withAnyHealth();
    q.match = 'texto';
    q.offset = 40;
    q.limit = 20;
    q.addOrderBy('code', SortDir.DESC).addOrderBy('count', SortDir.ASC).addOrder('when');
    const back = sent(q) as WeanQuery;
    expect(back.getSignature()).toBe('test.gadgets.Gadget$Query/202');
    // read back as a query of the class under the same signature (the server has no GadgetQuery class)
    expect(back.clsid).toBe(q.clsid);
    // Compares the whole condition tree at once, including the one node joined with OR.
    expect(back.condition!.equals(q.condition)).toBe(true);
    expect(back.live).toBeNull();
    expect([back.match, back.offset, back.limit]).toEqual(['texto', 40, 20]);
    // Keys are listed with the latest first: added as code, count, when, they read when, count,
    // code. `addOrder` without a direction gives ASC.
    expect(back.getSortKeys()!.map(String)).toEqual(['when ASC', 'count ASC', 'code DESC']);
  });
});
