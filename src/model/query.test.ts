/*
 * Vitest specs that pin down how a class query is built, printed, ordered, copied, compared and
 * hashed, using the Gadget, Owner and Crate fixtures. Builder calls prepend condition nodes to a
 * linked chain and shift sort keys through three slots; the specs then read the result back
 * through the text form, the chain itself or `getSortKeys()`. Because new nodes go to the head,
 * expected condition lists run in the reverse of the call order. Importing `query.ts` also
 * installs `queryFor` and `queryForAll` on the relation descriptors, which the last group depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import { Colors, Gadget, MetaBigGadget, MetaGadget, MetaOwner, Owner } from '../../test/fixtures/gadgets.ts';
import { CRATE_CLSID, MetaCrate } from '../../test/fixtures/query-shelves.ts';
import { Decimals } from './decimal.ts';
import { Health } from './health.ts';
import { MetaWean } from './meta.ts';
import { PropertyInfo, PropertyType, RelationInfo, StringProperty } from './property.ts';
import {
  ClsidQ,
  Connector,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  Op,
  PropertyQ,
  RefQ,
  SeqQ,
  SortDir,
  TypedQuery,
  WeanQuery,
} from './query.ts';

const P = Gadget.P;

/**
 * A subclass with a no-argument constructor and no fields of its own. It differs from a plain
 * query on the same meta by its constructor alone, which is what `equals` compares and what
 * `copy()` must preserve.
 */
class GadgetQuery extends WeanQuery<Gadget> {
  constructor() {
    super(MetaGadget);
  }
}

/**
 * Pads the id with zeros to 16 characters, so 'A' becomes fifteen zeros and an A. Expected texts
 * therefore go through `getId()` instead of repeating the short id.
 */
function owner(id: string): Owner {
  return new Owner(id.padStart(16, '0'), 1);
}

/**
 * Walks from the head, so the last condition added comes first. Connectors are left out; a spec
 * about AND or OR has to read the nodes or the whole query text.
 */
function nodes(q: WeanQuery): string[] {
  const out: string[] = [];
  for (let n = q.condition; n; n = n.next) out.push(n.toString());
  return out;
}

/** A bit-set property: no descriptor class of the model has this type yet. */
class FlagsProperty extends PropertyInfo<Gadget, number> {
  /**
   * `addCondition` reads just the name and type on the `MultiEnum` path and turns the value into
   * text itself, so the row conversions play no part in these specs.
   */
  constructor() {
    super('flags', 'Marcas', PropertyType.MultiEnum, 1217);
  }
  protected accepts(): boolean {
    return true;
  }
  toRowValue(v: number): unknown {
    return v;
  }
  fromRowValue(raw: unknown): number {
    return Number(raw);
  }
}

describe('WeanQuery: construction and text form', () => {
  it('a new query selects live weans with no condition, limit or order', () => {
    const q = new WeanQuery(MetaGadget);
    expect([q.clsid, q.meta, q.condition, q.live, q.offset, q.limit, q.getSortKeys()]).toEqual([
      9002,
      MetaGadget,
      null,
      Health.Live,
      0,
      -1,
      null,
    ]);
    expect(q.toString()).toBe('Gadget ');
    // Built from a bare class id, the query has no meta, and the text form falls back to the
    // number without consulting the registry.
    expect(new WeanQuery(9002, null).toString()).toBe('#9002 ');
    // The live argument counts only with a numeric class id; given a meta, the constructor sets
    // `Health.Live` whatever is passed.
    expect(new WeanQuery(9002, null).live).toBeNull();
  });

  it('prints conditions newest first, match text, limit and order', () => {
    const q = new WeanQuery(MetaGadget).addEquals(P.code, 'A12').limitTo(2).addOrder('code');
    expect(q.toString()).toBe('Gadget code=A12 LIMIT 0, 2 ORDER [code ASC]');
    const e = new WeanQuery(MetaGadget).limitTo(0);
    // Zero is a real limit, since the text form prints any limit of 0 or more; -1 is what means
    // none. The double space is the one after the class name plus the one that opens LIMIT.
    expect(e.toString()).toBe('Gadget  LIMIT 0, 0');
    e.match = "o'k";
    e.addOrderBy('code', SortDir.ASC).addOrderBy('count', SortDir.DESC);
    expect(e.toString()).toBe("Gadget  MATCH 'o'k'  LIMIT 0, 0 ORDER [count DESC, code ASC]");
    // The connector is stored on the newer node and joins it to the older one behind it, hence
    // `seq>3 OR code=A`.
    const c = new WeanQuery(MetaGadget).addEquals(P.code, 'A').addNode(new SeqQ(3), Connector.OR);
    expect(c.toString()).toBe('Gadget seq>3 OR code=A');
  });

  it.each([
    [new PropertyQ('code', Op.LIKE, '%ab%'), 'codeLIKE%ab%'],
    [new PropertyQ('code', Op.ISNOT, null), 'codeIS NOTnull'],
    [new IdQ('owner', 'X1', false), 'owner=X1'],
    [new InQ('id', ['A', 'B'], false), 'id in A,B'],
    [new IntInQ('color', [0, 2]), 'color IN 0,2'],
    [new ClsidQ([9002, 9003]), 'clsid=9002,9003'],
    [new SeqQ(7), 'seq>7'],
    [new RefQ(new WeanQuery(MetaGadget).addRefId('owner', 'X1'), 'owner'), 'owner->(Gadget owner=X1)'],
    [new InverseRefQ(new WeanQuery(MetaOwner), 'owner'), '<-owner(Owner )'],
  ])('node text %#', (node, text) => {
    // The text drops the equal flag: an `IdQ` or `InQ` built with false prints just like one built
    // with true. Specs that care about negation must check the flag itself.
    expect(node.toString()).toBe(text);
  });

  it('a typed query is a WeanQuery bound to its meta', () => {
    const q = new GadgetQuery();
    expect(q).toBeInstanceOf(WeanQuery);
    expect(q.meta).toBe(MetaGadget);
    expect(new TypedQuery(MetaOwner).toString()).toBe('Owner ');
  });
});

describe('WeanQuery: builders', () => {
  it('adds conditions by the property type', () => {
    const when = new Date(2025, 2, 30, 10, 0);
    const q = new WeanQuery(MetaGadget)
      .addCondition(P.count, Op.GT, 3)
      .addCondition(P.ratio, Op.LT, 0.5)
      .addCondition(P.active, Op.EQ, true)
      .addCondition(P.color, Op.NEQ, Colors.BLUE)
      .addCondition(P.when, Op.GTE, when)
      .addCondition(P.amount, Op.EQ, Decimals.of('12.50'))
      .addCondition(P.code, Op.LIKE, 'ab')
      .addCondition(P.code, Op.EQ, null)
      .addCondition(new FlagsProperty(), Op.EQ, 5);
    // Values are stored as text: BLUE as its ordinal 2, the date as epoch milliseconds, the
    // decimal with its trailing zero. The flags condition asked for EQ but becomes a bit test,
    // because `MultiEnum` ignores the given operator. A null skips the type check and stays null.
    expect(nodes(q)).toEqual([
      'flags|5',
      'code=null',
      'codeLIKE%ab%',
      'amount=12.50',
      `when>=${when.getTime()}`,
      'color<>2',
      'active=true',
      'ratio<0.5',
      'count>3',
    ]);
  });

  it('a reference condition takes a wean or a collection and ignores anything else', () => {
    const q = new WeanQuery(MetaGadget).addEquals(P.owner, null);
    // On a reference, null adds no node at all, unlike a plain property, where it gives
    // `code=null`.
    expect(q.condition).toBeNull();
    q.addEquals(P.owner, owner('A'));
    expect(q.condition).toEqual(new IdQ('owner', owner('A').getId(), true));
    // With a reference the operator shrinks to one flag, true for EQ and false for anything else,
    // so NEQ over a list gives an `InQ` with `in` false.
    q.addCondition(P.owner, Op.NEQ, [owner('B'), owner('C')]);
    const n = q.condition as InQ;
    expect([n.in, n.ids.length, n.toString()]).toEqual([
      false,
      2,
      `owner in ${owner('B').getId()},${owner('C').getId()}`,
    ]);
    q.addCondition(P.owner, Op.EQ, new Set([owner('D')]));
    expect((q.condition as InQ).in).toBe(true);
  });

  it.each([
    [P.color, 'BLUE'],
    [P.count, '5'],
    [P.count, 1.5],
    [P.when, 12],
    [P.amount, 1.5],
    [P.active, 1],
  ])('refuses a value of the wrong kind (%#)', (p, v) => {
    // Nothing is coerced: the text '5' is no integer and the name 'BLUE' is no enum value. The
    // error comes while the value is being converted, before a node is added, so a refused
    // condition leaves the chain as it was.
    expect(() => new WeanQuery(MetaGadget).addCondition(p as PropertyInfo<any, any>, Op.EQ, v)).toThrow(
      TypeError,
    );
  });

  it('enum, reference, class and sequence builders', () => {
    const q = new WeanQuery(MetaGadget)
      .addEnumEquals(P.color, Colors.GREEN)
      .addRefId(P.owner, 'X')
      .addRef('owner', owner('Y'))
      .addEnumIn(P.color, [Colors.BLUE, Colors.RED])
      .addClsidIn([MetaBigGadget, MetaGadget])
      .addSeqAbove(0)
      .addSeqAbove(-3)
      .addSeqAbove(4);
    // Six nodes from eight calls, because sequences 0 and -3 add nothing. Within a node the given
    // order is kept, so the class ids stay 9003,9002 and the ordinals 2,0.
    expect(nodes(q)).toEqual([
      'seq>4',
      'clsid=9003,9002',
      'color IN 2,0',
      `owner=${owner('Y').getId()}`,
      'owner=X',
      'color=1',
    ]);
  });

  it("a condition or a sort key named by its descriptor is the one named by the descriptor's name", () => {
    const sub = new WeanQuery(MetaOwner);
    const pairs: [unknown, unknown][] = [
      [new PropertyQ(P.code, Op.LIKE, '%a%'), new PropertyQ('code', Op.LIKE, '%a%')],
      [new IdQ(P.owner, 'X', false), new IdQ('owner', 'X', false)],
      [new InQ(P.owner, ['X', 'Y']), new InQ('owner', ['X', 'Y'])],
      [new IntInQ(P.color, [1, 2]), new IntInQ('color', [1, 2])],
      [new RefQ(sub, P.owner), new RefQ(sub, 'owner')],
      [new InverseRefQ(sub, P.owner), new InverseRefQ(sub, 'owner')],
    ];
    for (const [byDescriptor, byName] of pairs) {
      expect(byDescriptor).toEqual(byName);
      expect(String(byDescriptor)).toBe(String(byName));
    }
    const sorted = new WeanQuery(MetaGadget).addOrder(P.count).addOrder(P.code);
    expect(sorted.getSortKeys()!.join(', ')).toBe('code ASC, count ASC');
    expect(new WeanQuery(MetaGadget).addOrder(null).getSortKeys()).toBeNull();
  });

  it('addNode puts the node at the head with its connector; the first node keeps AND', () => {
    const a = new PropertyQ('code', Op.EQ, 'a');
    const b = new PropertyQ('code', Op.EQ, 'b');
    const q = new WeanQuery(MetaGadget).addNode(a, Connector.OR).addNode(b, Connector.OR);
    expect(q.condition).toBe(b);
    // The OR passed with the first node is dropped, as there is nothing yet to join it to; the
    // second node keeps its OR.
    expect([b.next, b.connector, a.next, a.connector]).toEqual([a, Connector.OR, null, Connector.AND]);
  });

  it('addOnDate: a day with time is the half-open local day, also on a 25-hour day', () => {
    // Months count from zero, so this is 26 October. The 25-hour check holds only if the tests run
    // in a time zone that sets its clocks back on that day.
    const q = new WeanQuery(MetaGadget).addOnDate(P.when, new Date(2025, 9, 26, 15, 30));
    const [lt, gte] = [q.condition as PropertyQ, q.condition!.next as PropertyQ];
    // The upper bound is added last and so sits at the head, with the lower bound behind it.
    expect([lt.op, gte.op, gte.next]).toEqual([Op.LT, Op.GTE, null]);
    expect(Number(gte.value)).toBe(new Date(2025, 9, 26).getTime());
    expect(Number(lt.value)).toBe(new Date(2025, 9, 27).getTime());
    expect(Number(lt.value) - Number(gte.value)).toBe(25 * 3600_000);
    const d = new Date(2025, 2, 30, 12, 0);
    const day = new WeanQuery(MetaGadget).addOnDate(P.day, d);
    // A property without a time of day is compared for equality with the date as given: noon is
    // not cut back to midnight.
    expect(nodes(day)).toEqual([`day=${d.getTime()}`]);
  });
});

describe('WeanQuery: sort keys', () => {
  it('works as a shift register of three keys, newest first', () => {
    const q = new WeanQuery(MetaGadget).addOrder('a').addOrder('b').addOrder('c');
    expect(q.getSortKeys()!.join(', ')).toBe('c ASC, b ASC, a ASC');
    q.addOrder('d');
    expect(q.getSortKeys()!.join(', ')).toBe('d ASC, c ASC, b ASC');
    // Changes the direction of the current first key in place. Adding 'd' again then returns
    // early, so DESC survives and no key is shifted.
    q.sortDir = SortDir.DESC;
    q.addOrder('d');
    expect(q.getSortKeys()!.join(', ')).toBe('d DESC, c ASC, b ASC');
    q.addOrderBy('d', SortDir.ASC);
    expect(q.getSortKeys()!.join(', ')).toBe('d ASC, c ASC, b ASC');
    // Only the first key is checked for a repeat. With d, c, b in the slots, pushing 'c' gives c,
    // d, c, and b falls off.
    q.addOrder('c');
    expect(q.getSortKeys()!.join(', ')).toBe('c ASC, d ASC, c ASC');
  });

  it('a pushed empty key hides the others and a missing second key hides the third', () => {
    // The null takes the first slot and moves 'a' to the second. Pushing 'b' then leaves b, null,
    // a, and reading stops at the gap, so 'a' stays hidden.
    const q = new WeanQuery(MetaGadget).addOrder('a').addOrder(null);
    expect(q.getSortKeys()).toBeNull();
    q.addOrder('b');
    expect(q.getSortKeys()!.join(', ')).toBe('b ASC');
  });

  it('resetOrder keeps the first two keys of the default order', () => {
    const meta = new MetaWean({
      clsid: 9110,
      singular: 'x',
      plural: 'xs',
      name: 'Three',
      properties: [new StringProperty('a', 'A', 1217)],
      defaultOrder: [
        { name: 'a', ascending: false },
        { name: 'b', ascending: true },
        { name: 'c', ascending: true },
      ],
    });
    // From z, y, x the two null pushes leave null, null, z. Pushing b and then a gives a, b, null:
    // the defaults go in backwards so that the first one ends up in front, and the old keys are
    // gone.
    const q = new WeanQuery(meta).addOrder('x').addOrder('y').addOrder('z').resetOrder();
    expect([q.getSortKeys()!.join(', '), q.sortField3]).toEqual(['a DESC, b ASC', null]);
    expect(new WeanQuery(MetaGadget).addOrder('x').resetOrder().getSortKeys()).toBeNull();
    expect(new WeanQuery(MetaOwner).resetOrder().getSortKeys()!.join()).toBe('name ASC');
  });
});

describe('WeanQuery: copy, equality and hash', () => {
  it('a copy keeps class, limits and the first key only, and shares the chain', () => {
    const q = new GadgetQuery().addEquals(P.code, 'x').addOrder('a').addOrder('b').withAnyHealth();
    q.match = 'm';
    q.offset = 5;
    q.limit = 10;
    const c = q.copy();
    expect(c).toBeInstanceOf(GadgetQuery);
    // Match text and the second key come back as null because the copy starts from a fresh query
    // and takes over just the chosen fields.
    expect([c.meta, c.condition, c.live, c.offset, c.limit, c.match, c.sortField2]).toEqual([
      MetaGadget,
      q.condition,
      null,
      5,
      10,
      null,
      null,
    ]);
    // Sharing is by identity. Adding a node to the copy moves only the copy's head, but changing
    // an existing node would show in both queries.
    expect(c.condition).toBe(q.condition);
    expect(c.getSortKeys()!.join()).toBe('b ASC');
    expect(WeanQuery.copy(q).equals(q)).toBe(true);
  });

  it('a sub-query node holds its own copy', () => {
    const sub = new WeanQuery(MetaGadget).addRefId('owner', 'X');
    const node = new RefQ(sub, 'owner');
    // These changes come after the node was built, so its text would show a LIMIT and an ORDER if
    // it held the caller's query itself.
    sub.limitTo(3);
    sub.addOrder('code');
    expect(node.toString()).toBe('owner->(Gadget owner=X)');
  });

  // A factory, since queries are mutable and some specs change the one they get.
  const base = () => new WeanQuery(MetaGadget).addEquals(P.code, 'x').addRefId('owner', 'O');

  it('ignores sort keys, match text and the equal flag of an IdQ', () => {
    const a = base().addOrder('code');
    const b = base();
    b.match = 'zz';
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    const c = new WeanQuery(MetaGadget).addEquals(P.code, 'x').addNode(new IdQ('owner', 'O', false));
    expect(c.equals(b)).toBe(true);
    expect(c.condition!.hashCode()).toBe(b.condition!.hashCode());
  });

  it.each([
    [
      'a connector',
      () => new WeanQuery(MetaGadget).addEquals(P.code, 'x').addNode(new IdQ('owner', 'O'), Connector.OR),
    ],
    ['a value', () => new WeanQuery(MetaGadget).addEquals(P.code, 'y').addRefId('owner', 'O')],
    ['the live filter', () => base().withAnyHealth()],
    ['the offset', () => Object.assign(base(), { offset: 1 })],
    ['the runtime class', () => new GadgetQuery().addEquals(P.code, 'x').addRefId('owner', 'O')],
    ['the chain length', () => new WeanQuery(MetaGadget).addRefId('owner', 'O')],
  ])('differs in %s', (_what, make) => {
    // Checked both ways round because a `GadgetQuery` is also an instance of `WeanQuery`; an
    // `instanceof` test alone would accept it from one side.
    expect(make().equals(base())).toBe(false);
    expect(base().equals(make())).toBe(false);
  });

  it('hashes as the recipe says', () => {
    const q = new WeanQuery(MetaGadget).limitTo(10);
    // Set after `limitTo`, which resets the offset to 0. The hash is then 279062 + 20 + 10 =
    // 279092.
    q.offset = 20;
    expect(q.hashCode()).toBe(31 * 9002 + 20 + 10);
    // 31 × (31 + 0) + AND's ordinal, and nothing of its own
    expect(new SeqQ(5).hashCode()).toBe(31 * 31 + 1);
    expect(new SeqQ(5).equals(new SeqQ(5))).toBe(true);
    expect(new SeqQ(5).equals(new SeqQ(6))).toBe(false);
    // a node of an equal chain hashes alike
    const mk = () => new InQ('owner', ['A', 'B'], true);
    expect(mk().hashCode()).toBe(mk().hashCode());
    // Lists with different values share a hash yet are not equal, so a matching hash never proves
    // equality.
    expect(new IntInQ('color', [1]).hashCode()).toBe(new IntInQ('color', [2]).hashCode());
    expect(new IntInQ('color', [1]).equals(new IntInQ('color', [2]))).toBe(false);
    const sub = () => new RefQ(new WeanQuery(MetaGadget).addRefId('owner', 'X'), 'owner');
    const [r1, r2] = [sub(), sub()];
    expect([r1.equals(r2), r1.hashCode() === r2.hashCode()]).toEqual([true, true]);
    // The order of the class ids counts in equality, even though both lists name the same classes.
    expect(new ClsidQ([1, 2]).equals(new ClsidQ([2, 1]))).toBe(false);
  });
});

describe('relation queries', () => {
  it('queryFor selects the owner lovers in the target default order; queryForAll by the ids, unordered', () => {
    const o = owner('A');
    expect(Owner.GADGETS.queryFor(o).toString()).toBe(`Gadget owner=${o.getId()}`);
    const crates = new RelationInfo('crates', 'Cajas', CRATE_CLSID, 'owner');
    // `queryFor` finishes with `resetOrder()`, which brings in the Crate default order. Gadget has
    // no default order, so the query above prints no ORDER.
    expect(crates.queryFor(o).toString()).toBe(`Crate owner=${o.getId()} ORDER [label DESC]`);
    const all = crates.queryForAll([o, owner('B')]);
    expect([all.toString(), all.meta, all.live]).toEqual([
      `Crate owner in ${o.getId()},${owner('B').getId()}`,
      MetaCrate,
      Health.Live,
    ]);
  });
});
