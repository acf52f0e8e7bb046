/**
 * The development server: the six remote services and the remote log at their paths, in the app's
 * remote-call protocol, over an in-memory SQLite store seeded from a fixture; optionally the built app
 * beside them. Tests drive its failure paths and read what it received through its control.
 *
 * Requests are read with the server's own stream reader against each service's table seen from the
 * server's end (what the app sends the server receives), and answers written with the server's writer.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { ChargeReport, ExpendableLine, ReportStatus } from '../../src/domain/index.ts';
import { BadData, lookupMeta, Ref, ServiceError, type SuperWean, WeanQuery } from '../../src/model/index.ts';
import {
  ChargeHistory,
  decodeRequest,
  encodeResponseForFailure,
  encodeResponseForSuccess,
  IncompatibleRemoteServiceException,
  PERMUTATION_HEADER,
  type RpcRequest,
  SERVICES,
  type ServiceDefinition,
  type ServiceKey,
  Session,
  SumInfo,
  serviceByPath,
  type TypeSerializer,
  type WireLogRecord,
  WireSignatures,
  withSignature,
} from '../../src/sync/index.ts';
import { coinsSpent } from './cash.ts';
import { generateInventory } from './inventories.ts';
import { hashPassword, isPasswordHash, verifyPassword } from './passwords.ts';
import defaultSeed from './seed.json';
import { PeerStore } from './store.ts';

export interface PeerUser {
  /** The name the user logs in with. */
  login: string;
  /** The id of the user's own record, a contact. */
  contactId: string;
  /** The feature tags of the user's sessions. */
  tags?: string[];
  /** A password hash made by `hashPassword`; a plain password is never part of a seed. */
  passwordHash?: string;
}

export interface PeerSeed {
  /** The company's domain, the name logins give. */
  domain: string;
  users: PeerUser[];
  /** Counter key → the last number taken. */
  counters?: Record<string, number>;
  /** Records in their row form (the journal's JSON), stored as the first merge. */
  records: Record<string, unknown>[];
}

export interface PeerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Default "127.0.0.1": the server is for this machine only. */
  host?: string;
  seed?: PeerSeed;
  /** Login → password, hashed at start (a seed's own hash is replaced); users without one cannot log in. */
  passwords?: Readonly<Record<string, string>>;
  /** The folder of the built app, served at "/"; none by default. */
  staticDir?: string | null;
  /** Serves the control under "/__peer/" too, for tests in another process. */
  httpControl?: boolean;
  /** Served as "/config.json", the settings the app reads at start (its trial account). */
  pageConfig?: Record<string, unknown>;
  /** Prints the remote log's records on the console. */
  printLogs?: boolean;
  /** How many of the last requests the control keeps (5000 by default; 0 keeps none). */
  keptRequests?: number;
  /** How many of those keep their headers, body and decoded parameters (100 by default). */
  keptBodies?: number;
  /**
   * A file where the sessions outlive the server: read at start, written at every login and logout.
   * It holds a digest of each session id, never the id. None by default: the sessions end with the server.
   */
  sessionsFile?: string | null;
}

/** How a call is made to fail. */
export interface PeerFailure {
  /** Only calls of this service (its key, "DbService" …); any by default. */
  service?: ServiceKey;
  /** Only calls of this method; any by default. */
  method?: string;
  /** How many matching calls go through first; none by default. */
  skip?: number;
  /** Only calls whose decoded parameters pass (in the same process only). */
  match?: (params: readonly unknown[]) => boolean;
  /**
   * Only calls that carry this value in the header "X-Peer-Tag": a browser test marks its own requests, so
   * that tests running beside it on the same server go through.
   */
  tag?: string;
  /** How many calls fail; 1 by default. */
  times?: number;
  /** Answer with this HTTP status (and body). */
  status?: number;
  body?: string;
  /** Answer with this exception, as the service would throw it. */
  exception?: Error;
  /** "hold": no answer until the server closes; "drop": the connection is cut without an answer. */
  noAnswer?: 'hold' | 'drop';
  /** The call is carried out, and its answer comes as a garbage body, or cut in half. */
  mangle?: 'garbage' | 'truncate';
  /** The call is carried out, and its answer waits until `releaseLate`. */
  late?: boolean;
}

/** One request the server read (or failed to read). */
export interface PeerRequest {
  readonly time: number;
  readonly path: string;
  readonly service: ServiceKey;
  readonly headers: IncomingHttpHeaders;
  /** The payload as it came; left out for logins, which carry a password. */
  readonly body: string | null;
  readonly request: RpcRequest | null;
  readonly method: string | null;
  /** The decoded parameters (a login's password masked). */
  readonly params: readonly unknown[];
  /** Why the request could not be read or was refused. */
  readonly error: string | null;
}

export type PeerHandler = (params: readonly unknown[], request: RpcRequest) => unknown;

export interface PeerControl {
  readonly store: PeerStore;
  /** The last requests, oldest first; only the newest keep their bodies and parameters (see `keptBodies`). */
  readonly requests: PeerRequest[];
  /** The records the remote log received. */
  readonly logs: WireLogRecord[];
  /** Makes the next matching call(s) fail. */
  failNext(failure: PeerFailure): void;
  clearFailures(): void;
  /** Sends the answers that `late` failures hold back, and how many there were. */
  releaseLate(): number;
  /** How many calls wait for an answer that a failure holds back ("hold" or `late`). */
  waiting(): number;
  /** Replaces the answer of one method (null restores the server's own). */
  handle(service: ServiceKey, method: string, handler: PeerHandler | null): void;
  /** Forgets requests, logs, failures and replaced answers. */
  reset(): void;
  /** The sessions the server holds, by session id. */
  sessionCount(): number;
  /** The last number taken of a counter. */
  counter(key: string): number;
}

export interface Peer {
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The base URL the app's proxies take: the url and "/". */
  readonly rpcBase: string;
  readonly control: PeerControl;
  readonly seed: PeerSeed;
  close(): Promise<void>;
}

const MASK = '********';
const MAX_BODY_BYTES = 32 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const UNEXPECTED = 'The call failed on the server; see server log for details';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Account {
  readonly user: PeerUser;
  hash: string | null;
}

/** What the server holds of a session: whose it is; the id itself only as the key's digest. */
interface HeldSession {
  readonly login: string;
  readonly tags: readonly string[];
}

const SESSIONS_VERSION = 1;

function sessionKey(sid: string): string {
  return createHash('sha256').update(sid).digest('base64url');
}

/**
 * The sessions, by the digest of their id; a session lives until its logout, or the server's end unless a
 * file keeps them.
 */
class Sessions {
  private readonly byKey = new Map<string, HeldSession>();
  private readonly accounts = new Map<string, Account>();
  /** The writes of the file, one after another, so the last one holds the last state. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly domain: string,
    users: readonly PeerUser[],
    private readonly file: string | null = null,
  ) {
    for (const user of users) {
      const hash = user.passwordHash && isPasswordHash(user.passwordHash) ? user.passwordHash : null;
      this.accounts.set(normalized(user.login), { user, hash });
    }
  }

  async setPasswords(passwords: Readonly<Record<string, string>>): Promise<void> {
    for (const [login, password] of Object.entries(passwords)) {
      const account = this.accounts.get(normalized(login));
      if (!account) throw new Error(`No hay usuario ${login} en la semilla`);
      account.hash = await hashPassword(password);
    }
  }

  private sameDomain(domain: unknown): boolean {
    return typeof domain === 'string' && normalized(domain) === normalized(this.domain);
  }

  /** The sessions the file kept, of the users the seed still has; no file or an unreadable one keeps none. */
  async restore(): Promise<void> {
    if (!this.file) return;
    let kept: unknown;
    try {
      kept = JSON.parse(await readFile(this.file, 'utf8'));
    } catch (e) {
      if ((e as { code?: string }).code !== 'ENOENT')
        console.error(`Sesiones no leídas de ${this.file}: ${(e as Error).message}`);
      return;
    }
    const given = kept as { version?: unknown; sessions?: unknown };
    if (given?.version !== SESSIONS_VERSION || typeof given.sessions !== 'object' || !given.sessions) return;
    for (const [key, held] of Object.entries(given.sessions as Record<string, Partial<HeldSession>>)) {
      if (typeof held?.login !== 'string' || !this.accounts.has(normalized(held.login))) continue;
      const tags = Array.isArray(held.tags) ? held.tags.filter((t) => typeof t === 'string') : [];
      this.byKey.set(key, { login: held.login, tags });
    }
  }

  /** Writes the sessions to the file through a file beside it, so a stop halfway leaves the old one. */
  private save(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    const text = JSON.stringify({ version: SESSIONS_VERSION, sessions: Object.fromEntries(this.byKey) });
    this.saving = this.saving
      .then(async () => {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(`${file}.tmp`, text, { mode: 0o600 });
        await rename(`${file}.tmp`, file);
      })
      .catch((e: unknown) => console.error(`Sesiones no guardadas en ${file}: ${(e as Error).message}`));
    return this.saving;
  }

  async login(domain: unknown, login: unknown, password: unknown): Promise<Session | null> {
    const account = typeof login === 'string' ? this.accounts.get(normalized(login)) : undefined;
    // the hash is checked even when nothing can match, so a refusal takes the same time whatever its cause
    const ok = await verifyPassword(typeof password === 'string' ? password : '', account?.hash ?? null);
    if (!ok || !account || !this.sameDomain(domain)) return null;
    const sid = randomBytes(18).toString('base64url');
    const held: HeldSession = { login: account.user.login, tags: [...(account.user.tags ?? [])] };
    this.byKey.set(sessionKey(sid), held);
    await this.save();
    return this.sessionOf(sid, held);
  }

  private sessionOf(sid: string, held: HeldSession): Session | null {
    const account = this.accounts.get(normalized(held.login));
    return account ? new Session(this.domain, sid, account.user.contactId, [...held.tags]) : null;
  }

  check(domain: unknown, sid: unknown): Session | null {
    if (!this.sameDomain(domain) || typeof sid !== 'string') return null;
    const held = this.byKey.get(sessionKey(sid));
    return held ? this.sessionOf(sid, held) : null;
  }

  async logout(domain: unknown, sid: unknown): Promise<void> {
    if (this.sameDomain(domain) && typeof sid === 'string' && this.byKey.delete(sessionKey(sid)))
      await this.save();
  }

  get size(): number {
    return this.byKey.size;
  }
}

/**
 * What the control keeps of the requests: the last `kept`, of which only the last `bodies` with their
 * headers, body and decoded parameters, so that a long run holds a bounded amount whatever it served.
 */
class RequestLog {
  readonly list: PeerRequest[] = [];

  constructor(
    private readonly kept: number,
    private readonly bodies: number,
  ) {}

  add(r: PeerRequest): void {
    if (this.kept <= 0) return;
    const list = this.list;
    list.push(r);
    if (list.length > this.kept) list.shift();
    const older = list.length - 1 - this.bodies;
    if (older >= 0) {
      const o = list[older]!;
      if (o.request?.params.length || o.params.length > 0 || o.body !== null)
        list[older] = {
          ...o,
          headers: {},
          body: null,
          params: [],
          request: o.request && { ...o.request, params: [] },
        };
    }
  }

  clear(): void {
    this.list.length = 0;
  }
}

function normalized(name: string): string {
  return name.trim().toLowerCase();
}

function asArray<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function required<T>(value: unknown, what: string): T {
  if (value == null) throw new BadData(`Falta ${what}`);
  return value as T;
}

/** The server's own answers, by service and method. */
function serverHandlers(
  store: PeerStore,
  sessions: Sessions,
  counters: Map<string, number>,
  logs: WireLogRecord[],
  printLogs: boolean,
): Record<ServiceKey, Record<string, PeerHandler>> {
  return {
    DbService: {
      awesomeLoad: ([refs]) => store.getByRefs(asArray<Ref>(refs).filter((r) => r instanceof Ref)),
      getWean: ([clsid, id]) => store.get(clsid as number, required<string>(id, 'el id')),
      load: ([query]) => store.load(required<WeanQuery>(query, 'la consulta')),
      merge: ([weans]) => store.merge(asArray<SuperWean | null>(weans)),
      mergeJson: async ([texts]) => {
        await store.mergeJson(asArray<string | null>(texts));
      },
      multiCount: ([queries]) => store.multiCount(asArray<WeanQuery>(queries).filter((q) => q != null)),
    },
    CountersService: {
      take: ([key, count]) => {
        const n = count as number;
        if (typeof key !== 'string' || key === '') throw new BadData('Contador sin clave');
        if (!(n >= 1)) throw new BadData(`No se pueden tomar ${n} números`);
        const first = (counters.get(key) ?? 0) + 1;
        counters.set(key, first + n - 1);
        return first;
      },
    },
    SessionService2: {
      login: ([domain, user, password]) => sessions.login(domain, user, password),
      checkSession: ([domain, sid]) => sessions.check(domain, sid),
      logout: ([domain, sid]) => sessions.logout(domain, sid),
    },
    StockService: {
      generateInventory: ([place]) => generateInventory(store, place),
    },
    CashService: {
      coinsSpent: ([userId]) => coinsSpent(store, required<string>(userId, 'el usuario')),
    },
    VendingStuffService: {
      calculateChargeHistory: ([machineId]) =>
        chargeHistory(store, required<string>(machineId, 'la máquina')),
    },
    RemoteLoggingService: {
      logOnServer: ([record]) => {
        const r = record as WireLogRecord;
        logs.push(r);
        if (printLogs) console.log(`[remoto] ${r.level} ${r.loggerName}: ${r.message}`);
        return null;
      },
    },
  };
}

const DAY_MS = 86_400_000;

/**
 * Per product, the units loaded into the machine by the finished charges of the last 7 days (week) and of
 * the last 30 days (month).
 */
async function chargeHistory(store: PeerStore, machineId: string): Promise<ChargeHistory> {
  const now = Date.now();
  const reports = await store.load(
    ChargeReport.query().addRefId('target', machineId).addEnumEquals('status', ReportStatus.FINISHED),
  );
  const week = new Map<string, SumInfo>();
  const month = new Map<string, SumInfo>();
  const add = (sums: Map<string, SumInfo>, line: ExpendableLine) => {
    const product = line.getValue('expendable') as SuperWean | null;
    const id = ExpendableLine.P.expendable.getTargetId(line);
    if (id == null) return;
    const sum = sums.get(id) ?? new SumInfo(id, product?.toString() ?? id, 0);
    sum.sum = (sum.sum ?? 0) + line.getQuantity();
    sums.set(id, sum);
  };
  for (const report of [...reports.weans] as ChargeReport[]) {
    const age = now - report.getBegin().getTime();
    if (age > 30 * DAY_MS) continue;
    const lines = await store.load(ExpendableLine.query().addRefId('report', report.getId()));
    for (const line of [...lines.weans] as ExpendableLine[]) {
      add(month, line);
      if (age <= 7 * DAY_MS) add(week, line);
    }
  }
  const history = new ChargeHistory();
  history.month = withSignature([...month.values()], WireSignatures.SumInfoArray);
  history.week = withSignature([...week.values()], WireSignatures.SumInfoArray);
  return history;
}

/** Whether the server's answer may carry the error as the service's own exception. */
function isServiceException(e: unknown): e is Error {
  return e instanceof ServiceError || e instanceof BadData || e instanceof IncompatibleRemoteServiceException;
}

/**
 * The body as text. One above the limit is read to its end and dropped, so the sender, which is still
 * sending, gets the 413 rather than a connection cut under it.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, 'Petición demasiado grande'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

const STATIC_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': TEXT_TYPE,
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** A file of the folder for the URL path; nothing outside it, whatever the path says. */
async function staticFile(root: string, urlPath: string): Promise<{ file: string; stats: Stats } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    let stats = await stat(file);
    if (stats.isDirectory()) {
      file = path.join(file, 'index.html');
      stats = await stat(file);
    }
    return stats.isFile() ? { file, stats } : null;
  } catch {
    return null;
  }
}

const NOT_BUILT =
  'La aplicación no está construida en esta carpeta: "npm run build" la construye. ' +
  'Los servicios responden igualmente en s/…\n';

export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const seed: PeerSeed = options.seed ?? (defaultSeed as PeerSeed);
  const store = await PeerStore.create();
  await store.seed(seed.records);
  const sessions = new Sessions(seed.domain, seed.users, options.sessionsFile ?? null);
  await sessions.setPasswords(options.passwords ?? {});
  await sessions.restore();
  const counters = new Map(Object.entries(seed.counters ?? {}));
  const requestLog = new RequestLog(options.keptRequests ?? 5000, options.keptBodies ?? 100);
  const requests = requestLog.list;
  const logs: WireLogRecord[] = [];
  const failures: PeerFailure[] = [];
  const late: (() => void)[] = [];
  const own = serverHandlers(store, sessions, counters, logs, options.printLogs ?? false);
  const replaced = new Map<string, PeerHandler>();
  const tables = new Map<ServiceKey, TypeSerializer>();
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : null;

  // the server reads what the app writes, and writes what it reads
  const tableOf = (def: ServiceDefinition): TypeSerializer => {
    let table = tables.get(def.key);
    if (!table) tables.set(def.key, (table = def.table().mirror(`${def.key} (servidor)`)));
    return table;
  };

  const control: PeerControl = {
    store,
    requests,
    logs,
    failNext(failure) {
      failures.push({ ...failure, times: failure.times ?? 1 });
    },
    clearFailures() {
      failures.length = 0;
    },
    waiting: () => held.size + late.length,
    releaseLate() {
      const waiting = late.splice(0);
      for (const release of waiting) release();
      return waiting.length;
    },
    handle(service, method, handler) {
      if (handler) replaced.set(`${service}.${method}`, handler);
      else replaced.delete(`${service}.${method}`);
    },
    reset() {
      requestLog.clear();
      logs.length = 0;
      failures.length = 0;
      control.releaseLate();
      replaced.clear();
    },
    sessionCount: () => sessions.size,
    counter: (key) => counters.get(key) ?? 0,
  };

  const takeFailure = (
    service: ServiceKey,
    method: string | null,
    params: readonly unknown[],
    headers: IncomingHttpHeaders,
  ): PeerFailure | null => {
    const i = failures.findIndex(
      (f) =>
        (f.service ?? service) === service &&
        (f.method === undefined || f.method === method) &&
        (f.tag === undefined || f.tag === headers['x-peer-tag']) &&
        (f.match === undefined || f.match(params)),
    );
    if (i < 0) return null;
    const f = failures[i]!;
    if ((f.skip ?? 0) > 0) {
      f.skip! -= 1;
      return null;
    }
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) failures.splice(i, 1);
    return f;
  };

  const answerException = (res: ServerResponse, table: TypeSerializer, error: Error): void => {
    let payload: string;
    try {
      payload = encodeResponseForFailure(table, error);
    } catch {
      // a service whose table lacks the error's type still answers it as its general error
      payload = encodeResponseForFailure(table, new ServiceError(error.message));
    }
    send(res, 200, JSON_TYPE, payload);
  };

  async function serveRpc(
    req: IncomingMessage,
    res: ServerResponse,
    def: ServiceDefinition,
    urlPath: string,
  ): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'Sólo POST');
    if (!String(req.headers['content-type'] ?? '').startsWith('text/x-gwt-rpc')) {
      throw new HttpError(400, 'Tipo de contenido no válido');
    }
    // the protocol's guard against requests forged from other pages: a plain form cannot send it
    if (!req.headers[PERMUTATION_HEADER.toLowerCase()]) {
      throw new HttpError(403, 'Petición sin permutación');
    }
    const body = await readBody(req);
    const table = tableOf(def);
    const note = (request: RpcRequest | null, error: string | null): void => {
      const isLogin = def.key === 'SessionService2' && request?.methodName === 'login';
      const params = request ? [...request.params] : [];
      if (isLogin && params.length > 2) params[2] = MASK;
      requestLog.add({
        time: Date.now(),
        path: urlPath,
        service: def.key,
        headers: req.headers,
        body: isLogin || (!request && def.key === 'SessionService2') ? null : body,
        request: isLogin && request ? { ...request, params } : request,
        method: request?.methodName ?? null,
        params,
        error,
      });
    };

    let request: RpcRequest;
    try {
      request = decodeRequest(table, body);
      checkCall(def, request);
    } catch (e) {
      const error =
        e instanceof IncompatibleRemoteServiceException
          ? e
          : new IncompatibleRemoteServiceException((e as Error).message);
      note(null, error.message);
      answerException(res, table, error);
      return;
    }
    note(request, null);

    const failure = takeFailure(def.key, request.methodName, request.params, req.headers);
    const carriedOut = failure && (failure.mangle || failure.late) ? failure : null;
    if (failure && !carriedOut) {
      if (failure.noAnswer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (failure.noAnswer === 'hold') {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      if (failure.exception) {
        answerException(res, table, failure.exception);
        return;
      }
      send(res, failure.status ?? 500, TEXT_TYPE, failure.body ?? '');
      return;
    }

    const method = def.methods[request.methodName]!;
    const handler = replaced.get(`${def.key}.${method.name}`) ?? own[def.key][method.name];
    let payload: string;
    try {
      if (!handler) throw new ServiceError(`${method.name} no está disponible`);
      const value = await handler(request.params, request);
      payload = encodeResponseForSuccess(table, method.returns, value);
    } catch (e) {
      if (isServiceException(e)) {
        answerException(res, table, e);
        return;
      }
      console.error(`Fallo en ${def.key}.${method.name}`, e);
      send(res, 500, TEXT_TYPE, UNEXPECTED);
      return;
    }
    if (carriedOut?.late) {
      await new Promise<void>((release) => late.push(release));
      if (res.destroyed) return;
    }
    if (carriedOut?.mangle === 'garbage') payload = '//OK[1,"\u0000\u0007",}garbage';
    else if (carriedOut?.mangle === 'truncate') payload = payload.slice(0, Math.floor(payload.length / 2));
    send(res, 200, JSON_TYPE, payload);
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    if (action === 'requests' && req.method === 'GET') {
      const list = requests.map((r) => ({
        time: r.time,
        service: r.service,
        method: r.method,
        paramTypes: r.request?.paramTypes ?? [],
        error: r.error,
      }));
      send(res, 200, JSON_TYPE, JSON.stringify(list));
      return;
    }
    if (action === 'seed' && req.method === 'GET') {
      send(res, 200, JSON_TYPE, JSON.stringify(await servedSeed()));
      return;
    }
    if (action === 'records' && req.method === 'GET') {
      // the stored rows of a class, each other parameter a reference that must name that id
      const params = new URL(req.url ?? '/', 'http://peer.invalid').searchParams;
      const meta = lookupMeta(Number(params.get('clsid')));
      if (!meta) throw new HttpError(400, 'Clase desconocida');
      const query = new WeanQuery(meta);
      for (const [name, id] of params) if (name !== 'clsid') query.addRefId(name, id);
      const found = await store.load(query).catch((e: unknown) => {
        throw e instanceof BadData ? new HttpError(400, e.message) : e;
      });
      send(res, 200, JSON_TYPE, JSON.stringify([...found.weans].map((w) => w.toJsonRow())));
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Sólo POST');
    if (action === 'reset') {
      control.reset();
      send(res, 200, JSON_TYPE, '{}');
      return;
    }
    if (action === 'fail') {
      let wanted: Record<string, unknown>;
      try {
        wanted = JSON.parse(await readBody(req)) as Record<string, unknown>;
      } catch {
        throw new HttpError(400, 'JSON no válido');
      }
      control.failNext(failureFromJson(wanted));
      send(res, 200, JSON_TYPE, '{}');
      return;
    }
    throw new HttpError(404, 'No encontrado');
  }

  /** The company as served: the seed's records as stored now (dates of the day resolved), users without hashes. */
  async function servedSeed(): Promise<PeerSeed> {
    const records: Record<string, unknown>[] = [];
    for (const given of seed.records) {
      const w = await store.get(Math.trunc(Number(given.clsid)), String(given.id));
      if (w) records.push(w.toJsonRow() as Record<string, unknown>);
    }
    return {
      domain: seed.domain,
      users: seed.users.map(({ login, contactId, tags }) => ({ login, contactId, tags: [...(tags ?? [])] })),
      counters: Object.fromEntries(counters),
      records,
    };
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Método no permitido');
    if (urlPath === '/config.json' && options.pageConfig) {
      send(res, 200, JSON_TYPE, JSON.stringify(options.pageConfig));
      return;
    }
    if (!staticRoot) throw new HttpError(404, 'No encontrado');
    const found = await staticFile(staticRoot, urlPath);
    if (!found) {
      if (urlPath === '/') {
        send(res, 200, TEXT_TYPE, NOT_BUILT);
        return;
      }
      throw new HttpError(404, 'No encontrado');
    }
    res.writeHead(200, {
      'Content-Type': STATIC_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': found.stats.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.file).pipe(res);
  }

  const server: Server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://peer.invalid').pathname;
    let work: Promise<void>;
    const def = serviceByPath(urlPath.replace(/^\/+/, ''));
    if (def) work = serveRpc(req, res, def, urlPath);
    else if (options.httpControl && urlPath.startsWith('/__peer/')) {
      work = serveControl(req, res, urlPath.slice('/__peer/'.length));
    } else work = serveStatic(req, res, urlPath);
    work.catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) send(res, e.status, TEXT_TYPE, e.message);
      else {
        console.error('Fallo del servidor de desarrollo', e);
        send(res, 500, TEXT_TYPE, UNEXPECTED);
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    rpcBase: `${url}/`,
    control,
    seed,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const res of held) res.destroy();
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The request names the service the path serves, its policy and one of its methods with their types. */
function checkCall(def: ServiceDefinition, request: RpcRequest): void {
  if (request.serviceName !== def.interfaceName) {
    throw new IncompatibleRemoteServiceException(
      `Blocked attempt to access interface '${request.serviceName}', which is not implemented by ${def.interfaceName}`,
    );
  }
  if (request.policyName !== def.policyName) {
    throw new IncompatibleRemoteServiceException(
      `The serialization policy file '${request.policyName}' was not found; did you forget to include it in this deployment?`,
    );
  }
  const method = Object.hasOwn(def.methods, request.methodName) ? def.methods[request.methodName] : undefined;
  const types = request.paramTypes;
  if (!method || method.params.length !== types.length || method.params.some((t, i) => t !== types[i])) {
    throw new IncompatibleRemoteServiceException(
      `Could not locate requested method '${request.methodName}(${types.join(', ')})' in interface '${def.interfaceName}'`,
    );
  }
}

/** A failure as a test in another process describes it in JSON. */
function failureFromJson(wanted: Record<string, unknown>): PeerFailure {
  const out: PeerFailure = {};
  if (typeof wanted.service === 'string') {
    if (!Object.hasOwn(SERVICES, wanted.service))
      throw new HttpError(400, `Servicio desconocido: ${wanted.service}`);
    out.service = wanted.service as ServiceKey;
  }
  if (typeof wanted.method === 'string') out.method = wanted.method;
  if (typeof wanted.tag === 'string') out.tag = wanted.tag;
  if (typeof wanted.times === 'number') out.times = wanted.times;
  if (typeof wanted.status === 'number') out.status = wanted.status;
  if (typeof wanted.body === 'string') out.body = wanted.body;
  if (wanted.noAnswer === 'hold' || wanted.noAnswer === 'drop') out.noAnswer = wanted.noAnswer;
  if (typeof wanted.skip === 'number') out.skip = wanted.skip;
  if (wanted.mangle === 'garbage' || wanted.mangle === 'truncate') out.mangle = wanted.mangle;
  if (wanted.late === true) out.late = true;
  const ex = wanted.exception as { type?: unknown; message?: unknown } | undefined;
  if (ex && typeof ex === 'object') {
    const message = typeof ex.message === 'string' ? ex.message : '';
    out.exception = ex.type === 'BadData' ? new BadData(message) : new ServiceError(message);
  }
  return out;
}
