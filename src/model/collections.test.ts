/*
 * Exercises the containers, iterators and comparator of the model, and the log text of wean lists,
 * with gadgets made from a number and a revision. Many cases pin inner behaviour on purpose:
 * bucket counts, chain order and the exact step at which a table grows. The set serials come from
 * counters shared by the whole module, so the tests compare them with a serial drawn just before
 * instead of with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { BigGadget, Gadget, MetaBigGadget, MetaGadget, Owner } from '../../test/fixtures/gadgets.ts';
import {
  ArrayIterator,
  ArrayMapperIterator,
  EMPTY_ITERATOR,
  IdMap,
  IntMap,
  IterableIterator,
  LinkedArrays,
  ListMap,
  NoSuchElementException,
  Patatin,
  UnsupportedOperationException,
  WeanComparator,
  WeanDuplex,
  WeanList,
  WeanSet,
  WSet,
} from './collections.ts';
import { Ref, stringHash, Wid } from './ids.ts';

/**
 * Pads to 15 digits, so `id(1)` is G000000000000001.
 */
const id = (n: number) => `G${String(n).padStart(15, '0')}`;
const gadget = (n: number, rev = 1) => new Gadget(id(n), rev);

describe('IdMap', () => {
  it('replaces an element of the same id in place, keeping the size', () => {
    const m = new IdMap<Gadget>();
    const a = gadget(1, 1);
    const b = gadget(1, 2);
    expect(m.add(a)).toBe(true);
    expect(m.add(b)).toBe(true);
    expect(m.size()).toBe(1);
    expect(m.get(id(1))).toBe(b);
    expect(m.contains(a)).toBe(true); // by id only
  });

  it('doubles its 50 buckets on the 38th distinct id', () => {
    const m = new IdMap<Gadget>();
    for (let i = 0; i < 37; i++) m.add(gadget(i));
    expect(m.getBucketCount()).toBe(50);
    // The threshold is trunc(50 * 0.75) = 37 and `add` checks it before counting the new entry, so
    // the 38th id finds 37 >= 37 and doubles the table. The entry is already linked by then and
    // moves along with the others.
    m.add(gadget(37));
    expect(m.getBucketCount()).toBe(100);
    expect(m.size()).toBe(38);
    for (let i = 0; i < 38; i++) expect(m.get(id(i))?.getId()).toBe(id(i));
  });

  it('iterates, lists and counts alike when ids share buckets, before and after growth', () => {
    // ids that fall into one bucket of 50
    const same: number[] = [];
    // Gathers four numbers whose ids land in the bucket of `id(0)`, which is itself the first of
    // them. The formula has to match the map's own index, absolute value included, because a
    // remainder can be negative.
    for (let n = 0; same.length < 4; n++) {
      if (Math.abs(stringHash(id(n)) % 50) === Math.abs(stringHash(id(0)) % 50)) same.push(n);
    }
    const m = new IdMap<Gadget>();
    for (const n of same) m.add(gadget(n));
    // inside a bucket the newest entry comes first
    expect(m.toArray().map((g) => g.getId())).toEqual([...same].reverse().map(id));
    // Forty more ids force one growth to 100 buckets, which relinks the chains and may change
    // their order; from here on the walks are compared with `toArray` and not with a fixed order.
    // The 44 distinct ids checked below need the numbers in `same` to lie outside 1000 to 1039.
    for (let i = 1000; i < 1040; i++) m.add(gadget(i));
    const listed = m.toArray();
    expect(listed).toHaveLength(m.size());
    expect([...m]).toEqual(listed);
    const it = m.iterator();
    const walked: Gadget[] = [];
    while (it.hasNext()) walked.push(it.next());
    expect(walked).toEqual(listed);
    expect(new Set(listed.map((g) => g.getId())).size).toBe(44);
    expect(m.toString()).toBe(listed.map(String).join(', '));
    expect(() => m.iterator().remove()).toThrow(UnsupportedOperationException);
  });

  it('removes by wean or id and refuses other values', () => {
    const m = new IdMap<Gadget>();
    expect(m.removeId('whatever')).toBe(false);
    const a = gadget(1);
    m.add(a);
    m.add(gadget(2));
    // `remove` and `contains` accept only weans, so the text of an id that is present still
    // answers false; `removeId` is the way in by text.
    expect(m.remove('G000000000000001')).toBe(false);
    expect(m.contains('G000000000000001')).toBe(false);
    // Only the id counts: a copy at revision 9 removes the element held at revision 1.
    expect(m.remove(new Gadget(id(1), 9))).toBe(true);
    expect(m.get(id(1))).toBeNull();
    expect(m.removeId(id(1))).toBe(false);
    expect(m.size()).toBe(1);
  });

  it('is built from an array with length + 1 buckets, skipping holes', () => {
    // The hole counts for the buckets but not for the size: three slots give 3 + 1 = 4 buckets and
    // two elements.
    const m = new IdMap<Gadget>([gadget(1), null, gadget(2)]);
    expect(m.getBucketCount()).toBe(4);
    expect(m.size()).toBe(2);
    expect(new IdMap().iterator().hasNext()).toBe(false);
    const into: Gadget[] = [];
    expect(m.toArray(into)).toBe(into);
    expect(into).toHaveLength(2);
  });
});

describe('IntMap', () => {
  it('answers the replaced value and doubles its 16 buckets on the 13th key', () => {
    const m = new IntMap<string>();
    expect(m.put(5, 'a')).toBeNull();
    expect(m.put(5, 'b')).toBe('a');
    expect(m.get(5)).toBe('b');
    // 21 & 15 is 5, so the lookup walks the chain that holds key 5 and has to compare the keys
    // themselves.
    expect(m.get(21)).toBeNull(); // same bucket, other key
    // Eleven keys plus key 5 make 12, which just reaches the threshold; the table grows only on
    // the next new key.
    for (let k = 100; k < 111; k++) m.put(k, `v${k}`);
    expect(m.size()).toBe(12);
    expect(m.getBucketCount()).toBe(16);
    // Masking keeps the index of a negative key in range: -7 & 31 is 25 after the growth.
    m.put(-7, 'neg');
    expect(m.getBucketCount()).toBe(32);
    expect(m.get(-7)).toBe('neg');
    for (let k = 100; k < 111; k++) expect(m.get(k)).toBe(`v${k}`);
  });

  it('writes its text bucket by bucket', () => {
    const m = new IntMap<string>();
    expect(m.toString()).toBe('{ }');
    m.put(1, 'x');
    m.put(17, 'y');
    m.put(2, 'z');
    // 17 & 15 is 1, so 17 and 1 share a bucket, and 17 comes first because new entries go to the
    // head of the chain.
    expect(m.toString()).toBe('{ 17: y, 1: x, 2: z, }');
  });
});

describe('WeanSet and WSet', () => {
  it('numbers new sets from a counter; sets built from weans are #0', () => {
    const a = new WeanSet();
    const b = new WeanSet();
    expect(b.serial).toBe(a.serial + 1);
    const c = new WeanSet([gadget(1)]);
    expect(c.serial).toBe(0);
    // Building `c` from weans drew no number, so the next empty set directly follows `b`.
    expect(new WeanSet().serial).toBe(b.serial + 1);
    expect(c.toString()).toBe(`#0[Gadget#${id(1)}:1]`);
    // An empty array is still a source, unlike a missing argument, so the serial is 0.
    expect(new WeanSet([]).toString()).toBe('#0[]');
  });

  it('holds two copies of one revision once and two revisions twice', () => {
    const s = new WeanSet<Gadget>();
    s.add(gadget(1, 1));
    s.add(gadget(1, 1));
    expect(s.size).toBe(1);
    s.add(gadget(1, 2));
    expect(s.size).toBe(2);
    expect(s.has(gadget(1, 2))).toBe(true);
    // The argument is a third copy; the set deletes the element it holds that equals it.
    expect(s.delete(gadget(1, 1))).toBe(true);
    expect([...s].map((g) => g.getRevision())).toEqual([2]);
  });

  it('still finds an element whose revision moved while in the set', () => {
    const s = new WeanSet<Gadget>();
    const g = gadget(1, 1);
    s.add(g);
    // If the hash moves with the revision, the bucket lookup no longer finds the gadget. `has` and
    // `add` then rely on the identity check of the underlying `Set`, and `delete` searches the
    // buckets for the instance itself.
    g.markStored(7);
    expect(s.has(g)).toBe(true);
    s.add(g);
    expect(s.size).toBe(1);
    expect(s.delete(g)).toBe(true);
    expect(s.isEmpty()).toBe(true);
  });

  it('WSet counts on its own and writes the numbers of a list of sets', () => {
    const x = new WSet<Ref>();
    const before = new WeanSet().serial;
    // Unlike `WeanSet`, a `WSet` built from elements still draws a number.
    const y = new WSet<Ref>([new Ref(1, 'a'), new Ref(2, 'a')]); // Ref equality ignores the class id
    expect(y.serial).toBe(x.serial + 1);
    expect(new WeanSet().serial).toBe(before + 1);
    expect(y.size).toBe(1);
    expect(WSet.numbersText([x, y])).toBe(`#${x.serial} #${y.serial} `);
  });
});

describe('WeanList', () => {
  it('is an array whose derived arrays are plain ones', () => {
    const l = new WeanList([gadget(1), gadget(2)]);
    expect(Array.isArray(l)).toBe(true);
    expect(l).toHaveLength(2);
    // A number is taken as a capacity and ignored.
    expect(new WeanList(0)).toHaveLength(0);
    // `filter` builds its result through `Symbol.species`, which the list points at `Array`.
    const m = l.filter(() => true);
    expect(m).not.toBeInstanceOf(WeanList);
    expect(m).toHaveLength(2);
    expect(l.toString()).toBe(`[Gadget#${id(1)}:1, Gadget#${id(2)}:1]`);
  });
});

describe('ListMap', () => {
  it('creates lists on reading a key, but not on getIfPresent', () => {
    const m = new ListMap<string, number>();
    expect(m.getIfPresent('a')).toBeNull();
    expect(m.size).toBe(0);
    expect(m.getList('a')).toEqual([]);
    expect(m.size).toBe(1);
    // The result is dropped on purpose: the read alone stores an empty list under 'b'.
    m.get('b');
    expect(m.size).toBe(2);
    m.add('a', 1).add('a', 2).add('c', 3);
    expect(m.count).toBe(3);
    expect(m.getIfPresent('a')).toEqual([1, 2]);
    // The empty list of 'b' contributes nothing, and the lists follow in the order their keys were
    // created.
    expect([...m.allValues()]).toEqual([1, 2, 3]);
  });
});

describe('Patatin', () => {
  it('puts a wean in the group of its class and of every super class, draining in order', () => {
    const p = new Patatin();
    const big = new BigGadget(id(1), 1);
    const plain = gadget(2);
    p.add(big);
    p.add(plain);
    const pairs = p.drain();
    // Adding `big` creates the group of its own class first and then that of the super class, so
    // `plain` finds its group already there.
    expect(pairs.map((d) => d.getKey())).toEqual([MetaBigGadget, MetaGadget]);
    expect([...pairs[0]!.getValue()]).toEqual([big]);
    expect([...pairs[1]!.getValue()]).toEqual([big, plain]);
    expect(p.isEmpty()).toBe(true);
    // `drain` swapped in an empty grouping, so the subclass seen earlier does not come back.
    p.add(plain);
    expect(p.drain().map((d) => d.getKey())).toEqual([MetaGadget]);
  });

  it('hands out immutable pairs with identity equality', () => {
    const d = new WeanDuplex(MetaGadget, new WeanSet());
    // Shares key and set with `d`, yet is neither equal nor of the same hash: each pair is equal
    // only to itself and takes its hash from a counter.
    const e = new WeanDuplex(MetaGadget, d.value);
    expect(() => d.setValue(new WeanSet())).toThrow('Duplex es inmutable');
    expect(d.equals(e)).toBe(false);
    expect(d.equals(d)).toBe(true);
    expect(d.hashCode()).not.toBe(e.hashCode());
  });
});

describe('WeanComparator', () => {
  const coded = (n: number, code: string | null) => {
    const g = gadget(n);
    g.setCode(code);
    return g;
  };

  it('orders texts lower-cased, missing values and weans first', () => {
    const c = new WeanComparator<Gadget>(Gadget.P.code);
    // Lower-cased, the order is abc, abd, b; by raw character codes 'ABD' and 'B' would precede
    // 'abc'. The null slot does reach the comparator, since `sort` sets aside only undefined.
    const list = [coded(1, 'ABD'), coded(2, 'abc'), null, coded(3, null), coded(4, 'B')];
    // The method can be passed bare because the constructor binds it.
    list.sort(c.compare);
    expect(list.map((g) => g?.getCode() ?? 'none')).toEqual(['none', '', 'abc', 'ABD', 'B']);
    expect(c.compare(coded(5, 'x'), coded(6, 'X'))).toBe(0);
  });

  // The rows would expose a comparison as text or by day: '2' sorts after '10' as text, and the
  // two dates differ only in the hour.
  it.each([
    ['count', 2, 10, -1],
    ['active', true, false, 1],
    ['when', new Date(2024, 2, 31, 3), new Date(2024, 2, 31, 1), 1],
  ] as const)('compares %s by natural order', (name, va, vb, sign) => {
    const a = gadget(1);
    const b = gadget(2);
    a.setValue(name, va);
    b.setValue(name, vb);
    const prop = Gadget.P[name];
    expect(Math.sign(new WeanComparator<Gadget>(prop).compare(a, b))).toBe(sign);
  });

  it('follows a reference by the target default order or by a second descriptor', () => {
    const owner = (name: string) => {
      const o = new Owner();
      o.setName(name);
      return o;
    };
    const a = gadget(1);
    const b = gadget(2);
    a.setOwner(owner('beta'));
    b.setOwner(owner('Alfa'));
    expect(new WeanComparator<Gadget>(Gadget.P.owner).compare(a, b)).toBeGreaterThan(0);
    expect(new WeanComparator<Gadget>(Gadget.P.owner, Owner.NAME).compare(a, b)).toBeGreaterThan(0);
    // Has the id and revision of an owner from JSON but no owner object set on it, and sorts
    // before a gadget that has one.
    const unattached = new Gadget(id(3), 1);
    unattached.readJson({ owner_id: 'O000000000000001', owner_rev: 1 });
    expect(new WeanComparator<Gadget>(Gadget.P.owner).compare(unattached, a)).toBe(-1);
    const c = new WeanComparator(Gadget.P.owner);
    expect(c.equals(new WeanComparator(Gadget.P.owner))).toBe(false);
  });
});

describe('iterators', () => {
  it('ArrayIterator steps both ways and replaces, but cannot add or remove', () => {
    const arr = ['a', 'b', 'c'];
    // The end index 2 keeps 'c' out of reach although the array has three slots.
    const it = new ArrayIterator(arr, 2);
    expect(it.next()).toBe('a');
    expect(it.next()).toBe('b');
    expect(it.hasNext()).toBe(false);
    expect(() => it.next()).toThrow(NoSuchElementException);
    // The cursor stands between elements, so stepping back gives 'b' a second time; `set` then
    // writes to index 1, the slot returned last.
    expect(it.previous()).toBe('b');
    it.set('B');
    expect(arr).toEqual(['a', 'B', 'c']);
    expect(() => it.add('x')).toThrow('add() method is not supported');
    expect(() => it.remove()).toThrow('remove() method is not supported');
  });

  it('ArrayMapperIterator maps filled slots only and refuses changes', () => {
    const it = new ArrayMapperIterator([1, null, undefined, 3], (n: number) => n * 10);
    // The mapper never sees the two empty slots: 1 gives 10 and 3 gives 30.
    expect([...it]).toEqual([10, 30]);
    expect(() => it.add(1)).toThrow('add() method is not supported');
    expect(() => it.remove()).toThrow('remove() method is not supported');
    expect(() => it.set(1)).toThrow('set() method is not supported');
    expect(() => it.previous()).toThrow(UnsupportedOperationException);
  });

  it('IterableIterator chains the values of a map; an empty map uses the shared empty iterator', () => {
    const m = new Map<string, number[]>([
      ['a', []],
      ['b', [1, 2]],
      ['c', []],
      ['d', [3]],
    ]);
    const it = new IterableIterator(m);
    // Empty lists at the start and in the middle must not end the walk; `hasNext` moves on until a
    // list yields a value or the map runs out.
    expect([...it]).toEqual([1, 2, 3]);
    expect(() => it.remove()).toThrow('No se puede eliminar de IteratorChain');
    const empty = new IterableIterator(new Map());
    expect(empty.hasNext()).toBe(false);
    expect(() => empty.next()).toThrow(NoSuchElementException);
    expect(() => EMPTY_ITERATOR.remove()).toThrow('How can you remove something from an empty iterator?');
  });

  it('LinkedArrays visits the arrays in order, skipping empty slots', () => {
    const it = new LinkedArrays<string>([null, 'a']).add([]).add([undefined, 'b', null]).add(['c']);
    expect([...it]).toEqual(['a', 'b', 'c']);
    expect(it.hasNext()).toBe(false);
    expect(() => it.next()).toThrow(NoSuchElementException);
    expect(() => it.remove()).toThrow('No se puede quitar de un LinkedArrays');
    // `iterator()` hands back the same object, so it does not start over.
    expect(it.iterator()).toBe(it);
  });
});

describe('Wid.describeAll', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => gadget(i));

  it.each([
    [null, 'null'],
    [[], '[]'],
  ])('writes %j as %s', (list, text) => {
    expect(Wid.describeAll(list)).toBe(text);
  });

  it('writes up to 21 weans whole and cuts longer lists after 20', () => {
    const all21 = Wid.describeAll(many(21));
    // The 21st wean is `id(20)`, the last one a list may have and still be written whole.
    expect(all21.split(', ')).toHaveLength(21);
    expect(all21.startsWith('[9002#G000000000000000:1, ')).toBe(true);
    expect(all21.endsWith(`9002#${id(20)}:1]`)).toBe(true);
    const cut = Wid.describeAll(many(25));
    // Of 25 weans the first 20 are written, ending with `id(19)`, and the remaining 5 are only
    // counted.
    expect(cut.endsWith(`9002#${id(19)}:1, 5 mas...]`)).toBe(true);
    expect(cut).not.toContain(id(20));
  });
});
