// What the development server keeps and what it refuses: a bounded record of requests, sessions that
// outlive a restart, queries on names a class lacks or with a NUL, bodies above its limit.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Bank, City, MetaBank, MetaCity } from '../../src/domain/index.ts';
import {
  type AsyncCallback,
  BadData,
  IdQ,
  InQ,
  Op,
  PropertyQ,
  promised,
  Ref,
  RefQ,
  SortDir,
  type SuperWean,
  WeanQuery,
} from '../../src/model/index.ts';
import {
  DbService_Proxy,
  type LoadResult,
  type Session,
  SessionService2_Proxy,
} from '../../src/sync/index.ts';
import { loopbackProxyOptions, usePeer } from '../fixtures/loopback.ts';
import { type Peer, startPeer } from './server.ts';

const PASSWORD = 'clave-de-prueba-ana';
/**
 * Sent only with the body posted through fetch; the other service calls here go through a proxy.
 */
const HEADERS = { 'Content-Type': 'text/x-gwt-rpc; charset=utf-8', 'X-GWT-Permutation': 'PRUEBAS' };

/** The failure branch's error; a success fails the test. */
function failureOf<T>(start: (cb: AsyncCallback<T>) => void): Promise<unknown> {
  return new Promise((resolve, reject) =>
    start({
      // The rejection carries the unexpected value, so a failed test shows what the server
      // answered instead of an error.
      onSuccess: (value) => reject(new Error(`se esperaba un fallo y llegó ${String(value)}`)),
      onFailure: resolve,
    }),
  );
}

/**
 * The proxy is built anew from the given peer, so the same helper serves whichever of the
 * successive servers a restart test has running.
 */
const login = (peer: Peer) =>
  promised<Session | null>((cb) =>
    SessionService2_Proxy.create(loopbackProxyOptions(peer)).login('demo', 'ana', PASSWORD, cb),
  );
/**
 * An unknown session comes back as null through onSuccess, not as a failure, so callers compare
 * with null.
 */
const check = (peer: Peer, sid: string) =>
  promised<Session | null>((cb) =>
    SessionService2_Proxy.create(loopbackProxyOptions(peer)).checkSession('demo', sid, cb),
  );

describe('the requests the control keeps', () => {
  it('are the last ones, and only the newest keep their headers, bodies and parameters', async () => {
    // The two limits nest: of the four calls below, the first record is dropped, the second and
    // third stay without their contents, and the fourth stays whole.
    const peer = await startPeer({ keptRequests: 3, keptBodies: 1 });
    try {
      const db = DbService_Proxy.create(loopbackProxyOptions(peer));
      const ids = ['DEMO-CITY-000001', 'DEMO-CITY-000002', 'DEMO-CITY-000003', 'DEMO-CITY-000004'];
      // Awaited one by one, so that the records follow the order of ids.
      for (const id of ids) await promised<SuperWean | null>((cb) => db.getWean(MetaCity.clsid, id, cb));
      const kept = peer.control.requests;
      expect(kept.map((r) => r.method)).toEqual(['getWean', 'getWean', 'getWean']);
      // The id is the second argument of getWean; a stripped record has none at that place, which
      // becomes null here. Only ids[3], the last one asked for, is left.
      expect(kept.map((r) => r.params[1] ?? null)).toEqual([null, null, ids[3]]);
      expect(kept.map((r) => r.body !== null)).toEqual([false, false, true]);
      expect(kept.map((r) => 'content-type' in r.headers)).toEqual([false, false, true]);
      // The oldest kept record has lost its parameters but still tells the types of both.
      expect(kept[0]!.request?.paramTypes).toHaveLength(2);
    } finally {
      await peer.close();
    }
  });

  it('are none when asked to keep none', async () => {
    // Zero has to count as a limit of its own and not as an option left out; main.ts passes it
    // when the control is closed.
    const peer = await startPeer({ keptRequests: 0 });
    try {
      await login(peer);
      expect(peer.control.requests).toEqual([]);
    } finally {
      await peer.close();
    }
  });
});

describe('sessions kept in a file', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'peer-sessions-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('survive a restart until their logout; the file holds no session id', async () => {
    // Only the temporary directory exists at this point, so the server has to create "sub" itself
    // before the file can be read below.
    const sessionsFile = path.join(dir, 'sub', 'sessions.json');
    const options = { passwords: { ana: PASSWORD }, sessionsFile };
    const first = await startPeer(options);
    const session = (await login(first))!;
    // The first server is closed before the file is read and before the second one starts, so two
    // servers never share the file at once.
    await first.close();
    expect(await readFile(sessionsFile, 'utf8')).not.toContain(session.getSid());

    const second = await startPeer(options);
    try {
      const again = await check(second, session.getSid());
      expect([again?.getUserId(), again?.getTags()]).toEqual([session.getUserId(), session.getTags()]);
      // One character more than a valid id must give null: the whole id has to match, not just its
      // beginning.
      expect(await check(second, `${session.getSid()}x`)).toBeNull();
      await promised<void>((cb) =>
        SessionService2_Proxy.create(loopbackProxyOptions(second)).logout('demo', session.getSid(), cb),
      );
    } finally {
      await second.close();
    }
    // A third start shows that the logout reached the file; asking the second server again would
    // only prove that its memory had forgotten the session.
    const third = await startPeer(options);
    try {
      expect(await check(third, session.getSid())).toBeNull();
      // The count shows that the session is gone, not merely refused.
      expect(third.control.sessionCount()).toBe(0);
    } finally {
      await third.close();
    }
  });

  it('without a file end with the server', async () => {
    const first = await startPeer({ passwords: { ana: PASSWORD } });
    const session = (await login(first))!;
    await first.close();
    const second = await startPeer({ passwords: { ana: PASSWORD } });
    try {
      expect(await check(second, session.getSid())).toBeNull();
    } finally {
      await second.close();
    }
  });
});

describe('what the object store refuses', () => {
  const peer = usePeer();
  // A function, because the tables below are built while the tests are being collected; their rows
  // call it only once a test runs.
  const db = () => DbService_Proxy.create(loopbackProxyOptions(peer));
  const loadFailure = (q: WeanQuery<any>) => failureOf<LoadResult>((cb) => db().load(q, cb));
  // The escape takes exactly four hex digits, so this is "DEMO-CITY-00", the NUL and then "0001".
  const NUL = 'DEMO-CITY-00\u00000001';

  // Each row brings the unknown name in by another part of a query. In the sub-query the outer
  // class is Bank, yet the message must name City, the class in which 'banco' is looked up.
  it.each([
    [
      'a condition',
      City.query().addNode(new PropertyQ('nombre', Op.EQ, 'Toledo')),
      "filtrar City por 'nombre'",
    ],
    [
      'a reference id',
      City.query().addRefId('provincia', 'DEMO-PROVINCE-01'),
      "filtrar City por 'provincia'",
    ],
    ['a list of ids', City.query().addNode(new InQ('provincia', ['DEMO-PROVINCE-01'])), "'provincia'"],
    [
      'a sub-query',
      new WeanQuery(MetaBank).addNode(new RefQ(City.query(), 'banco')),
      "filtrar City por 'banco'",
    ],
    ['a sort key', City.query().addOrderBy('nombre', SortDir.ASC), "ordenar City por 'nombre'"],
  ])('a name the class lacks in %s, with a clear answer', async (_what, query, said) => {
    const error = await loadFailure(query);
    expect(error).toBeInstanceOf(BadData);
    expect((error as Error).message).toContain(said);
    expect((error as Error).message).toContain('no tiene esa propiedad');
    // Counting must refuse the same queries, even the one whose only wrong name is in its sort
    // key, although order does not change a count.
    const counted = await failureOf<number[]>((cb) => db().multiCount([query], cb));
    expect(counted).toBeInstanceOf(BadData);
  });

  // The expected text depends on how the NUL arrives: an id passed directly is an invalid id,
  // while one inside a query, even in IdQ, is an invalid query value.
  it.each([
    ['getWean', (cb: AsyncCallback<unknown>) => db().getWean(MetaCity.clsid, NUL, cb), 'Id no válido'],
    [
      'awesomeLoad',
      (cb: AsyncCallback<unknown>) => db().awesomeLoad([new Ref(MetaCity.clsid, NUL)], cb),
      'Id no válido',
    ],
    [
      'a query by id',
      (cb: AsyncCallback<unknown>) => db().load(City.query().addNode(new IdQ(null, NUL)), cb),
      'Valor de la consulta no válido',
    ],
    [
      'a condition',
      (cb: AsyncCallback<unknown>) =>
        db().load(City.query().addNode(new PropertyQ('name', Op.EQ, 'To\u0000ledo')), cb),
      'Valor de la consulta no válido',
    ],
    ['a merge', (cb: AsyncCallback<unknown>) => db().merge([new Bank(NUL, 0)], cb), 'Id no válido'],
  ])('a NUL in %s, with a clear answer and nothing logged', async (_what, call, said) => {
    // Taken before the call and compared at the end; it matters most for the merge, which would
    // otherwise store a Bank.
    const seq = peer.control.store.storeSeq;
    // The server runs in this process, so the spy sees what it logs.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(BadData);
      expect((error as Error).message).toBe(`${said}: lleva el carácter nulo`);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // silenced.
      logged.mockRestore();
    }
    expect(peer.control.store.storeSeq).toBe(seq);
  });
});

describe('the control and the limits of a request', () => {
  const peer = usePeer({ httpControl: true });

  it('refuses a records filter on a name the class lacks, or with a NUL, as a bad request', async () => {
    const records = (query: string) => fetch(`${peer.url}/__peer/records?clsid=${MetaCity.clsid}&${query}`);
    // A valid filter goes first: its 200 and two cities show that the 400s below come from the
    // name or the value, not from the address.
    const known = await records('province=DEMO-PROVINCE-02');
    expect([known.status, (await known.json()).length]).toEqual([200, 2]);
    // In the second filter "%00" decodes to the NUL and "02" stays as text.
    for (const [query, said] of [
      ['provincia=DEMO-PROVINCE-02', "No se puede filtrar City por 'provincia': no tiene esa propiedad"],
      ['province=DEMO-PROVINCE%0002', 'Valor de la consulta no válido: lleva el carácter nulo'],
    ]) {
      const answer = await records(query!);
      expect([answer.status, await answer.text()]).toEqual([400, said]);
    }
  });

  it('answers a body above its limit with 413, and the next call as usual', async () => {
    // 40 MiB, that is 41,943,040 bytes. The answer must arrive complete, since a connection cut
    // during the upload would make fetch reject.
    const big = await fetch(`${peer.url}/s/private/db`, {
      method: 'POST',
      headers: HEADERS,
      body: Buffer.alloc(40 * 1024 * 1024, 'a'),
    });
    expect([big.status, await big.text()]).toEqual([413, 'Petición demasiado grande']);
    // An ordinary call on the same server shows that the refused body did not stop it from
    // serving.
    const city = await promised<SuperWean | null>((cb) =>
      DbService_Proxy.create(loopbackProxyOptions(peer)).getWean(MetaCity.clsid, 'DEMO-CITY-000005', cb),
    );
    expect(city?.getValue('name')).toBe('Toledo');
  });
});
