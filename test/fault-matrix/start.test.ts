// The fault matrix of the start: the upload of the journal before an upgrade, the login and the check of
// a stored session, each against every fault of the server or the network.
import { beforeEach, describe, expect, it } from 'vitest';
import { MetaRoute, Route, WeanIndex } from '../../src/domain/index.ts';
import { type AsyncCallback, promised, promisedDone } from '../../src/model/index.ts';
import {
  MemoryStorage,
  nodeSqlDatabase,
  PhoneBridgeDouble,
  type SqlDatabase,
} from '../../src/platform/index.ts';
import { addAppExtraTables } from '../../src/storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../../src/storage/local-db.ts';
import { MSG_INTERNAL, MSG_OFFLINE, MSG_SERVER_DOWN } from '../../src/storage/web-database-configurator.ts';
import { WebDatabaseProvider } from '../../src/storage/web-database-provider.ts';
import { RingClientCacheFactory } from '../../src/storage/caches.ts';
import { SESSION_TEXTS, SessionFlows } from '../../src/sync/session-flows.ts';
import { SessionHolder } from '../../src/sync/session.ts';
import { DbService_Proxy, SessionService2_Proxy } from '../../src/sync/services/proxies.ts';
import { disagreements, type Fault, FAULTS, LoggingPage, Network, Phone } from '../fixtures/fault-matrix.ts';
import { captureLogs } from '../fixtures/logs.ts';
import { usePeer } from '../fixtures/loopback.ts';

const PASSWORD = 'clave-de-pruebas';
const peer = usePeer({ passwords: { ana: PASSWORD } });
captureLogs();
beforeEach(() => peer.control.reset());

/** The upgrade's message for each fault: by the HTTP status it carries, none for an unreadable answer. */
const UPLOAD_TEXTS: Record<Fault, string> = {
  'HTTP 500': MSG_SERVER_DOWN,
  'conexión rechazada': MSG_OFFLINE,
  excepción: MSG_INTERNAL,
  'sin respuesta': MSG_OFFLINE,
  'cuerpo basura': MSG_INTERNAL,
  'cuerpo truncado': MSG_INTERNAL,
  'respuesta perdida': MSG_OFFLINE,
  'respuesta tardía': MSG_OFFLINE,
};

/**
 * A failed opening is a value here and not a rejection, so the tests compare both outcomes with
 * `toEqual`.
 */
type Opened = { db: unknown } | { error: Error };

/** Opens the database as the app does, through the plugin, with the journal's upload before an upgrade. */
function open(net: Network, sql: SqlDatabase): Promise<Opened> {
  // The service proxy goes through `net`, so a fault armed there hits the upload that this opening
  // makes.
  const provider = new WebDatabaseProvider(
    'demo',
    new WeanIndex(),
    DbService_Proxy.create(net.proxyOptions()),
    new PhoneBridgeDouble({ ready: true }),
    {
      platform: {
        plugin: {
          // Hands back the caller's database whatever the options ask for, and reports success
          // from a timer, after `open` has returned. Two openings with the same `sql` therefore
          // see the same rows, as two starts of the app would.
          open(_options, ok) {
            setTimeout(() => ok(sql));
            return sql;
          },
        },
        webView: { hasDatabase: () => false, open: () => null },
        page: { getParameter: () => null, getMeta: () => null, setGlobal() {} },
      },
    },
  );
  // Stays null until one of the two callbacks has run; the wait below ends only then, which is why
  // the result can be asserted as not null.
  let outcome: Opened | null = null;
  const cb: AsyncCallback<unknown> = {
    onSuccess: (db) => (outcome = { db }),
    onFailure: (error) => (outcome = { error: error as Error }),
  };
  provider.open(cb);
  return net.until(() => outcome !== null).then(() => outcome!);
}

/**
 * Gives each fault its own route id, from MATRIZ-SUBIDA-01 on, so a route uploaded by an earlier
 * case cannot satisfy a later case's check of the server.
 */
let cases = 0;

describe('the upload before an upgrade', () => {
  it.each(FAULTS)(
    '%s: the old schema and journal stay, and the next start uploads and agrees',
    async (fault) => {
      const net = await Network.create(peer);
      const id = `MATRIZ-SUBIDA-${String(++cases).padStart(2, '0')}`;
      const sql = await nodeSqlDatabase();
      // A second handle on the same `sql`: it prepares the old state and later reads what a failed
      // opening left behind.
      const old = new LocalLiteAsyncDatabase(sql, new WeanIndex(), new RingClientCacheFactory());
      // Stamps the database with version 226, so the opening finds an upgrade to do. The same
      // number is read back after the failure.
      await promisedDone((cb) => old.createSchema('226', addAppExtraTables(new Map()), cb));
      const unsent = new Route(id, 0);
      unsent.setName('Ruta de antes de actualizar');
      await promisedDone((cb) => old.save([unsent], cb));
      const journal = () => promised<string[]>((cb) => old.readJournalTexts(cb));
      const before = await journal();

      // The upload before an upgrade calls `mergeJson`, not the `merge` of an ordinary push, so
      // the fault has to be armed on that method.
      net.arm(fault, { service: 'DbService', method: 'mergeJson' });
      expect(await open(net, sql)).toEqual({
        error: expect.objectContaining({ message: UPLOAD_TEXTS[fault] }),
      });
      // Compares the journal's texts and not just their number, so an entry rewritten by the
      // failed opening would show as well.
      expect(await journal()).toEqual(before);
      expect(await promised<string | null>((cb) => old.readInfo('db', 'version', cb))).toBe('226');

      net.lift();
      // The very database that failed is opened again, without being prepared anew: the entry kept
      // in its journal is what gets uploaded now.
      expect(await open(net, sql)).toEqual({ db: expect.anything() });
      // A route that never arrived gives undefined, which fails this comparison too.
      expect((await peer.control.store.get(MetaRoute.clsid, id))?.getRevision()).toBeGreaterThan(0);
      const phone = await Phone.start(net, sql, new MemoryStorage());
      await phone.syncOk();
      expect(await phone.journal()).toEqual([]);
      expect(await disagreements(phone, peer)).toEqual([]);
      phone.kill();
    },
  );
});

/**
 * Builds the session flows with their own page, alerts and start counter. Passing the storage of
 * an earlier call stands for restarting the app: all is new except what was stored.
 */
function flows(net: Network, storage = new MemoryStorage()) {
  const page = new LoggingPage();
  const alerts: string[] = [];
  let started = 0;
  const holder = new SessionHolder(storage);
  const f = new SessionFlows({
    shell: { startApplication: () => started++, showLoginPage: () => page.log.push('(login)') },
    page,
    dialogs: { alert: (m) => alerts.push(m) },
    holder,
    sessionService: () => SessionService2_Proxy.create(net.proxyOptions()),
    consoleLog: () => {},
  });
  // `started` is handed out as a function because the counter is a plain number: returned
  // directly, it would stay at 0 for the caller.
  return { f, page, alerts, holder, storage, started: () => started };
}

describe('the login', () => {
  it.each(FAULTS)(
    '%s: the failure in the loading box, no session, and the next login starts',
    async (fault) => {
      const net = await Network.create(peer);
      const s = flows(net);
      net.arm(fault, { service: 'SessionService2', method: 'login' });
      s.f.login('demo', 'ana', PASSWORD);
      // Only the beginning is compared, so the reason that follows may differ from fault to fault.
      await net.until(() => s.page.log.at(-1)!.startsWith(SESSION_TEXTS.LOGIN_FAILED));
      expect(s.holder.getSession()).toBeNull();
      expect(s.started()).toBe(0);
      // the password shows nowhere
      expect(s.page.log.join(' ')).not.toContain(PASSWORD);

      net.lift();
      // The same flows object tries again, so a failed attempt must leave it usable. The counter
      // reaching 1 here also counts the first attempt, which added nothing.
      s.f.login('demo', 'ana', PASSWORD);
      await net.until(() => s.started() === 1);
      expect(s.holder.getSession()?.userId).toBe('DEMO-CONTACT-001');
    },
  );
});

describe('the check of a stored session', () => {
  it.each(FAULTS)(
    '%s: "Sin conexión", the app starts offline keeping the session, and the next check passes',
    async (fault) => {
      // A login without a fault comes first, so that the storage holds a session the server really
      // issued.
      const net = await Network.create(peer);
      const login = flows(net);
      login.f.login('demo', 'ana', PASSWORD);
      await net.until(() => login.started() === 1);
      const stored = login.storage.snapshot();

      // New flows on the same storage, with the fault armed on `checkSession` alone.
      const s = flows(net, login.storage);
      net.arm(fault, { service: 'SessionService2', method: 'checkSession' });
      s.f.validateThenStart();
      await net.until(() => s.started() === 1);
      // One text for every fault, unlike the upload's messages: an HTTP 500 or an unreadable body
      // also counts as being offline here and does not end the session.
      expect(s.alerts).toEqual([SESSION_TEXTS.OFFLINE]);
      expect(s.storage.snapshot()).toEqual(stored);
      expect(s.holder.getSession()?.sid).toBe(stored.sid);

      net.lift();
      // Fresh flows again, since those of the failed check already hold one alert and one start,
      // which would spoil the empty list and the count of 1 expected below.
      const again = flows(net, login.storage);
      again.f.validateThenStart();
      await net.until(() => again.started() === 1);
      expect(again.alerts).toEqual([]);
      expect(again.holder.getSession()?.sid).toBe(stored.sid);
    },
  );
});
