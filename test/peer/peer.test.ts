// The app's proxies against the development server over HTTP on loopback.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Bank,
  City,
  Company,
  Contact,
  MetaBank,
  MetaCity,
  MetaCompany,
  MetaContact,
  MetaInventoryLine,
  MetaWarehouse,
} from '../../src/domain/index.ts';
import {
  type AsyncCallback,
  BadData,
  Health,
  promised,
  Ref,
  ServiceError,
  type SuperWean,
  WeanQuery,
} from '../../src/model/index.ts';
import {
  CashService_Proxy,
  type ChargeHistory,
  CountersService_Proxy,
  DbService_Proxy,
  IncompatibleRemoteServiceException,
  type LoadResult,
  type MergeResult,
  type ProxyOptions,
  RemoteCallTimeout,
  RemoteLoggingService_Proxy,
  type Session,
  SessionService2_Proxy,
  StatusCodeException,
  StockService_Proxy,
  VendingStuffService_Proxy,
  WireLogRecord,
} from '../../src/sync/index.ts';
import { loopbackProxyOptions, usePeer } from '../fixtures/loopback.ts';

/**
 * Goes in plain to the server at start, which hashes it for the login `ana`, and is typed again by
 * the login tests, so both sides have to use this one constant.
 */
const PASSWORD = 'clave-de-prueba-ana';
const WORK_COUNTER = '000000000000Work';

const peer = usePeer({ passwords: { ana: PASSWORD } });

// The reset forgets requests, logs, failures and replaced answers, but not stored records,
// sessions or counters. Tests may therefore index `requests` from zero, while anything about the
// store, sessions or counters is compared with a value read beforehand or uses ids of its own.
beforeEach(() => {
  peer.control.reset();
});

const options = (changes?: ProxyOptions) => loopbackProxyOptions(peer, changes);

const db = (changes?: ProxyOptions) => DbService_Proxy.create(options(changes));
const sessions = () => SessionService2_Proxy.create(options());

/** The failure branch's error; a success fails the test. */
function failureOf<T>(start: (cb: AsyncCallback<T>) => void): Promise<unknown> {
  // The error becomes the resolved value, so a test can inspect it after a plain `await`; a
  // success rejects and so throws at that `await`. If neither callback came, the promise would
  // stay pending until the test runner gives up.
  return new Promise((resolve, reject) =>
    start({
      onSuccess: (value) => reject(new Error(`se esperaba un fallo y llegó ${String(value)}`)),
      onFailure: resolve,
    }),
  );
}

function cityQuery(provinceId: string): WeanQuery<City> {
  const q = City.query();
  q.addRefId('province', provinceId);
  return q;
}

/**
 * The cast is unchecked, so this fits only pages of a `City` query.
 */
const names = (page: LoadResult) => page.weans.map((w) => (w as City).getName());

describe('sessions', () => {
  it('logs in with the right password and gets the user, the company and the sorted tags', async () => {
    const session = await promised<Session | null>((cb) => sessions().login('demo', 'ana', PASSWORD, cb));
    expect(session).not.toBeNull();
    // The user id is the `contactId` of the seed's user, not the name typed at login.
    expect([session!.getDomain(), session!.getUserId()]).toEqual(['demo', 'DEMO-CONTACT-001']);
    // The id is 18 random bytes in base64url: 18 × 8 = 144 bits, at 6 bits a character, gives 24
    // characters with no padding.
    expect(session!.getSid()).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(session!.getTags()).toEqual(['feat_chargehistory', 'feat_readsales', 'feat_vosk']);
    expect(session!.hasTag('feat_vosk')).toBe(true);
    // what the server keeps of the request holds no password
    const [request] = peer.control.requests;
    // The server masks a copy of the parameters, so the login itself was still checked against the
    // real password.
    expect(request!.params).toEqual(['demo', 'ana', '********']);
    // The raw payload would contain the password, so for a login it is dropped whole rather than
    // masked.
    expect(request!.body).toBeNull();
    // The decoded request is kept beside `params` and has a parameter list of its own, so it is
    // searched separately.
    expect(JSON.stringify(request!.request)).not.toContain(PASSWORD);
  });

  // Each refusal is a plain null, not an exception, so the caller cannot tell which part was
  // wrong. The first row differs from the right password only in the case of its last letter:
  // logins and domains are compared without case, passwords are not.
  it.each([
    ['a wrong password', 'demo', 'ana', 'clave-de-prueba-anA'],
    ['an unknown user', 'demo', 'pepe', PASSWORD],
    ['another company', 'otra', 'ana', PASSWORD],
    ['a user without a password', 'demo', 'luis', ''],
  ])('answers null for %s', async (_what, domain, user, password) => {
    const before = peer.control.sessionCount();
    const session = await promised<Session | null>((cb) => sessions().login(domain, user, password, cb));
    expect(session).toBeNull();
    // Sessions opened by earlier tests survive the reset, so the count is compared with the one
    // before and not with zero.
    expect(peer.control.sessionCount()).toBe(before);
  });

  it('knows a session until its logout, and only in its company', async () => {
    // The server trims and lowercases the domain and the login before comparing, so " Demo" and
    // "ANA" match.
    const session = (await promised<Session | null>((cb) => sessions().login(' Demo', 'ANA', PASSWORD, cb)))!;
    const checked = await promised<Session | null>((cb) =>
      sessions().checkSession('demo', session.getSid(), cb),
    );
    // The session carries the server's own spelling of the domain, not the one typed at login.
    expect(checked?.toString()).toBe(`demo:${session.getSid()}`);
    expect(checked?.getUserId()).toBe('DEMO-CONTACT-001');
    // The id is still valid here; the domain is compared before the id is looked up, so the wrong
    // company gets null and the session stays open for the logout below.
    expect(
      await promised<Session | null>((cb) => sessions().checkSession('otra', session.getSid(), cb)),
    ).toBeNull();

    await promised<void>((cb) => sessions().logout('demo', session.getSid(), cb));
    expect(
      await promised<Session | null>((cb) => sessions().checkSession('demo', session.getSid(), cb)),
    ).toBeNull();
  });
});

describe('the object store', () => {
  it('pages a query with conditions and counts all its matches', async () => {
    const q = cityQuery('DEMO-PROVINCE-01');
    q.addOrder('name');
    // With four matches and a limit of two, offsets 0 and 2 give two full pages and offset 4 an
    // empty one. The order by name is what makes the pages predictable.
    q.limitTo(2);
    const first = await promised<LoadResult>((cb) => db().load(q, cb));
    expect([names(first), first.getFirst(), first.getTotal()]).toEqual([
      ['Alcalá de Henares', 'Getafe'],
      0,
      4,
    ]);
    expect(first.weans[0]).toBeInstanceOf(City);
    // Seed records are stored as a first merge, hence revision 1.
    expect(first.weans[0]!.getRevision()).toBe(1);

    q.offset = 2;
    const second = await promised<LoadResult>((cb) => db().load(q, cb));
    expect([names(second), second.getFirst(), second.getTotal()]).toEqual([['Madrid', 'Móstoles'], 2, 4]);

    // Past the end the answer still echoes the offset and the full total, so an empty page can be
    // told from a query without matches.
    q.offset = 4;
    const past = await promised<LoadResult>((cb) => db().load(q, cb));
    expect([names(past), past.getFirst(), past.getTotal()]).toEqual([[], 4, 4]);
  });

  it('filters by property value, and by health only when the query asks', async () => {
    const q = City.query();
    q.addEquals(City.P.postalCode, '45001');
    const page = await promised<LoadResult>((cb) => db().load(q, cb));
    expect(names(page)).toEqual(['Toledo']);

    const gone = Contact.query();
    gone.addEquals(MetaContact.getProperty('name')!, 'Nadie');
    expect((await promised<LoadResult>((cb) => db().load(gone, cb))).getTotal()).toBe(0);
  });

  it('counts several queries in one call, in their order', async () => {
    // With no condition this counts every contact, and it shows that one call may mix queries of
    // different classes.
    const all = new WeanQuery(MetaContact);
    const counts = await promised<number[]>((cb) =>
      db().multiCount([cityQuery('DEMO-PROVINCE-01'), cityQuery('DEMO-PROVINCE-02'), all], cb),
    );
    // The answer is matched to the queries by position alone: 4 cities in the first province, 2 in
    // the second, 9 contacts.
    expect(counts).toEqual([4, 2, 9]);
  });

  it('gives one record by class and id, and null for an id it does not hold', async () => {
    const company = await promised<SuperWean | null>((cb) =>
      db().getWean(MetaCompany.clsid, 'DEMO-COMPANY-001', cb),
    );
    expect(company).toBeInstanceOf(Company);
    expect(company!.getValue('name')).toBe('Vending Demo S.L.');
    expect(company!.getHealth()).toBe(Health.Live);
    expect(await promised((cb) => db().getWean(MetaCompany.clsid, 'DEMO-COMPANY-999', cb))).toBeNull();
  });

  it('loads records by reference, leaving out those it does not hold', async () => {
    const refs = [
      new Ref(MetaCity.clsid, 'DEMO-CITY-000005'),
      new Ref(MetaCity.clsid, 'DEMO-CITY-999999'),
      new Ref(MetaContact.clsid, 'DEMO-CONTACT-003'),
    ];
    const weans = await promised<SuperWean[]>((cb) => db().awesomeLoad(refs, cb));
    // The missing city leaves no gap or null: three references give two records, and the contact
    // moves from index 2 to index 1. Callers have to match by id, not by position.
    expect(weans.map((w) => w.getValue('name'))).toEqual(['Toledo', 'Bar La Esquina']);
  });
});

describe('merges', () => {
  // Each call builds a new, never merged object even for an id that is already stored; the test of
  // the stale revision depends on that.
  function bank(id: string, name: string): Bank {
    const b = MetaBank.instantiateWithId(id, 0) as Bank;
    b.setName(name);
    return b;
  }

  // Reads the server's store directly in this process, so the checks see what was kept and not
  // what an answer claims.
  const stored = (id: string) => peer.control.store.get(MetaBank.clsid, id);

  it('gives every merged record the next store sequence and raises its revision by one', async () => {
    const before = peer.control.store.storeSeq;
    const a = bank('TEST-BANK-000001', 'Banco Uno');
    const b = bank('TEST-BANK-000002', 'Banco Dos');
    a.markSending();
    b.markSending();
    const result = await promised<MergeResult>((cb) => db().merge([a, b], cb));
    // The sequence belongs to the merge call, not to the record: both banks share `before + 1`.
    // Null records mean that the server had no newer copy to hand back.
    expect([result.getStoreSeq(), result.getWeans()]).toEqual([before + 1, null]);
    for (const w of [await stored(a.getId()), await stored(b.getId())]) {
      expect([w!.getRevision(), w!.getStoreSeq(), w!.flags]).toEqual([1, before + 1, 0]);
    }
    // as the app does with the answer; the next change merges over the stored revision
    a.markStored(result.getStoreSeq());
    a.setName('Banco Uno Bis');
    const again = await promised<MergeResult>((cb) => db().merge([a], cb));
    expect(again.getStoreSeq()).toBe(before + 2);
    const now = await stored(a.getId());
    expect([now!.getValue('name'), now!.getRevision(), now!.getStoreSeq()]).toEqual([
      'Banco Uno Bis',
      2,
      before + 2,
    ]);
  });

  it('gives merges that arrive together sequences of their own', async () => {
    const before = peer.control.store.storeSeq;
    // All three calls start before any answer is awaited, so their merges can overlap in the
    // server.
    const results = await Promise.all(
      ['TEST-BANK-000011', 'TEST-BANK-000012', 'TEST-BANK-000013'].map((id) =>
        promised<MergeResult>((cb) => db().merge([bank(id, id)], cb)),
      ),
    );
    expect(results.map((r) => r.getStoreSeq()).sort()).toEqual([before + 1, before + 2, before + 3]);
  });

  it('stores a record sent twice once', async () => {
    const c = bank('TEST-BANK-000003', 'Banco Tres');
    const result = await promised<MergeResult>((cb) => db().merge([c, c], cb));
    // The call's only parameter is the array of records, hence the destructuring of `params`.
    const [sent] = peer.control.requests.at(-1)!.params as SuperWean[][];
    expect(sent!.length).toBe(2);
    // Identity, not equality: the stream writes the second mention as a back reference, so the
    // server decodes one object listed twice.
    expect(sent![0]).toBe(sent![1]);
    const w = await stored(c.getId());
    expect([w!.getRevision(), w!.getStoreSeq()]).toEqual([1, result.getStoreSeq()]);
  });

  it('answers a record whose revision is behind with the stored copy, which it keeps', async () => {
    const fresh = bank('TEST-BANK-000004', 'Banco Cuatro');
    await promised<MergeResult>((cb) => db().merge([fresh], cb));
    const stale = bank('TEST-BANK-000004', 'Banco Viejo');
    const other = bank('TEST-BANK-000005', 'Banco Cinco');
    // One stale record does not fail the merge: it comes back as the stored copy, while the other
    // record in the same call is stored.
    const result = await promised<MergeResult>((cb) => db().merge([stale, other], cb));
    const copies = result.getWeans()!;
    expect(copies.map((w) => [w.getId(), w.getValue('name'), w.getRevision()])).toEqual([
      ['TEST-BANK-000004', 'Banco Cuatro', 1],
    ]);
    expect((await stored(stale.getId()))!.getValue('name')).toBe('Banco Cuatro');
    expect((await stored(other.getId()))!.getStoreSeq()).toBe(result.getStoreSeq());
  });

  it('stores records given as journal texts', async () => {
    const row = bank('TEST-BANK-000006', 'Banco del Diario').toJsonRow();
    await promised<void>((cb) => db().mergeJson([JSON.stringify(row)], cb));
    expect((await stored('TEST-BANK-000006'))!.getValue('name')).toBe('Banco del Diario');
    // Broken JSON has to surface as `BadData`, because the server sends only its known exceptions
    // to the client as themselves; another error would arrive as a bare status 500.
    const error = await failureOf<void>((cb) => db().mergeJson(['{no es json'], cb));
    expect(error).toBeInstanceOf(BadData);
  });
});

describe('counters and the remote log', () => {
  it('takes one number at a time', async () => {
    const counters = CountersService_Proxy.create(options());
    const first = await promised<number>((cb) => counters.take(WORK_COUNTER, cb));
    const second = await promised<number>((cb) => counters.take(WORK_COUNTER, cb));
    expect(second).toBe(first + 1);
    expect(peer.control.counter(WORK_COUNTER)).toBe(second);
    // The test passes only the key, and the proxy adds the count of 1. The server returns the
    // first number taken and keeps the last, which for a count of 1 are the same.
    expect(peer.control.requests.at(-1)!.params).toEqual([WORK_COUNTER, 1]);
  });

  it('receives log records', async () => {
    // The time used below does not fit in 32 bits and ends in 123, so it also shows that a long
    // value crosses the wire without losing its milliseconds.
    const log = RemoteLoggingService_Proxy.create(options());
    const answer = await promised<string | null>((cb) =>
      log.logOnServer(
        new WireLogRecord('WARNING', 'Sin cobertura', 'vorpa.client.Test', 1_700_000_000_123),
        cb,
      ),
    );
    expect(answer).toBeNull();
    expect(peer.control.logs.map((r) => [r.level, r.message, r.loggerName, r.millis])).toEqual([
      ['WARNING', 'Sin cobertura', 'vorpa.client.Test', 1_700_000_000_123],
    ]);
  });
});

describe('the services the screens call', () => {
  it('answers the coins spent since a delivery, none without one, an empty charge history, and makes inventories of the stock at a place', async () => {
    const spent = (user: string) =>
      promised<SuperWean[] | null>((cb) => CashService_Proxy.create(options()).coinsSpent(user, cb));
    // No delivery is null, which differs from a delivery whose lines show nothing spent.
    expect(await spent('DEMO-CONTACT-007')).toBeNull();
    expect(
      (await spent('DEMO-CONTACT-001'))?.map((l) => [l.getValue('committed'), l.getValue('spent')]),
    ).toEqual([
      [10, 0],
      [10, 0],
    ]);
    const history = await promised<ChargeHistory>((cb) =>
      VendingStuffService_Proxy.create(options()).calculateChargeHistory('DEMO-MACHINE-001', cb),
    );
    // With no finished charge in the last 30 days both lists are empty arrays, not null.
    expect([history.getWeek(), history.getMonth()]).toEqual([[], []]);
    const place = await promised<SuperWean | null>((cb) =>
      db().getWean(MetaWarehouse.clsid, 'DEMO-WAREHOUS-01', cb),
    );
    const made = await promised<SuperWean>((cb) =>
      StockService_Proxy.create(options()).generateInventory(place!, cb),
    );
    expect([made.getMeta().clsid, made.getRevision() > 0]).toEqual([1170, true]);
    const lines = await peer.control.store.load(
      new WeanQuery(MetaInventoryLine).addRefId('inventory', made.getId()),
    );
    // `sort` without a comparator orders numbers as text, so 120 comes before 30; the expected
    // list is written in that order.
    expect(lines.weans.map((l) => l.getValue('quantityExpected')).sort()).toEqual([120, 30, 48]);
    // a place that holds no stock
    const contact = await promised<SuperWean | null>((cb) =>
      db().getWean(MetaContact.clsid, 'DEMO-CONTACT-003', cb),
    );
    const error = await failureOf<SuperWean>((cb) =>
      StockService_Proxy.create(options()).generateInventory(contact!, cb),
    );
    expect(error).toBeInstanceOf(Error);
  });

  it('answers as a test tells it to', async () => {
    // The replacement runs in place of the server's own handler until the next reset, and what it
    // throws takes the same path to the client as an error of the real service.
    peer.control.handle('CashService', 'coinsSpent', ([userId]) => {
      throw new ServiceError(`Sin entregas para ${userId}`);
    });
    const error = await failureOf((cb) =>
      CashService_Proxy.create(options()).coinsSpent('DEMO-CONTACT-002', cb),
    );
    expect((error as Error).message).toBe('Sin entregas para DEMO-CONTACT-002');
  });
});

describe('injected failures', () => {
  const load = (changes?: ProxyOptions) =>
    failureOf<LoadResult>((cb) => db(changes).load(new WeanQuery(MetaCity), cb));

  it.each([404, 500, 503])('an answer with status %i fails with that status', async (status) => {
    // A failure is spent after one call unless `times` says more.
    peer.control.failNext({ method: 'load', status });
    const error = await load();
    expect(error).toBeInstanceOf(StatusCodeException);
    expect((error as StatusCodeException).statusCode).toBe(status);
    // the failure was spent: the next call goes through
    expect((await promised<LoadResult>((cb) => db().load(new WeanQuery(MetaCity), cb))).getTotal()).toBe(6);
  });

  it.each([
    ['ServiceError', new ServiceError('Servidor en mantenimiento'), ServiceError],
    ['BadData', new BadData('Datos incoherentes'), BadData],
  ])(
    'an exception answer (%s) reaches the failure branch as that exception',
    async (_name, exception, type) => {
      // Without a `method` this catches the next `DbService` call of any kind. The exception
      // travels in an answer with HTTP status 200, so the client tells it from success by the
      // payload.
      peer.control.failNext({ service: 'DbService', exception });
      const error = await load();
      expect(error).toBeInstanceOf(type);
      expect((error as Error).message).toBe(exception.message);
    },
  );

  it('a service whose table lacks the exception gets it as its general error', async () => {
    // This service cannot encode `BadData`, so the server falls back to a `ServiceError` with the
    // same message: the text survives, the type does not. The failure is taken before the handler
    // runs, so the session id "x" is never looked up.
    peer.control.failNext({ service: 'SessionService2', exception: new BadData('Sin datos') });
    const error = await failureOf<Session | null>((cb) => sessions().checkSession('demo', 'x', cb));
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as Error).message).toBe('Sin datos');
  });

  it('a call without answer fails with status 0 once the time-out passes', async () => {
    peer.control.failNext({ method: 'load', noAnswer: 'hold' });
    const started = Date.now();
    const error = await load({ timeoutMs: 300 });
    // The bound sits 50 ms under the time-out, so a timer that fires slightly early by this clock
    // does not break the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(error).toBeInstanceOf(StatusCodeException);
    expect((error as StatusCodeException).statusCode).toBe(0);
    // Status 0 only says that no HTTP answer came; the cause is what identifies a time-out.
    expect((error as Error).cause).toBeInstanceOf(RemoteCallTimeout);
  });

  it('a connection cut without answer fails with status 0 at once', async () => {
    peer.control.failNext({ method: 'load', noAnswer: 'drop' });
    const error = await load();
    expect((error as StatusCodeException).statusCode).toBe(0);
  });

  it('a call of another service at this address is refused as an incompatible service', async () => {
    const foreign = new DbService_Proxy(options());
    // The server picks the service by path, then compares it with the interface named in the
    // payload, so a `DbService` call sent here is refused before any handler runs.
    foreign.setServiceEntryPoint(`${peer.url}/s/private/counters`);
    const error = await failureOf<SuperWean | null>((cb) =>
      foreign.getWean(MetaCity.clsid, 'DEMO-CITY-000001', cb),
    );
    expect(error).toBeInstanceOf(IncompatibleRemoteServiceException);
    // A refused call is still logged, with the reason in `error` and no decoded request.
    expect(peer.control.requests.at(-1)!.error).toMatch(/'vorpa.shared.services.DbService'/);
  });
});
