/*
 * Drives a LocalCounter over a local database with two contacts, a fake service and a fake page
 * that logs its calls. Local counts come from the database, while server counts wait in a queue
 * until serverAnswers() releases them, so a test can look at the pending state first. The cases
 * cover the count rows, a server answer of the wrong length, and the emergency push with its
 * texts. A count has to be started with show() before serverAnswers() has anything to release.
 */
import { describe, expect, it } from 'vitest';
import { Contact, WeanIndex } from '../../../domain/index.ts';
import { type AsyncCallback, promisedDone } from '../../../model/callbacks.ts';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { nodeSqlDatabase } from '../../../platform/index.ts';
import { addAppExtraTables } from '../../../storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../../../storage/local-db.ts';
import { SCHEMA_VERSION } from '../../../storage/schema.ts';
import { RingClientCacheFactory } from '../../../storage/caches.ts';
import { EventBus } from '../../../sync/events.ts';
import { VendingLocalPolicy } from '../../shell/policy-kept.ts';
import { StatusCodeException } from '../../../sync/rpc/errors.ts';
import { type CounterRow, countStatus, LocalCounter } from './local-counter.ts';

/**
 * The row as the presenter needs it, without widgets. A null title leaves the map empty, so
 * countStatus reads null for both counts and gives "...".
 */
class Row implements CounterRow {
  readonly values = new Map<string, unknown>();
  constructor(title: string | null) {
    if (title !== null) this.values.set('title', title).set('l', '').set('r', '');
  }
  getValue(n: string) {
    return this.values.get(n) ?? null;
  }
  setValue(n: string, v: unknown) {
    this.values.set(n, v);
  }
}

/**
 * `remote` gets the number of queries and returns the counts or an Error; it runs when the answer
 * is released, not when multiCount is called.
 */
async function counter(remote: (queries: number) => number[] | Error) {
  const db = new LocalLiteAsyncDatabase(
    await nodeSqlDatabase(),
    new WeanIndex(),
    new RingClientCacheFactory(),
  );
  await promisedDone((cb) => db.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
  // These two records are the local count of 2 for "Contactos" and the two journal texts behind
  // "PUSH 2".
  await promisedDone((cb) => db.save([new Contact('C1', 0), new Contact('C2', 0)], cb));
  const answers: (() => void)[] = [];
  const merged: string[][] = [];
  let mergeAnswer: Error | null = null;
  const service = {
    multiCount(qs: Iterable<unknown>, cb: AsyncCallback<number[]>) {
      const n = [...qs].length;
      answers.push(() => {
        const r = remote(n);
        if (r instanceof Error) cb.onFailure(r);
        else cb.onSuccess(r);
      });
    },
    mergeJson(texts: Iterable<string>, cb: AsyncCallback<void>) {
      merged.push([...texts]);
      // mergeAnswer is read in the microtask, after mergeJson has returned, so failMerge() has to
      // be called before the push is tapped.
      queueMicrotask(() => (mergeAnswer ? cb.onFailure(mergeAnswer) : cb.onSuccess()));
    },
  };
  const rows: Row[] = [];
  const log: string[] = [];
  const page = {
    setTitle: (t: string) => log.push(`title ${t}`),
    showTitleText: (t: string) => log.push(t),
    setBusy: (b: boolean) => log.push(`busy ${b}`),
    showError: (t: string) => log.push(`error ${t}`),
    // Nothing to bind: the tests call onTap themselves.
    bind: () => {},
  };
  const presenter = new LocalCounter<Row>({
    bus: new EventBus(),
    database: db,
    service,
    page,
    rows: {
      add: (m) => rows.push(...(Array.isArray(m) ? m : [m])),
      removeAll: () => rows.splice(0),
      getModels: () => [...rows],
    },
    newCountRow: (t) => new Row(t),
    newEmergencyRow: () => new Row(null),
    policy: () => new VendingLocalPolicy(new Date(2024, 4, 3, 14, 30)),
  });
  const serverAnswers = async () => {
    // splice(0) empties the queue before the answers run, so none is given twice; the short wait
    // after it lets the database's own count finish.
    for (const a of answers.splice(0)) a();
    await new Promise((r) => setTimeout(r, 20));
  };
  return {
    presenter,
    rows,
    log,
    merged,
    serverAnswers,
    failMerge: (e: Error) => {
      mergeAnswer = e;
    },
  };
}

describe('LocalCounter', () => {
  it('shows a row per kept query with both counts, and the emergency row last', async () => {
    // the server disagrees on the last kept query, which is not the contacts'
    const c = await counter((n) => Array.from({ length: n }, (_, i) => (i === n - 1 ? 118 : 0)));
    const kept = new VendingLocalPolicy().localQueries().length;
    c.presenter.show('test');
    expect(c.rows).toHaveLength(kept + 1);
    // slice(0, -1) leaves out the emergency row, which is added last.
    expect(c.rows.slice(0, -1).every((r) => countStatus(r) === '...')).toBe(true);
    expect(c.presenter.isEmergencyRow(c.rows.at(-1))).toBe(true);
    // a refresh while counts are pending starts nothing
    c.presenter.refresh();
    await c.serverAnswers();
    const contacts = c.rows.find((r) => r.getValue('title') === 'Contactos')!;
    expect([contacts.getValue('l'), contacts.getValue('r')]).toEqual([2, 0]);
    expect(countStatus(contacts)).toBe('ERROR');
    expect(c.rows.filter((r) => countStatus(r) === 'OK').length).toBeGreaterThan(0);
    // the title after each count is the kept one
    expect(c.log.filter((l) => /^title (Test \d|Error)/.test(l))).toEqual(['title Test 1', 'title Test 0']);
  });

  it('a server answer of the wrong length gives "Error" and leaves the server counts empty', async () => {
    const c = await counter(() => [1, 2]);
    c.presenter.show('test');
    await c.serverAnswers();
    expect(c.log.at(-1)).toBe('title Error');
    // The length is checked before any row is written, so "r" keeps its initial empty string.
    expect(c.rows.slice(0, -1).every((r) => r.getValue('r') === '')).toBe(true);
    expectLogged(/Error remoto en LocalCounters\. Se esperaban \d+ resultados pero tenemos 2$/);
  });

  it.each([
    [503, 'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.'],
    [500, 'El servidor no responde. Intentelo mas tarde.'],
    [403, 'Un error interno impidió la actualización. Intentelo mas tarde.'],
  ])('an emergency push failing with %i alerts %j', async (status, text) => {
    const c = await counter((n) => new Array(n).fill(0));
    c.presenter.show('test');
    await c.serverAnswers();
    c.failMerge(new StatusCodeException(status));
    c.presenter.onTap(c.rows.at(-1));
    await new Promise((r) => setTimeout(r, 30));
    // The whole journal goes in one mergeJson call with two texts, not one call per record.
    expect(c.merged.map((t) => t.length)).toEqual([2]);
    expect(c.log.slice(c.log.indexOf('busy true'))).toEqual(['busy true', 'PUSH 2', `error ${text}`]);
  });

  it('an emergency push that succeeds shows "OK"; a tap on a count row does nothing', async () => {
    const c = await counter((n) => new Array(n).fill(0));
    c.presenter.show('test');
    await c.serverAnswers();
    // The first row is a count row; if its tap pushed too, merged would hold two calls.
    c.presenter.onTap(c.rows[0]);
    c.presenter.onTap(c.rows.at(-1));
    await new Promise((r) => setTimeout(r, 30));
    expect(c.merged).toHaveLength(1);
    expect(c.log.slice(c.log.indexOf('busy true'))).toEqual(['busy true', 'PUSH 2', 'busy false', 'OK']);
  });
});
