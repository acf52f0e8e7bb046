/**
 * The proxies of the remote services: each method turns into one request over the protocol and its
 * answer into one branch of the callback. They neither retry, queue nor cache; that is the callers' part.
 */
import type { AsyncCallback, Ref, SuperWean, WeanQuery } from '../../model/index.ts';
import { RemoteServiceProxy, type TypeSerializer, withSignature } from '../rpc/index.ts';
import type { Session } from '../session.ts';
import type { WireLogRecord } from '../wire/catalog.ts';
import type { ChargeHistory, LoadResult, MergeResult } from '../wire/results.ts';
import { WireSignatures } from '../wire/signatures.ts';
import { SERVICES, type ServiceDefinition } from './definitions.ts';
import { type ServiceEnvironment, serviceEnvironment } from './environment.ts';
import { getRpcBase } from './rpc-base.ts';
import { WireSecrets } from './secrets.ts';
import { withTimeout } from './timeout.ts';

export interface ProxyOptions extends Partial<ServiceEnvironment> {
  /** Another table than the service's shared one (tests). */
  table?: TypeSerializer;
}

/** What the six proxies share: the protocol's proxy with a time-out, and the service's definition. */
export abstract class ServiceProxy {
  readonly definition: ServiceDefinition;
  private readonly rpc: RemoteServiceProxy;
  private readonly environment: ServiceEnvironment;

  protected constructor(definition: ServiceDefinition, options: ProxyOptions = {}) {
    const { table, ...changes } = options;
    const env: ServiceEnvironment = { ...serviceEnvironment(), ...changes };
    this.definition = definition;
    this.environment = env;
    this.rpc = new RemoteServiceProxy({
      transport: withTimeout(env.transport, env.timers, env.timeoutMs),
      serviceName: definition.interfaceName,
      policyName: definition.policyName,
      table: table ?? definition.table(),
      moduleBaseUrl: env.moduleBaseUrl,
      permutation: env.permutation,
      ...(env.onUncaught ? { onUncaught: env.onUncaught } : {}),
    });
  }

  get policyName(): string {
    return this.definition.policyName;
  }

  setServiceEntryPoint(url: string): void {
    this.rpc.setServiceEntryPoint(url);
  }

  getServiceEntryPoint(): string | undefined {
    return this.rpc.getServiceEntryPoint();
  }

  /** Addresses the service at the server base URL (looked up now) followed by its path. */
  atDefaultAddress(): this {
    this.setServiceEntryPoint(getRpcBase(this.environment.page) + this.definition.path);
    return this;
  }

  protected call<T>(method: string, args: readonly unknown[], callback: AsyncCallback<T>): void {
    const m = this.definition.methods[method];
    if (!m) throw new Error(`${this.definition.interfaceName} no tiene el método ${method}`);
    this.rpc.invoke<T>(
      method,
      m.params.map((type, i) => ({ type, value: args[i] ?? null })),
      m.returns,
      callback,
    );
  }
}

function tagged<T>(items: Iterable<T>, signature: string): T[] {
  return withSignature(Array.from(items), signature);
}

/** The object store: queries, loads and merges of records. */
export class DbService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.DbService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.DbService, options);
  }

  /** A proxy at the server base URL + "s/private/db". */
  static create(options?: ProxyOptions): DbService_Proxy {
    return new DbService_Proxy(options).atDefaultAddress();
  }

  /** The records named by the references. */
  awesomeLoad(refs: Iterable<Ref>, callback: AsyncCallback<SuperWean[]>): void {
    this.call('awesomeLoad', [tagged(refs, WireSignatures.RefArray)], callback);
  }

  getWean(clsid: number, id: string, callback: AsyncCallback<SuperWean | null>): void {
    this.call('getWean', [clsid, id], callback);
  }

  load(query: WeanQuery, callback: AsyncCallback<LoadResult>): void {
    this.call('load', [query], callback);
  }

  /** Stores the records; a record given twice travels once. */
  merge(weans: Iterable<SuperWean>, callback: AsyncCallback<MergeResult>): void {
    this.call('merge', [tagged(weans, WireSignatures.WeanArray)], callback);
  }

  /** Stores records given as journal texts. */
  mergeJson(texts: Iterable<string>, callback: AsyncCallback<void>): void {
    this.call('mergeJson', [tagged(texts, WireSignatures.StringArray)], callback);
  }

  /** One count per query, in the order of the queries. */
  multiCount(queries: Iterable<WeanQuery>, callback: AsyncCallback<number[]>): void {
    this.call('multiCount', [tagged(queries, WireSignatures.WeanQueryArray)], callback);
  }
}

export class CountersService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.CountersService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.CountersService, options);
  }

  static create(options?: ProxyOptions): CountersService_Proxy {
    return new CountersService_Proxy(options).atDefaultAddress();
  }

  /** The next number of the counter; one at a time. */
  take(key: string, callback: AsyncCallback<number>): void {
    this.call('take', [key, 1], callback);
  }
}

/** The session service. Its parameters are secrets to the remote log. */
export class SessionService2_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.SessionService2.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.SessionService2, options);
  }

  static create(options?: ProxyOptions): SessionService2_Proxy {
    return new SessionService2_Proxy(options).atDefaultAddress();
  }

  /** A new session, or null when the server refuses the credentials. */
  login(domain: string, user: string, password: string, callback: AsyncCallback<Session | null>): void {
    WireSecrets.addPassword(password);
    const done = () => WireSecrets.forgetPassword(password);
    this.call<Session | null>('login', [domain, user, password], {
      onSuccess: (session) => {
        WireSecrets.addSessionId(session?.sid);
        try {
          callback.onSuccess(session);
        } finally {
          done();
        }
      },
      onFailure: (error) => {
        try {
          callback.onFailure(error);
        } finally {
          done();
        }
      },
    });
  }

  /** The session the server holds for the id, or null when it does not know it any more. */
  checkSession(domain: string, sid: string, callback: AsyncCallback<Session | null>): void {
    WireSecrets.addSessionId(sid);
    this.call<Session | null>('checkSession', [domain, sid], {
      onSuccess: (session) => {
        WireSecrets.addSessionId(session?.sid);
        callback.onSuccess(session);
      },
      onFailure: (error) => callback.onFailure(error),
    });
  }

  logout(domain: string, sid: string, callback: AsyncCallback<void>): void {
    WireSecrets.addSessionId(sid);
    this.call('logout', [domain, sid], callback);
  }
}

export class StockService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.StockService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.StockService, options);
  }

  static create(options?: ProxyOptions): StockService_Proxy {
    return new StockService_Proxy(options).atDefaultAddress();
  }

  /** A new inventory of the place (a site); the second parameter of the service is always null. */
  generateInventory(place: SuperWean, callback: AsyncCallback<SuperWean>): void {
    this.call('generateInventory', [place, null], callback);
  }
}

export class CashService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.CashService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.CashService, options);
  }

  static create(options?: ProxyOptions): CashService_Proxy {
    return new CashService_Proxy(options).atDefaultAddress();
  }

  /** The cash lines of the coins the user spent since the last delivery, or null. */
  coinsSpent(userId: string, callback: AsyncCallback<SuperWean[] | null>): void {
    this.call('coinsSpent', [userId], callback);
  }
}

export class VendingStuffService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.VendingStuffService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.VendingStuffService, options);
  }

  static create(options?: ProxyOptions): VendingStuffService_Proxy {
    return new VendingStuffService_Proxy(options).atDefaultAddress();
  }

  calculateChargeHistory(machineId: string, callback: AsyncCallback<ChargeHistory>): void {
    this.call('calculateChargeHistory', [machineId], callback);
  }
}

/** The platform's remote log service: one record per call; it answers a text when logging failed. */
export class RemoteLoggingService_Proxy extends ServiceProxy {
  static readonly POLICY_NAME = SERVICES.RemoteLoggingService.policyName;

  constructor(options?: ProxyOptions) {
    super(SERVICES.RemoteLoggingService, options);
  }

  static create(options?: ProxyOptions): RemoteLoggingService_Proxy {
    return new RemoteLoggingService_Proxy(options).atDefaultAddress();
  }

  logOnServer(record: WireLogRecord, callback: AsyncCallback<string | null>): void {
    this.call('logOnServer', [record], callback);
  }
}
