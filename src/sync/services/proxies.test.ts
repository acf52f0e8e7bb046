/*
 * Runs service proxies against a transport held in memory and checks both directions of a call:
 * the exact text posted for given arguments, and the callback branch reached for a given answer.
 * The request tests read the posted text straight after the call, because encoding and posting
 * happen before the proxy method returns. The answer tests feed in a text, hand-written or encoded
 * with the mirrored type table of the service, and wait for the recorder's promise. Time is
 * simulated with manual timers, so the time-out tests can stop one millisecond short of the limit.
 */
import { describe, expect, it } from 'vitest';
import { type Gadget, GadgetQuery, MetaGadget, MetaOwner, type Owner } from '../../../test/fixtures/wire.ts';
import { type AsyncCallback, MetaPredicate, Ref, ServiceError, WeanQuery } from '../../model/index.ts';
import { ManualTimers } from '../../platform/index.ts';
import {
  encodeResponseForFailure,
  encodeResponseForSuccess,
  IncompatibleRemoteServiceException,
  type RpcHttpResponse,
  type RpcTransport,
  SerializationException,
  StatusCodeException,
  withSignature,
} from '../rpc/index.ts';
import type { Session } from '../session.ts';
import { LoadResult, MergeResult } from '../wire/results.ts';
import { WireSignatures } from '../wire/signatures.ts';
import { DbService_TypeSerializer, SessionService2_TypeSerializer } from '../wire/tables.ts';
import {
  CountersService_Proxy,
  DbService_Proxy,
  type ProxyOptions,
  SessionService2_Proxy,
} from './proxies.ts';
import { RemoteCallTimeout } from './timeout.ts';

interface Posted {
  url: string;
  body: string;
  headers: Readonly<Record<string, string>>;
}

/**
 * An Error rejects the post, as a lost connection does with fetch; 'never' leaves the promise
 * unsettled, so that only a time-out can end the call.
 */
type Answer = RpcHttpResponse | Error | 'never';

/**
 * The default answer holds an empty string table, flags 0 and version 7, but no value. That is
 * enough for the request tests, which look at what was posted and ignore the outcome.
 */
function fakeTransport(answer: (p: Posted) => Answer = () => ({ status: 200, text: '//OK[[],0,7]' })) {
  const posted: Posted[] = [];
  const transport: RpcTransport = {
    post(url, body, headers) {
      const p = { url, body, headers };
      // Recorded synchronously, before the answer is worked out, so a test can read posted[0]
      // without awaiting anything, and a request that then fails is still listed.
      posted.push(p);
      const a = answer(p);
      if (a === 'never') return new Promise(() => {});
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  return { posted, transport };
}

const MODULE = 'http://host/app/';

/**
 * The timers stand still until a test advances them, so the 60 s limit cannot expire by itself.
 * Pass your own timers to move the clock or to count what is pending.
 */
function options(transport: RpcTransport, timers = new ManualTimers()): ProxyOptions {
  return { transport, timers, timeoutMs: 60_000, moduleBaseUrl: MODULE, permutation: 'PERM' };
}

interface Outcome<T> {
  ok: boolean;
  value: T | unknown;
}

/**
 * Keeps two views of the callback: outcomes lists each call, so a second one would show up, while
 * done settles with the first and ignores later ones, as promises do.
 */
function recorder<T>(): AsyncCallback<T> & { outcomes: Outcome<T>[]; done: Promise<Outcome<T>> } {
  // The promise executor runs at once, so resolve is assigned before the callback can be handed to
  // a proxy.
  let resolve!: (o: Outcome<T>) => void;
  const done = new Promise<Outcome<T>>((r) => {
    resolve = r;
  });
  const outcomes: Outcome<T>[] = [];
  return {
    outcomes,
    done,
    onSuccess(value) {
      outcomes.push({ ok: true, value });
      resolve({ ok: true, value });
    },
    onFailure(error) {
      outcomes.push({ ok: false, value: error });
      resolve({ ok: false, value: error });
    },
  };
}

/**
 * Sets an absolute address instead of using create(), which would look up the server base URL from
 * the environment.
 */
function db(transport: RpcTransport): DbService_Proxy {
  const p = new DbService_Proxy(options(transport));
  p.setServiceEntryPoint('http://host/s/private/db');
  return p;
}

/**
 * The first three strings of a request's string table: module base, policy name and interface
 * name. The method name follows as string 4, which is why the data part of the payloads below
 * begins with 1|2|3|4.
 */
const HEAD = `${MODULE}|06270AED10A706A61074A9B749C1FCD5|vorpa.shared.services.DbService`;
const OWNER_ID = 'OWNER00000000001';

function owner(): Owner {
  // The second argument is the revision, here 0.
  const o = MetaOwner.instantiateWithId(OWNER_ID, 0) as Owner;
  o.setName('Ana');
  return o;
}

describe('request payloads of the object store', () => {
  it('load: a typed query with two conditions, a page and an order', () => {
    const { posted, transport } = fakeTransport();
    const q = new GadgetQuery();
    q.addEquals(MetaGadget.getProperty('code')!, 'X1');
    q.addRef('owner', owner());
    q.limitTo(20);
    q.addOrder('code');
    db(transport).load(q, recorder());
    // After version 7 and flags 0 comes the number of strings, 16, then the strings, then data
    // that points to them counting from 1. In the data, 1 is the parameter count, 5 its declared
    // type and 6 the actual query class. The condition added last is written first: IdQ (7) on the
    // owner, then PropertyQ (11) on the code. The second AND is written as -3, a reference back to
    // the third object written, after the query and the IdQ.
    expect(posted[0]!.body).toBe(
      `7|0|16|${HEAD}|load|vorpa.shared.core.WeanQuery/108391817|test.gadgets.Gadget$Query/202|` +
        `vorpa.shared.tree.IdQ/1222326242|${OWNER_ID}|owner|vorpa.shared.tree.Connector/4220531094|` +
        'vorpa.shared.tree.PropertyQ/2927150268|vorpa.shared.tree.Op/4064096353|code|X1|' +
        'vorpa.shared.core.Health/267060354|com.extjs.gxt.ui.client.Style$SortDir/640452531|' +
        // query: clsid, condition (IdQ: id, equal, property; AND; next PropertyQ: EQ, property, value; AND again)
        '1|2|3|4|1|5|6|9002|7|8|1|9|10|1|11|12|0|13|14|-3|0|' +
        // live, the unset field, sortDir2 NONE, sortDir3, sortField2, sortField3, limit, offset, sortDir ASC, sortField, match
        '15|1|0|16|0|0|0|0|20|0|16|1|13|0|',
    );
    expect(posted[0]!.url).toBe('http://host/s/private/db');
    expect(posted[0]!.headers).toEqual({
      'Content-Type': 'text/x-gwt-rpc; charset=utf-8',
      'X-GWT-Permutation': 'PERM',
      'X-GWT-Module-Base': MODULE,
    });
  });

  // Objects are numbered in the order they are written: the array is 1 and the owner 2, so the
  // second element becomes -2. Identity decides this, hence the same object twice rather than two
  // equal ones.
  it('merge: a record given twice is written once and then referred back to', () => {
    const { posted, transport } = fakeTransport();
    const o = owner();
    o.flags = 1;
    db(transport).merge([o, o], recorder());
    expect(posted[0]!.body).toBe(
      `7|0|9|${HEAD}|merge|[Lvorpa.shared.wean.Wean;/910346794|test.gadgets.Owner/100|Ana|` +
        `vorpa.shared.core.Health/267060354|${OWNER_ID}|` +
        '1|2|3|4|1|5|5|2|6|7|1|8|1|9|0|0|0|-2|',
    );
  });

  // A JavaScript array has no element type, so the proxy tags it; the signature is string 5
  // although the first element is a Gadget query (6). The second query shares enum constants with
  // the first, Health as -3 and the sort direction as -4. The -1 in both is the limit of a query
  // where none was set.
  it('multiCount: the query array is a WeanQuery array whatever queries it holds', () => {
    const { posted, transport } = fakeTransport();
    db(transport).multiCount([new GadgetQuery(), new WeanQuery(5)], recorder());
    expect(posted[0]!.body).toBe(
      `7|0|9|${HEAD}|multiCount|[Lvorpa.shared.core.WeanQuery;/3805098090|test.gadgets.Gadget$Query/202|` +
        'vorpa.shared.core.Health/267060354|com.extjs.gxt.ui.client.Style$SortDir/640452531|' +
        'vorpa.shared.core.WeanQuery/108391817|' +
        '1|2|3|4|1|5|5|2|6|9002|0|7|1|0|0|0|0|0|-1|0|8|0|0|0|9|5|0|-3|0|0|0|0|0|-1|0|-4|0|0|',
    );
  });

  // Both parameter types come before both values. The int 9002 stands in the data as it is,
  // whereas the string is given as its place in the table, 7.
  it('getWean: the class id as an int, the id as a string', () => {
    const { posted, transport } = fakeTransport();
    db(transport).getWean(9002, 'G1', recorder());
    expect(posted[0]!.body).toBe(
      `7|0|7|${HEAD}|getWean|I|java.lang.String/2004016611|G1|1|2|3|4|2|5|6|9002|7|`,
    );
  });

  // The caller passes only the key; the closing 1 is the amount, which the proxy adds itself. The
  // key is string 7, so the values read 7|1.
  it('take: always one number', () => {
    const { posted, transport } = fakeTransport();
    const p = new CountersService_Proxy(options(transport));
    p.setServiceEntryPoint('s/private/counters');
    p.take('000000000000Work', recorder());
    expect(posted[0]!.body).toBe(
      `7|0|7|${MODULE}|F441CCE96FC6D571FC3BADBAF4075356|vorpa.shared.services.CountersService|take|` +
        'java.lang.String/2004016611|I|000000000000Work|1|2|3|4|2|5|6|7|1|',
    );
  });

  // A Set is accepted because the proxy copies its iterable into a tagged array before writing;
  // here the array has length 1.
  it('awesomeLoad: the references as a Ref array', () => {
    const { posted, transport } = fakeTransport();
    db(transport).awesomeLoad(new Set([new Ref(9002, 'G1')]), recorder());
    expect(posted[0]!.body).toBe(
      `7|0|7|${HEAD}|awesomeLoad|[Lvorpa.shared.core.Ref;/903408019|vorpa.shared.core.Ref/3867246231|G1|` +
        '1|2|3|4|1|5|5|1|6|9002|7|0|',
    );
  });
});

/**
 * The client's table turned round, so that the tests can write answers with the signatures the
 * client reads.
 */
const dbServer = DbService_TypeSerializer.get().mirror();

describe('answers of the object store', () => {
  it('reads a LoadResult page', async () => {
    // The arguments are the records, the position of the first one (40) and the total (123). The
    // records are of two classes, to show that each comes back as its own.
    const page = new LoadResult([owner(), MetaGadget.instantiateWithId('G1', 2)], 40, 123);
    const text = encodeResponseForSuccess(dbServer, WireSignatures.LoadResult, page);
    const cb = recorder<LoadResult>();
    db(fakeTransport(() => ({ status: 200, text })).transport).load(new GadgetQuery(), cb);
    const { ok, value } = await cb.done;
    expect(ok).toBe(true);
    const back = value as LoadResult;
    expect([back.getTotal(), back.getFirst(), back.getWeans().length]).toEqual([123, 40, 2]);
    expect((back.getWeans()[0] as Owner).getName()).toBe('Ana');
    expect((back.getWeans()[1] as Gadget).getRevision()).toBe(2);
  });

  it('reads a MergeResult with the server copies, and one without', async () => {
    const m = new MergeResult();
    m.storeSeq = 77;
    // The field needs its array signature set by hand, since the encoder cannot tell the element
    // type from a plain array.
    m.weans = withSignature([owner()], WireSignatures.SuperWeanArray);
    const empty = new MergeResult();
    empty.storeSeq = 78;
    for (const [answer, copies] of [
      [m, 1],
      [empty, null],
    ] as const) {
      const text = encodeResponseForSuccess(dbServer, WireSignatures.MergeResult, answer);
      const cb = recorder<MergeResult>();
      db(fakeTransport(() => ({ status: 200, text })).transport).merge([owner()], cb);
      const back = (await cb.done).value as MergeResult;
      expect(back).toBeInstanceOf(MergeResult);
      expect(back.getStoreSeq()).toBe(answer.storeSeq);
      expect(back.getWeans()?.length ?? null).toBe(copies);
    }
  });

  it('reads the counts of multiCount', async () => {
    const text = encodeResponseForSuccess(
      dbServer,
      WireSignatures.IntArray,
      withSignature([3, 0], WireSignatures.IntArray),
    );
    const cb = recorder<number[]>();
    db(fakeTransport(() => ({ status: 200, text })).transport).multiCount([new GadgetQuery()], cb);
    // Spreading copies just the items, so the comparison does not depend on the tag the array may
    // carry.
    expect([...((await cb.done).value as number[])]).toEqual([3, 0]);
  });

  // Answers are read from the end: version, flags, string table, then the data backwards. In the
  // first row 1 is therefore read first and names the ServiceError class, and 2 is its message.
  it.each<[string, string, (e: unknown) => void]>([
    [
      'the service error with its message',
      '//EX[2,1,["vorpa.shared.error.ServiceError/1604120352","No existe"],0,7]',
      (e) => {
        expect(e).toBeInstanceOf(ServiceError);
        expect((e as Error).message).toBe('No existe');
      },
    ],
    [
      'a stream version outside 5 to 8',
      '//OK[1,[],0,9]',
      (e) => expect(e).toBeInstanceOf(IncompatibleRemoteServiceException),
    ],
    [
      'a signature not in the table',
      '//OK[1,["test.gadgets.Gadget/201"],0,7]',
      (e) => {
        expect(e).toBeInstanceOf(IncompatibleRemoteServiceException);
        // The outer exception tells the application that client and server do not match; the cause
        // keeps the decoding error that led to it.
        expect((e as Error).cause).toBeInstanceOf(SerializationException);
      },
    ],
    [
      'a status other than 200',
      '',
      (e) => {
        expect(e).toBeInstanceOf(StatusCodeException);
        expect((e as StatusCodeException).statusCode).toBe(503);
      },
    ],
  ])('fails with %s', async (_name, text, check) => {
    const cb = recorder<LoadResult>();
    // Rows carry no status of their own. The one that tests the status gets 503 and the others
    // 200, so that their failure can only come from the text.
    const status = text === '' ? 503 : 200;
    db(fakeTransport(() => ({ status, text })).transport).load(new GadgetQuery(), cb);
    const { ok, value } = await cb.done;
    expect(ok).toBe(false);
    check(value);
  });

  // A rejected post has no HTTP status and is reported as 0, the same status a time-out gives.
  it('fails with status 0 when there is no connection', async () => {
    const cb = recorder<LoadResult>();
    db(fakeTransport(() => new TypeError('fetch failed')).transport).load(new GadgetQuery(), cb);
    const { value } = await cb.done;
    expect((value as StatusCodeException).statusCode).toBe(0);
  });

  // The rows hold functions, so the bad records are built inside the test and not while the table
  // is being set up.
  it.each<[string, () => unknown]>([
    ['a record of a class that does not travel', () => MetaPredicate.getZero()],
    [
      'a value of the wrong kind in a field',
      () => {
        const g = MetaGadget.instantiateWithId('G1', 0);
        // The field takes 1.5 without complaint here; the failure only appears when the record is
        // written.
        g.initField('count', 1.5);
        return g;
      },
    ],
  ])('fails during the call, sending nothing, for %s', (_name, make) => {
    const { posted, transport } = fakeTransport();
    const cb = recorder<MergeResult>();
    db(transport).merge([make() as never], cb);
    // There is deliberately no await: the payload is encoded completely before posting, so the
    // failure has already reached the callback when merge returns.
    expect(cb.outcomes).toHaveLength(1);
    expect(cb.outcomes[0]!.ok).toBe(false);
    expect(cb.outcomes[0]!.value).toBeInstanceOf(SerializationException);
    expect(posted).toHaveLength(0);
  });
});

describe('the session service', () => {
  const sessionServer = SessionService2_TypeSerializer.get().mirror();

  it('reads a session as the server sends it, its tags sorted', async () => {
    // Read backwards, the data is 1 (the Session class), 2 (domain), 3 (sid), 4 (string array)
    // with length 2 and items 5 and 6, then 7 (user id). The tags thus arrive as "b", "a", and the
    // expected order shows that the client sorts them.
    const text =
      '//OK[7,6,5,2,4,3,2,1,["vorpa.shared.services.Session/2909957782","acme","S1",' +
      '"[Ljava.lang.String;/2600011424","b","a","U1"],0,7]';
    const cb = recorder<Session | null>();
    const p = new SessionService2_Proxy(options(fakeTransport(() => ({ status: 200, text })).transport));
    p.setServiceEntryPoint('s/session');
    p.checkSession('acme', 'S1', cb);
    const s = (await cb.done).value as Session;
    expect([s.domain, s.sid, s.userId, s.tags]).toEqual(['acme', 'S1', 'U1', ['a', 'b']]);
    expect(s.toString()).toBe('acme:S1');
  });

  it('reads a refusal as null', async () => {
    // A refused login is a successful call with a null session; onFailure is left for calls that
    // could not be completed.
    const text = encodeResponseForSuccess(sessionServer, WireSignatures.Session, null);
    const cb = recorder<Session | null>();
    const p = new SessionService2_Proxy(options(fakeTransport(() => ({ status: 200, text })).transport));
    p.setServiceEntryPoint('s/session');
    p.login('acme', 'ana', 'secreto', cb);
    expect(await cb.done).toEqual({ ok: true, value: null });
  });

  // Here the server itself reports the mismatch, in a failure answer, and its message must reach
  // the caller unchanged.
  it('passes the protocol error of a policy the server does not know', async () => {
    const text = encodeResponseForFailure(sessionServer, new IncompatibleRemoteServiceException('política'));
    const cb = recorder<Session | null>();
    const p = new SessionService2_Proxy(options(fakeTransport(() => ({ status: 200, text })).transport));
    p.setServiceEntryPoint('s/session');
    p.logout('acme', 'S1', cb as never);
    const { ok, value } = await cb.done;
    expect(ok).toBe(false);
    expect((value as Error).message).toBe('política');
  });
});

describe('the time-out of every call', () => {
  it('fails like a transport failure with status 0 after 60 s, and drops a late answer', async () => {
    // Holds the resolver of the pending post, so that the test can deliver the answer after the
    // time-out has already ended the call.
    let answer!: (r: RpcHttpResponse) => void;
    const transport: RpcTransport = {
      post: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    };
    const timers = new ManualTimers();
    const p = new DbService_Proxy(options(transport, timers));
    p.setServiceEntryPoint('s/private/db');
    const cb = recorder<LoadResult>();
    p.load(new GadgetQuery(), cb);
    // 59,999 ms is one short of the limit and must leave the callback untouched; the next
    // millisecond makes it fail.
    timers.advance(59_999);
    await Promise.resolve();
    expect(cb.outcomes).toHaveLength(0);
    timers.advance(1);
    const { ok, value } = await cb.done;
    expect(ok).toBe(false);
    expect(value).toBeInstanceOf(StatusCodeException);
    expect((value as StatusCodeException).statusCode).toBe(0);
    // Status 0 alone does not tell a time-out from a lost connection; the cause does.
    expect((value as Error).cause).toBeInstanceOf(RemoteCallTimeout);
    answer({ status: 200, text: '//OK[[],0,7]' });
    // A real timer, not a manual one: it fires after the queued promise reactions have run, so a
    // late answer that got through would be in outcomes by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb.outcomes).toHaveLength(1);
    expect(timers.pending()).toBe(0);
  });

  // Without this, an answered call would leave its timer running for the rest of the 60 s. Which
  // branch is taken does not matter, since done settles for both.
  it('stops its timer when the answer comes in time', async () => {
    const timers = new ManualTimers();
    const p = new DbService_Proxy(
      options(fakeTransport(() => ({ status: 200, text: '//OK[1,[],0,7]' })).transport, timers),
    );
    p.setServiceEntryPoint('s/private/db');
    const cb = recorder<unknown>();
    p.getWean(1, 'x', cb);
    await cb.done;
    expect(timers.pending()).toBe(0);
  });
});
