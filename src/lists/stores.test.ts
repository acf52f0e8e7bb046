/*
 * Drives the list stores, the lover loader and the class sorter with a scripted client, so each
 * test decides when a query or a fill is answered and in which order. Queries are addressed by
 * their index in `client.queries`, counted from 0, and client and cache are new for each test. A
 * typical test starts a load, answers or fails it by index, ends the fill where that matters, and
 * compares the events heard with the store's content. Box, Item and Tool are small classes
 * declared here to give a relation, a subclass and differing default orders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Gadget, MetaGadget, Owner } from '../../test/fixtures/gadgets.ts';
import { listen, ScriptedClient, typesOf } from '../../test/fixtures/lists.ts';
import {
  DoubleProperty,
  LoveRelation,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
} from '../model/index.ts';
import { IdQ, SortDir, WeanQuery } from '../model/query.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../storage/caches.ts';
import { ListStore, type LoadEvent, LoadEvents, modelsOf, StoreEvents } from './kit.ts';
import { LoveLoader } from './loaders.ts';
import { WStoreSorter } from './sorter.ts';
import { LoversStore, WeanStore } from './stores.ts';

// --- a box of items, where tools are items in an order of their own

class Box extends SuperWean {
  /**
   * The relation names its target by the number 9602, the clsid of `MetaItem`, so it can be built
   * before that constant exists. 'box' is the property of Item that points back to the owner.
   */
  static readonly ITEMS = new LoveRelation<Box, Item>('items', 'Objetos', 9602, 'box');
  override getMeta(): MetaWean {
    // `MetaBox` is read only when the method is called; it is assigned after the class, because it
    // needs `Box.ITEMS`.
    return MetaBox;
  }
}
/**
 * There is no default order here, which makes the sorter fall back to the weans' texts.
 */
const MetaBox: MetaWean<Box> = new MetaWean<Box>({
  clsid: 9601,
  singular: 'Caja',
  plural: 'Cajas',
  name: 'Box',
  relations: [Box.ITEMS],
  newInstance: (id, rev) => new Box(id, rev),
});

class Item extends SuperWean {
  static readonly P = {
    code: new StringProperty<Item>('code', 'Código', 1217, 0, 20),
    weight: new DoubleProperty<Item>('weight', 'Peso', 1217),
    box: new WeanProperty<Item, Box>('box', 'Caja', 1729, 9601),
  };
  override getMeta(): MetaWean {
    return MetaItem;
  }
  /**
   * The code serves as the text, so `codes` can turn a list of items into plain strings to
   * compare.
   */
  override toString(): string {
    return String(this.getField('code'));
  }
}
/**
 * The default order by code is what `LoveLoader` takes as its first sort key and what the sorter
 * uses without a property.
 */
const MetaItem: MetaWean<Item> = new MetaWean<Item>({
  clsid: 9602,
  singular: 'Objeto',
  plural: 'Objetos',
  name: 'Item',
  properties: Object.values(Item.P),
  hasSubtypes: true,
  newInstance: (id, rev) => new Item(id, rev),
  defaultOrder: [{ name: 'code', ascending: true }],
});

class Tool extends Item {
  override getMeta(): MetaWean {
    return MetaTool;
  }
}
/**
 * Tools go by descending weight while items go by ascending code, so a child store that used the
 * wrong class's order would show it.
 */
const MetaTool: MetaWean<Tool> = new MetaWean<Tool>({
  clsid: 9603,
  singular: 'Herramienta',
  plural: 'Herramientas',
  name: 'Tool',
  superMeta: MetaItem,
  newInstance: (id, rev) => new Tool(id, rev),
  defaultOrder: [{ name: 'weight', ascending: false }],
});

/**
 * The weight matters only where tools are ordered; the other tests leave it at 0. `kind` lets the
 * same helper build a Tool.
 */
function item(code: string, weight = 0, kind: typeof Item = Item): Item {
  const w = new kind(undefined, 1);
  w.initField('code', code);
  w.initField('weight', weight);
  return w;
}

function gadget(code: string): Gadget {
  const g = new Gadget(undefined, 1);
  g.setCode(code);
  return g;
}

const codes = (list: readonly unknown[]) => list.map(String);

let client: ScriptedClient;
let cache: RingRecyclerElasticJsCache;

beforeEach(() => {
  client = new ScriptedClient();
  cache = new RingClientCacheFactory().newCache();
});

describe('WeanStore', () => {
  // A store made from a class gets a first page of 50. A query that sets no limit gets 500, and
  // one with a limit of its own, here 20, keeps it.
  it('limits a class to 50 and a query without a limit to 500', () => {
    const byClass = new WeanStore(client, MetaGadget, cache);
    const q = byClass.getLoader().getQuery();
    expect([q.offset, q.limit, q.getSortKeys()]).toEqual([0, 50, null]);
    expect(new WeanStore(client, new WeanQuery(MetaGadget), cache).getLoader().getQuery().limit).toBe(500);
    expect(
      new WeanStore(client, new WeanQuery(MetaGadget).limitTo(20), cache).getLoader().getQuery().limit,
    ).toBe(20);
    expect(String(byClass)).toBe('GadgetStore(0)');
    // This query has no meta to take a name from, so the store falls back to "Wean".
    expect(new WeanStore(client, new WeanQuery(9999, null), cache).name).toBe('WeanStore');
  });

  it('takes the page as its content and keeps it when a later load fails', () => {
    const store = new WeanStore(client, MetaGadget, cache);
    const heard = listen(store, StoreEvents.BeforeDataChanged, StoreEvents.DataChanged);
    store.getLoader().load();
    const page = [gadget('a'), gadget('b')];
    client.answer(0, page);
    expect(store.getModels()).toEqual(page);
    // Ending the fill fires TotalLoad, which is the second DataChanged of the first load. The
    // failed load then adds only its BeforeDataChanged, and the count stays 2.
    client.fillDone(0);
    store.getLoader().load();
    client.failQuery(1);
    expect(typesOf(heard)).toEqual(['BeforeDataChanged', 'DataChanged', 'DataChanged', 'BeforeDataChanged']);
    expect(String(store)).toBe('GadgetStore(2)');
  });

  it('cancels the load when BeforeDataChanged is vetoed', () => {
    const store = new WeanStore(client, MetaGadget, cache);
    // The store passes the veto on to the loader's BeforeLoad, and `runQuery` returns false before
    // it reaches the client.
    store.addListener(StoreEvents.BeforeDataChanged, (e) => e.cancel());
    expect(store.getLoader().load()).toBe(false);
    expect(client.queries).toHaveLength(0);
  });

  it('sorts the whole result in memory with the class sorter, and reloads a partial one', () => {
    const store = new WeanStore(client, MetaGadget, cache);
    store.getLoader().load();
    // Without a total of its own the answer counts as the whole result, so the sort below runs in
    // memory and the number of queries stays 1.
    client.answer(0, [gadget('b'), gadget('C'), gadget('a')]);
    expect(store.getStoreSorter()).toBeNull();
    store.sort('code', SortDir.DESC);
    expect(store.getStoreSorter()).toBeInstanceOf(WStoreSorter);
    // Descending without regard to case gives C, b, a; comparing the raw characters would put the
    // capital last.
    expect(codes(store.getModels().map((g) => g.getCode()))).toEqual(['C', 'b', 'a']);
    expect(client.queries).toHaveLength(1);

    store.getLoader().load();
    // Now the store holds 2 of 80, so sorting sends a third query with the new key in first place.
    client.answer(1, [gadget('x'), gadget('y')], 80);
    store.sort('count', SortDir.ASC);
    expect(client.queries).toHaveLength(3);
    expect(client.queries[2]!.query.getSortKeys()?.map(String)[0]).toBe('count ASC');
  });

  it('tells of a change of a wean it holds, and no more once the wean left or the store let go', () => {
    const store = new WeanStore(client, MetaGadget, cache);
    const heard = listen(store, StoreEvents.Update);
    store.getLoader().load();
    const held = gadget('a');
    client.answer(0, [held]);
    // This is the one change that must be heard, as the wean is in the store at this moment.
    held.setCode('z');
    store.getLoader().load();
    client.answer(1, [gadget('b')]);
    // The second page has replaced this wean, so the store must no longer listen to it.
    held.setCode('y');
    const other = store.getAt(0) as Gadget;
    // After the release neither a change of the wean still shown nor a new page reaches the store,
    // though the loader itself still sends its query.
    store.release();
    other.setCode('w');
    store.getLoader().load();
    client.answer(2, [gadget('c')]);
    expect(heard.map((h) => h.event.model)).toEqual([held]);
    expect(store.getModels()).toEqual([other]);
  });
});

describe('LoveLoader', () => {
  function loadEvent(h: { event: unknown }): LoadEvent<Item, any> {
    return h.event as LoadEvent<Item, any>;
  }

  it('takes its name and sort key from the relation', () => {
    const loader = new LoveLoader(client, Box.ITEMS, cache);
    expect(String(loader)).toBe('ObjetosLoader');
    // The first entry of the target class's default order gives both values: code, ascending.
    expect([loader.getSortField(), loader.getSortDir()]).toEqual(['code', SortDir.ASC]);
    expect(loader.isRemoteSort()).toBe(false);
  });

  it('queries the live lovers of the owner, sets them on the owner, then fills them', () => {
    const loader = new LoveLoader(client, Box.ITEMS, cache);
    const heard = listen(loader, ...Object.values(LoadEvents));
    const box = new Box(undefined, 1);
    expect(loader.setOwner(box)).toBe(true);
    const q = client.queries[0]!.query;
    expect(q.condition).toEqual(new IdQ('box', box.getId(), true));
    expect(q.getSortKeys()?.map(String)).toEqual(['code ASC']);
    const found = [item('b'), item('a')];
    client.answer(0, found);
    // The answer came as b, a; the loader sorts the owner's own list in place, so the owner shows
    // a, b too.
    expect(codes(Box.ITEMS.getLovers(box)!)).toEqual(['a', 'b']);
    expect(found.map((w) => Item.P.box.getAttached(w))).toEqual([box, box]);
    // Load is told before the relations are filled, and TotalLoad waits for the end of the fill.
    expect(typesOf(heard)).toEqual(['BeforeLoad', 'Load']);
    expect(codes(modelsOf(loadEvent(heard[1]!).data))).toEqual(['a', 'b']);
    client.fillDone(0);
    expect(typesOf(heard)).toEqual(['BeforeLoad', 'Load', 'TotalLoad']);
  });

  it('on the server-only client delivers lovers the owner holds without a query', () => {
    client.remote = true;
    const loader = new LoveLoader(client, Box.ITEMS, cache);
    const heard = listen(loader, LoadEvents.Load, LoadEvents.TotalLoad);
    const box = new Box(undefined, 1);
    const held = [item('z'), item('m')];
    Box.ITEMS.setLovers(box, held);
    loader.setOwner(box);
    expect(client.queries).toHaveLength(0);
    // No query wraps this path, so the loader puts the held weans into the cache itself before it
    // delivers them.
    expect(cache.get(held[0]!.getId())).toBe(held[0]);
    expect(codes(modelsOf(loadEvent(heard[0]!).data))).toEqual(['m', 'z']);
    client.fillDone(0);
    expect(typesOf(heard)).toEqual(['Load', 'TotalLoad']);
  });

  it('gives an empty list for no owner, and cannot load without one', () => {
    const loader = new LoveLoader(client, Box.ITEMS, cache);
    const heard = listen(loader, ...Object.values(LoadEvents));
    expect(loader.setOwner(null)).toBe(true);
    // Without an owner the loader fires all three events itself, at once. A bare `load` instead
    // returns false before it fires anything.
    expect(typesOf(heard)).toEqual(['BeforeLoad', 'Load', 'TotalLoad']);
    expect(loader.load()).toBe(false);
    expect(client.queries).toHaveLength(0);
  });

  it('drops the lovers of an owner it no longer follows', () => {
    const loader = new LoveLoader(client, Box.ITEMS, cache);
    const heard = listen(loader, LoadEvents.Load, LoadEvents.LoadException);
    const first = new Box(undefined, 1);
    loader.setOwner(first);
    // The second owner starts a newer load, which makes the answer to query 0 stale. It is dropped
    // before the lovers are set, so the first box still has none, while the failure of query 1 is
    // current and gets told.
    loader.setOwner(new Box(undefined, 1));
    client.answer(0, [item('a')]);
    client.failQuery(1);
    expect(Box.ITEMS.getLovers(first)).toBeNull();
    expect(typesOf(heard)).toEqual(['LoadException']);
  });
});

describe('LoversStore', () => {
  // Answers the newest query, so it also works after earlier loads. The fill is left pending; a
  // test that needs TotalLoad ends it itself.
  function loaded(list: Item[]): { store: LoversStore<Box, Item>; box: Box } {
    const store = new LoversStore(client, Box.ITEMS, cache);
    const box = new Box(undefined, 1);
    store.setOwner(box);
    client.answer(client.queries.length - 1, list);
    return { store, box };
  }

  function changeLovers(box: Box, list: Item[]): void {
    Box.ITEMS.setLovers(box, list);
    // The store learns of the new list through this notification, so the relation is set first and
    // both hold the same list.
    box.notifyChange({ source: box, name: 'items', newValue: list });
  }

  it('applies the owner list item by item from where it departs from the store', () => {
    const [a, b, c, d] = [item('a'), item('b'), item('c'), item('d')];
    const { store, box } = loaded([a!, b!, c!]);
    const heard = listen(store, StoreEvents.Add, StoreEvents.Remove, StoreEvents.Clear);
    const list = [...Box.ITEMS.getLovers(box)!, d!];
    changeLovers(box, list);
    // Old and new list agree up to index 3, so one Add is enough and the first three weans stay
    // untouched.
    expect(typesOf(heard)).toEqual(['Add']);
    expect(store.getModels()).toEqual([a, b, c, d]);

    heard.length = 0;
    changeLovers(box, [a!, d!, c!]);
    expect(typesOf(heard)).toEqual(['Remove', 'Remove', 'Remove', 'Add']);
    // The lists a, b, c, d and a, d, c part at index 1. The tail goes from the end, at 3, 2 and 1,
    // so the indexes still to be removed stay valid; then d and c enter with a single Add at 1.
    expect(heard.map((h) => h.event.index)).toEqual([3, 2, 1, 1]);
    expect(store.getModels()).toEqual([a, d, c]);

    heard.length = 0;
    changeLovers(box, [a!, d!, c!]);
    expect(heard).toEqual([]);
    changeLovers(box, []);
    // An empty list is told as one Clear and not as a Remove for each wean.
    expect(typesOf(heard)).toEqual(['Clear']);
  });

  it('follows one owner at a time and clears at once when it changes', () => {
    const { store, box } = loaded([item('a')]);
    const heard = listen(store, StoreEvents.Clear);
    store.setOwner(new Box(undefined, 1));
    // Query 1 has not been answered yet: the old lovers go as soon as the owner changes, not when
    // the new ones arrive.
    expect(store.getCount()).toBe(0);
    expect(typesOf(heard)).toEqual(['Clear']);
    // A notification of the former owner must not bring its lovers back into the store.
    changeLovers(box, [item('x')]);
    expect(store.getCount()).toBe(0);
  });

  it('keeps child stores of the lovers of a class and its subclasses, in the class order', () => {
    const { store, box } = loaded([item('c', 1), item('t1', 5, Tool), item('a', 9), item('t2', 7, Tool)]);
    const tools = store.getSubStore(MetaTool);
    const items = store.getSubStore(MetaItem);
    expect(store.getSubStore(MetaTool)).toBe(tools);
    expect(codes(tools.getModels())).toEqual(['t2', 't1']);
    // The store of the parent class holds the tools as well, ordered by code like the other items.
    expect(codes(items.getModels())).toEqual(['a', 'c', 't1', 't2']);

    const toolEvents = listen(tools, StoreEvents.DataChanged, StoreEvents.Add, StoreEvents.Clear);
    changeLovers(box, [...Box.ITEMS.getLovers(box)!, item('t3', 6, Tool)]);
    // The weight 6 puts t3 between 7 and 5. The child store is set anew as a whole, so it tells
    // DataChanged and not Add.
    expect(codes(tools.getModels())).toEqual(['t2', 't3', 't1']);
    expect(typesOf(toolEvents)).toEqual(['DataChanged']);

    // The end of the fill renews the child stores once more, as filled relations may bear on what
    // they show.
    client.fillDone(0);
    expect(typesOf(toolEvents)).toEqual(['DataChanged', 'DataChanged']);
  });

  it('ignores what is not a lover list', () => {
    const { store, box } = loaded([item('a')]);
    // The new value is a text under the relation's name; the store must check its kind before
    // applying it.
    box.notifyChange({ source: box, name: 'items', newValue: 'basura' });
    expect(codes(store.getModels())).toEqual(['a']);
  });
});

describe('WStoreSorter', () => {
  const owner = (name: string) => {
    const o = new Owner(undefined, 1);
    o.setName(name);
    return o;
  };
  // The owners' names run against the codes: zoe has code 1 and ana code 2. A result of 1
  // therefore proves that the owner decided.
  const withOwner = (code: string, o: Owner | null) => {
    const g = gadget(code);
    g.setOwner(o);
    return g;
  };

  it.each([
    ['by a text without regard to case', MetaGadget, gadget('b'), gadget('A'), 'code', 1],
    ['an absent wean first', MetaGadget, null, gadget('a'), 'code', -1],
    ['two absent weans as equal', MetaGadget, null, null, 'code', 0],
    [
      'a reference by the referenced class order',
      MetaGadget,
      withOwner('1', owner('zoe')),
      withOwner('2', owner('ana')),
      'owner',
      1,
    ],
    ['without a property, by the default order', MetaItem, item('b'), item('a'), null, 1],
    ['a descending default order', MetaTool, item('x', 1, Tool), item('y', 2, Tool), null, 1],
    ['without a default order, by the texts', MetaBox, item('a'), item('b'), null, -1],
  ] as const)('compares %s', (_what, meta, a, b, property, sign) => {
    // The class given here decides the fallback order, not the weans' own class: items compared
    // under `MetaBox` go by their texts.
    const sorter = new WStoreSorter(meta);
    // Only the sign is compared, since a comparator may return a number of any size.
    expect(Math.sign(sorter.compare(new ListStore(), a, b, property))).toBe(sign);
  });
});
