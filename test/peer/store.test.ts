/*
 * Checks the store's paging and merging against a real in-memory database, with a new store for
 * each test so no rows carry over. Routes are built from plain numbers, stored through seed or
 * merge, then read back through load, and the ids and totals are compared with lists computed from
 * the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { Route } from '../../src/domain/index.ts';
import type { SuperWean } from '../../src/model/index.ts';
import { PeerStore } from './store.ts';

/**
 * Zero padding makes text order match number order, so expected ids can be sorted as numbers.
 */
const id = (i: number) => `R${String(i).padStart(15, '0')}`;

function routes(ids: readonly number[]): SuperWean[] {
  return ids.map((i) => {
    const r = new Route(id(i), 0);
    r.setValue('name', `Ruta ${i}`);
    return r;
  });
}

/** Every page of 150 from the start, as the pull asks for them, and the totals answered. */
async function pages(
  store: PeerStore,
  until = Number.POSITIVE_INFINITY,
): Promise<{ ids: string[]; totals: number[] }> {
  const ids: string[] = [];
  const totals: number[] = [];
  // With until at 150 only the first page is read, since the next offset is no longer below it.
  for (let offset = 0; offset < until; offset += 150) {
    const q = Route.query().withAnyHealth();
    q.limit = 150;
    q.offset = offset;
    const page = await store.load(q);
    totals.push(page.total);
    ids.push(...page.weans.map((w) => w.getId()));
    // A short page is the last: 400 rows come as 150, 150 and 100.
    if (page.weans.length < 150) break;
  }
  return { ids, totals };
}

describe('the development store pages a query', () => {
  it('in id order, each page the one its offset names, with the total of all matches', async () => {
    const store = await PeerStore.create();
    const given = Array.from({ length: 400 }, (_, i) => i * 2);
    await store.seed(routes(given).map((w) => w.toJsonRow()));
    const { ids, totals } = await pages(store);
    expect(ids).toEqual(given.map(id));
    expect(new Set(totals)).toEqual(new Set([400]));
  });

  it('reads what a merge stored between two pages as offset paging does', async () => {
    const store = await PeerStore.create();
    await store.seed(routes(Array.from({ length: 400 }, (_, i) => i * 2)).map((w) => w.toJsonRow()));
    const before = Array.from({ length: 400 }, (_, i) => i * 2).map(id);
    const first = await pages(store, 150);
    expect(first.ids).toEqual(before.slice(0, 150));
    // new records before and after the end of the first page
    await store.merge(routes([1, 3, 501]));
    const q = Route.query().withAnyHealth();
    q.limit = 150;
    q.offset = 150;
    const page = await store.load(q);
    // Ids 1 and 3 push two rows back, so offset 150 now names 296, not 300. A page end kept from
    // before the merge would skip 296 and 298.
    const all = [...Array.from({ length: 400 }, (_, i) => i * 2), 1, 3, 501].sort((a, b) => a - b).map(id);
    expect(page.weans.map((w) => w.getId())).toEqual(all.slice(150, 300));
    expect(page.total).toBe(403);
  });
});

describe('the development store merges', () => {
  it('many records at once, more than one statement takes parameters', async () => {
    const store = await PeerStore.create();
    const given = Array.from({ length: 40_000 }, (_, i) => i);
    await store.merge(routes(given));
    const q = Route.query().withAnyHealth();
    q.limit = 1;
    expect((await store.load(q)).total).toBe(40_000);
    // a second merge of some of them, behind: the server's copies come back
    const again = routes([5, 39_999]);
    // The first merge raised the stored revisions by one, so these fresh routes are behind and are
    // not written.
    const result = await store.merge(again);
    expect(result.weans?.map((w) => w.getId())).toEqual([id(5), id(39_999)]);
  });
});
