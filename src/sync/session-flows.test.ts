/*
 * Drives the session flows against in-memory storage, a page, dialogs and a service double that
 * holds each call's callback until the test answers it. A test thus triggers a flow, looks at the
 * state while the call is pending, then answers with a session, null or an error and checks the
 * storage, the current session, the shell's steps and the reloads. The last group logs through the
 * real logger and looks at what a handler receives while secrets are registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AsyncCallback, consoleHandler, Logger, type LogRecord } from '../model/index.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../platform/index.ts';
import { StatusCodeException } from './rpc/index.ts';
import { WireSecrets } from './services/secrets.ts';
import { Session, SessionHolder } from './session.ts';
import { SESSION_TEXTS, SessionFlows, type SessionServiceClient } from './session-flows.ts';

type Call = { method: 'login' | 'checkSession' | 'logout'; args: string[]; callback: AsyncCallback<any> };

/** A session service that keeps every call until the test answers it. */
class ServiceDouble implements SessionServiceClient {
  readonly calls: Call[] = [];
  /** When set, the call throws at once, as a call that cannot even be written. */
  throwing: Error | null = null;

  private take(method: Call['method'], args: string[], callback: AsyncCallback<any>): void {
    // Thrown before the call is recorded, so no callback is left to answer: the flow itself has to
    // turn the exception into a failure.
    if (this.throwing) throw this.throwing;
    this.calls.push({ method, args, callback });
  }
  login(domain: string, user: string, password: string, cb: AsyncCallback<Session | null>): void {
    this.take('login', [domain, user, password], cb);
  }
  checkSession(domain: string, sid: string, cb: AsyncCallback<Session | null>): void {
    this.take('checkSession', [domain, sid], cb);
  }
  logout(domain: string, sid: string, cb: AsyncCallback<void>): void {
    this.take('logout', [domain, sid], cb);
  }
  /**
   * Without a recorded call this is undefined despite the assertion, and the test fails on reading
   * its callback or arguments.
   */
  last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * The tags are deliberately out of alphabetical order, since the session is expected to list them
 * sorted.
 */
const STORED = { userId: 'U1', domain: 'acme', sid: 'S-1234', tags: 'feat_vosk feat_chargehistory' };

/**
 * By default the storage holds a complete session; `{}` means storage without one, and null
 * selects the storage used for the "no local storage" case.
 */
function setUp(stored: Record<string, string> | null = STORED, parameters: Record<string, string[]> = {}) {
  const storage = stored === null ? new MemoryStorage({}, false) : new MemoryStorage(stored);
  const holder = new SessionHolder(storage);
  const page = new PageDouble({ parameters });
  const dialogs = new DialogsDouble();
  const service = new ServiceDouble();
  // Records the order of the shell's steps; a login page without a company is noted as 'login page
  // -'.
  const shell = {
    steps: [] as string[],
    startApplication() {
      this.steps.push('start');
    },
    showLoginPage(company: string | null) {
      this.steps.push(`login page ${company ?? '-'}`);
    },
  };
  const printed: string[] = [];
  const flows = new SessionFlows({
    shell,
    page,
    dialogs,
    holder,
    // Every call gets the same double, so `calls` holds the whole conversation of a test in order.
    sessionService: () => service,
    consoleLog: (t) => printed.push(t),
  });
  return { storage, holder, page, dialogs, service, shell, printed, flows };
}

describe('the start with a stored session', () => {
  it('starts at once and checks the stored session in the background', () => {
    const t = setUp();
    const session = t.flows.start();
    expect(t.shell.steps).toEqual(['start']);
    expect(session?.getTags()).toEqual(['feat_chargehistory', 'feat_vosk']);
    expect(t.service.calls.map((c) => [c.method, ...c.args])).toEqual([['checkSession', 'acme', 'S-1234']]);
  });

  it.each([
    [
      'an unknown session: the keys go (not the tags) and the page reloads',
      (cb: AsyncCallback<Session | null>) => cb.onSuccess(null),
      { tags: STORED.tags },
      1,
      null,
    ],
    [
      "the server's copy: it is stored",
      (cb: AsyncCallback<Session | null>) => cb.onSuccess(new Session('acme', 'S-5678', 'U1', ['feat_x'])),
      { userId: 'U1', domain: 'acme', sid: 'S-5678', tags: 'feat_x' },
      0,
      'acme:S-5678',
    ],
    [
      'an unreachable server: the app goes on offline with the stored session',
      (cb: AsyncCallback<Session | null>) => cb.onFailure(new StatusCodeException(0)),
      STORED,
      0,
      'acme:S-1234',
    ],
  ])('%s', (_case, answer, storedAfter, reloads, current) => {
    const t = setUp();
    t.flows.start();
    // The answer arrives after `start()` has returned, as in the background check: the app is
    // already running by then.
    answer(t.service.last().callback);
    expect(t.storage.snapshot()).toEqual(storedAfter);
    expect(t.page.reloads).toBe(reloads);
    // A session prints as company:session id, so 'acme:S-5678' proves that the server's copy
    // replaced S-1234 in the holder too, not just in storage.
    expect(t.holder.getSession()?.toString() ?? null).toBe(current);
    expect(t.dialogs.calls).toEqual([]);
    // Still a single step: whatever the answer, the background check neither starts the app again
    // nor shows the login page itself; for a lost session it relies on the reload.
    expect(t.shell.steps).toEqual(['start']);
  });

  // The user id alone decides whether there is a stored session; a missing company or session id
  // becomes an empty string and is left for the server to judge.
  it('checks with the empty company and session id when only the user id is stored', () => {
    const t = setUp({ userId: 'U1' });
    t.flows.start();
    expect(t.service.last().args).toEqual(['', '']);
  });

  it('leaves alone a session that was logged out before the check answered', () => {
    const t = setUp();
    t.flows.start();
    // Taken before the logout, because afterwards `last()` would answer the logout call instead.
    const check = t.service.last().callback;
    t.flows.logout();
    t.service.last().callback.onSuccess(undefined);
    // The holder's session is now null and no longer the one being checked, so the answer is
    // dropped. Without that comparison S-5678 would be stored and the logout undone.
    check.onSuccess(new Session('acme', 'S-5678', 'U1', null));
    expect(t.storage.snapshot()).toEqual({ tags: STORED.tags });
    expect(t.holder.getSession()).toBeNull();
  });
});

describe('the start without a stored session', () => {
  it.each([
    ['no user id', { domain: 'acme', sid: 'S' }, {}, 'login page -'],
    ['no local storage', null, {}, 'login page -'],
    ['the company given twice in the URL', {}, { d: ['uno', 'dos'] }, 'login page dos'],
  ])('shows the login page: %s', (_case, stored, parameters, step) => {
    const t = setUp(stored, parameters);
    expect(t.flows.start()).toBeNull();
    expect(t.shell.steps).toEqual([step]);
    // Without a session there is nothing to check, so the server must not be asked at all.
    expect(t.service.calls).toEqual([]);
  });
});

describe('the validation before the start', () => {
  it.each([
    [
      'a valid session starts the app',
      (cb: AsyncCallback<Session | null>) => cb.onSuccess(new Session('acme', 'S-9', 'U1')),
      ['start'],
      [],
      'acme:S-9',
    ],
    [
      'a rejected one leads to the login page',
      (cb: AsyncCallback<Session | null>) => cb.onSuccess(null),
      ['login page -'],
      [],
      null,
    ],
    [
      'a failed check alerts and starts offline',
      (cb: AsyncCallback<Session | null>) => cb.onFailure(new StatusCodeException(0)),
      ['start'],
      ['Sin conexión'],
      'acme:S-1234',
    ],
  ])('%s', (_case, answer, steps, alerts, current) => {
    const t = setUp();
    t.flows.validateThenStart();
    // Unlike the background check, this one holds the app back: until the answer comes only the
    // loading box is up and no shell step has run.
    expect([t.page.loadingVisible, t.page.loadingMessage, t.shell.steps]).toEqual([
      true,
      'Validando sesión...',
      [],
    ]);
    answer(t.service.last().callback);
    expect(t.shell.steps).toEqual(steps);
    expect(t.dialogs.alerts).toEqual(alerts);
    // After a failed check the holder is untouched, so the app runs offline with S-1234; only an
    // answer of null clears it.
    expect(t.holder.getSession()?.toString() ?? null).toBe(current);
  });
});

describe('the login', () => {
  it('shows "Identificando..." and stores the session it gets, then starts', () => {
    const t = setUp({});
    t.flows.login('acme', 'ana', 'clave-secreta');
    expect([t.page.loadingVisible, t.page.loadingMessage]).toEqual([true, SESSION_TEXTS.IDENTIFYING]);
    expect(t.service.last().args).toEqual(['acme', 'ana', 'clave-secreta']);
    t.service.last().callback.onSuccess(new Session('acme', 'S-77', 'U9', ['b', 'a']));
    // The tags are stored as one space-separated text in sorted order: ['b', 'a'] becomes 'a b'.
    expect(t.storage.snapshot()).toEqual({ userId: 'U9', domain: 'acme', sid: 'S-77', tags: 'a b' });
    expect(t.shell.steps).toEqual(['start']);
  });

  it('shows the empty login page again when the server refuses the credentials', () => {
    const t = setUp({});
    t.flows.login('acme', 'ana', 'mala');
    t.service.last().callback.onSuccess(null);
    expect(t.shell.steps).toEqual(['login page -']);
    expect(t.storage.snapshot()).toEqual({});
  });

  it.each([
    [
      'a failed call',
      (t: ReturnType<typeof setUp>) =>
        t.service.last().callback.onFailure(new StatusCodeException(503, 'Service Unavailable')),
    ],
    ['a call that cannot even be made', (t: ReturnType<typeof setUp>) => t],
  ])('leaves the failure in the loading box after %s', (name, fail) => {
    const t = setUp({});
    // The password is in the error's own text, so the printed line is only free of it if the flow
    // blanks it out. This call fails inside `login` itself, which is why its `fail` step does
    // nothing.
    if (name !== 'a failed call') t.service.throwing = new Error('clave-secreta no se pudo escribir');
    t.flows.login('acme', 'ana', 'clave-secreta');
    fail(t);
    expect(t.page.loadingVisible).toBe(true);
    expect(t.page.loadingMessage).toMatch(/^No se pudo crear sesión en el servidor\. \S/);
    expect(t.shell.steps).toEqual([]);
    expect(t.printed).toHaveLength(1);
    // This depends on the order in the failure handler: it prints first and forgets the password
    // afterwards. The other way round, the text would go out unmasked.
    expect(t.printed[0]).not.toContain('clave-secreta');
  });

  it('does not take an exception of the start for a failed login', () => {
    const t = setUp({});
    // Answers inside the `login` call, so an exception from starting the app passes back through
    // the code that made the call. The spread copies only the double's fields, not its class
    // methods, hence the cast; `login` is the one method needed.
    const service = {
      ...t.service,
      login: (_d: string, _u: string, _p: string, cb: AsyncCallback<Session | null>) =>
        cb.onSuccess(new Session('acme', 'S-1', 'U1')),
    } as unknown as SessionServiceClient;
    const flows = new SessionFlows({
      shell: {
        startApplication: () => {
          throw new Error('fallo al arrancar');
        },
        showLoginPage: () => {},
      },
      page: t.page,
      holder: t.holder,
      sessionService: () => service,
      consoleLog: (x) => t.printed.push(x),
    });
    // The call counts as answered before the start runs, so the exception is passed on rather than
    // reported as a failure. The loading box therefore keeps its text instead of saying that no
    // session could be created.
    expect(() => flows.login('acme', 'ana', 'x')).toThrow('fallo al arrancar');
    expect(t.page.loadingMessage).toBe(SESSION_TEXTS.IDENTIFYING);
  });
});

describe('the logout', () => {
  it.each([
    ['answers', (cb: AsyncCallback<void>) => cb.onSuccess(undefined)],
    ['fails', (cb: AsyncCallback<void>) => cb.onFailure(new StatusCodeException(0))],
  ])('ends the session on the phone when the server %s', (_case, answer) => {
    const t = setUp();
    // The logout uses the holder's current session and does not read storage, so the session has
    // to be loaded first.
    t.holder.loadSession();
    t.flows.logout();
    expect(t.service.last().args).toEqual(['acme', 'S-1234']);
    // The phone waits for the server's answer, good or bad, before it ends the session and
    // reloads.
    expect(t.page.reloads).toBe(0);
    answer(t.service.last().callback);
    expect(t.storage.snapshot()).toEqual({ tags: STORED.tags });
    expect([t.holder.getSession(), t.page.reloads]).toEqual([null, 1]);
  });

  it('does nothing without a session', () => {
    const t = setUp({});
    t.flows.logout();
    expect([t.service.calls.length, t.page.reloads]).toEqual([0, 0]);
  });
});

describe('secrets in log records', () => {
  const records: LogRecord[] = [];
  const capture = { publish: (r: LogRecord) => records.push(r) };
  const log = Logger.getLogger('test.session.Secrets');
  beforeEach(() => {
    // Emptied in place, because the capturing handler keeps pushing to this same array.
    records.length = 0;
    Logger.addHandler(capture);
    // Keeps these records off the console; `afterEach` puts the handler back for the other tests.
    Logger.removeHandler(consoleHandler);
  });
  afterEach(() => {
    Logger.removeHandler(capture);
    Logger.addHandler(consoleHandler);
    // The secrets live in module-wide state, so a password or session id left over would be masked
    // in later tests as well.
    WireSecrets.clear();
  });

  it('blanks the password of a login in progress and the session ids, in messages and errors', () => {
    const t = setUp();
    // The service is a double and no proxy runs, so S-1234 has to become secret through the
    // loading of the session.
    t.holder.loadSession();
    t.flows.login('acme', 'ana', 'clave-secreta');
    class Leak extends Error {
      /**
       * A field of its own besides the message, to show that the masking reaches an error's other
       * texts while the error keeps its class.
       */
      detail = 'sid S-1234';
    }
    log.warning('login de ana con clave-secreta en la sesión S-1234', new Leak('clave-secreta'));
    const [record] = records;
    expect(record!.message).toBe('login de ana con ******** en la sesión ********');
    expect(record!.error).toBeInstanceOf(Leak);
    expect((record!.error as Leak).message).toBe('********');
    expect((record!.error as Leak).detail).toBe('sid ********');
    // The stack usually repeats the message, so masking the message alone would still give the
    // password away.
    expect((record!.error as Error).stack).not.toContain('clave-secreta');

    // once the login has answered, its password is an ordinary word again
    t.service.last().callback.onSuccess(null);
    // Even a refused login forgets the password once its handler ends, so the word now passes
    // unmasked.
    log.info('clave-secreta');
    expect(records[1]!.message).toBe('clave-secreta');
  });

  it('passes records without secrets as they are', () => {
    const error = new Error('nada que ocultar');
    log.warning('hola', error);
    expect(records[0]).toMatchObject({ message: 'hola', error });
  });
});
