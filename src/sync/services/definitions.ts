/**
 * The remote services as data: interface, address, serialization policy and methods with the type names
 * their requests write and the type their answers are read as. The proxies call through it; the
 * development server answers from it.
 */
import type { TypeSerializer } from '../rpc/index.ts';
import type { ServiceKey } from '../wire/catalog.ts';
import { WireSignatures as S, WireInterfaces } from '../wire/signatures.ts';
import { serviceTable } from '../wire/tables.ts';

export interface ServiceMethod {
  readonly name: string;
  /** The type name the head gives each parameter: a signature, an interface's name, "I" or the string type. */
  readonly params: readonly string[];
  /** How the answer is read: "V" nothing, "I" an int, the string type a string, anything else an object. */
  readonly returns: string;
}

export interface ServiceDefinition {
  readonly key: ServiceKey;
  /** Qualified name of the interface, as every request names it. */
  readonly interfaceName: string;
  /** Appended to the server base URL. */
  readonly path: string;
  /** The serialization policy of the server's build, sent unchanged. */
  readonly policyName: string;
  readonly methods: Readonly<Record<string, ServiceMethod>>;
  /** The service's shared type table, built on first use. */
  table(): TypeSerializer;
}

function methods(list: ServiceMethod[]): Readonly<Record<string, ServiceMethod>> {
  return Object.freeze(Object.fromEntries(list.map((m) => [m.name, Object.freeze(m)])));
}

function service(
  key: ServiceKey,
  interfaceName: string,
  path: string,
  policyName: string,
  list: ServiceMethod[],
): ServiceDefinition {
  return Object.freeze({
    key,
    interfaceName,
    path,
    policyName,
    methods: methods(list),
    table: () => serviceTable(key),
  });
}

const STRING = S.String;
/** Results that are "a record" or "an array of records": any object the table can read. */
const ANY_RECORD = WireInterfaces.SuperWean;

export const SERVICES = {
  DbService: service(
    'DbService',
    'vorpa.shared.services.DbService',
    's/private/db',
    '06270AED10A706A61074A9B749C1FCD5',
    [
      { name: 'awesomeLoad', params: [S.RefArray], returns: S.SuperWeanArray },
      { name: 'getWean', params: ['I', STRING], returns: ANY_RECORD },
      { name: 'load', params: [S.WeanQuery], returns: S.LoadResult },
      { name: 'merge', params: [S.WeanArray], returns: S.MergeResult },
      { name: 'mergeJson', params: [S.StringArray], returns: 'V' },
      { name: 'multiCount', params: [S.WeanQueryArray], returns: S.IntArray },
    ],
  ),
  CountersService: service(
    'CountersService',
    'vorpa.shared.services.CountersService',
    's/private/counters',
    'F441CCE96FC6D571FC3BADBAF4075356',
    [{ name: 'take', params: [STRING, 'I'], returns: 'I' }],
  ),
  SessionService2: service(
    'SessionService2',
    'vorpa.shared.services.SessionService2',
    's/session',
    'F633EF08F27DDF07612168B065112D98',
    [
      { name: 'login', params: [STRING, STRING, STRING], returns: S.Session },
      { name: 'checkSession', params: [STRING, STRING], returns: S.Session },
      { name: 'logout', params: [STRING, STRING], returns: 'V' },
    ],
  ),
  StockService: service(
    'StockService',
    'vorpaQuarn.shared.services.StockService',
    's/private/stock',
    '74876BF3E23E4788380473D9BE309C41',
    [
      {
        name: 'generateInventory',
        params: [WireInterfaces.Site, S.StringArray],
        returns: 'vorpaQuarn.shared.wean.inventories.Inventory',
      },
    ],
  ),
  CashService: service(
    'CashService',
    'vorpaVending.shared.services.CashService',
    's/private/cash',
    '8E796EA4801E7C6766CB9CD42C9A8C9F',
    [{ name: 'coinsSpent', params: [STRING], returns: '[LvorpaVending.shared.wean.vending.CashLine;' }],
  ),
  VendingStuffService: service(
    'VendingStuffService',
    'vorpaVending.shared.services.VendingStuffService',
    's/private/stuff',
    '4317B8E8E945BA0390A57BC65AB82D86',
    [{ name: 'calculateChargeHistory', params: [STRING], returns: S.ChargeHistory }],
  ),
  RemoteLoggingService: service(
    'RemoteLoggingService',
    'com.google.gwt.logging.shared.RemoteLoggingService',
    's/private/log',
    '6DBC44995D2CFC11C9EA9701B74DFFCB',
    [{ name: 'logOnServer', params: [S.LogRecord], returns: STRING }],
  ),
} as const satisfies Record<ServiceKey, ServiceDefinition>;

/** The service that a request names, by its interface name (for the server side). */
export function serviceByInterface(interfaceName: string): ServiceDefinition | undefined {
  return Object.values(SERVICES).find((s) => s.interfaceName === interfaceName);
}

/** The service whose address ends with the path (for the server side). */
export function serviceByPath(path: string): ServiceDefinition | undefined {
  return Object.values(SERVICES).find((s) => path === s.path || path.endsWith(`/${s.path}`));
}
