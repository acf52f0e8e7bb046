/**
 * The type table of each service, built once on first use from the catalog and from the record classes
 * registered by then. Each is a plain `TypeSerializer` underneath, so `mirror()` gives the server's view.
 */
import {
  EnumProperty,
  Logger,
  type MetaWean,
  registeredMetas,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import {
  type ClassRef,
  type Direction,
  registerJavaTypes,
  type TypeEntry,
  TypeSerializer,
} from '../rpc/index.ts';
import {
  type Directions,
  ENUM_EXTRAS,
  ENUMS_OUTSIDE_RULE,
  FIRST_LOGGED_CLSID,
  FRAMEWORK_TYPES,
  JAVA_TYPES,
  KINDS_TRAVEL_AS_THEIR_CLASS,
  LOG_TYPES,
  mergeDirections,
  RECORD_EXTRAS,
  RECORD_RULES,
  type ServiceKey,
  type WireTypeDef,
} from './catalog.ts';
import { derivedArraySignature, nameOfSignature } from './checksum.ts';
import { frameworkWireEnums, registeredWireEnums, type WireEnum, wireEnumOf } from './enums.ts';
import { recordEntry, skipSuperWeanPart, writeSuperWeanPart } from './layouts.ts';
import { typedQueryEntry } from './query-layout.ts';
import './exceptions.ts';

const log = Logger.getLogger('vorpa.client.rpc.TypeTables');

/**
 * A table that also knows the signature of a typed query (from its class's meta) and of a record whose
 * class it has not seen, so that classes need not be listed one by one.
 */
export class WireTypeSerializer extends TypeSerializer {
  override signatureOf(value: unknown): string | undefined {
    if (value instanceof WeanQuery) return value.getSignature();
    const known = super.signatureOf(value);
    if (known !== undefined || !(value instanceof SuperWean)) return known;
    try {
      return value.getMeta().getSignature();
    } catch {
      return undefined;
    }
  }
}

/** One type a record class brings: itself, its array, its typed query and the query's array. */
type RecordTypeDef = WireTypeDef;

function recordClassOf(meta: MetaWean): ClassRef | undefined {
  try {
    return meta.instantiateWithId(ZERO_ID, 0).constructor as ClassRef;
  } catch {
    return undefined;
  }
}

/**
 * The array signature of a class's typed query: the one its meta declares, else the one the typed query
 * class (`X.Query`) of its instances carries, else derived from the query's name.
 */
function queryArraySignature(
  meta: MetaWean,
  recordClass: ClassRef | undefined,
  querySignature: string,
): string {
  const declared = meta.getQueryArraySignature();
  if (declared !== undefined) return declared;
  const query = (recordClass as { Query?: { ARRAY_SIGNATURE?: unknown } } | undefined)?.Query;
  if (
    typeof query?.ARRAY_SIGNATURE === 'string' &&
    query.ARRAY_SIGNATURE.startsWith(`[L${nameOfSignature(querySignature)};/`)
  ) {
    return query.ARRAY_SIGNATURE;
  }
  return derivedArraySignature(nameOfSignature(querySignature));
}

/** The null object of an interface or abstract class, when it has a class of its own with a signature. */
function nullObjectDefs(meta: MetaWean, logged: Directions | undefined): RecordTypeDef[] {
  let zero: SuperWean;
  try {
    zero = meta.getZero();
  } catch {
    return [];
  }
  const cls = zero.constructor as ClassRef & { SIGNATURE?: unknown; ARRAY_SIGNATURE?: unknown };
  if (typeof cls.SIGNATURE !== 'string') return [];
  const name = nameOfSignature(cls.SIGNATURE);
  const extras = RECORD_EXTRAS[name];
  const entry: TypeEntry<SuperWean> = {
    // travels as its base part alone and comes back as the one null object of its class
    create: () => meta.getZero(),
    read: (r) => skipSuperWeanPart(r),
    write: writeSuperWeanPart,
  };
  return [
    {
      signature: cls.SIGNATURE,
      directions: mergeDirections(RECORD_RULES.record, extras?.record, logged),
      entry,
      classes: [cls],
    },
    {
      signature: typeof cls.ARRAY_SIGNATURE === 'string' ? cls.ARRAY_SIGNATURE : derivedArraySignature(name),
      directions: mergeDirections(RECORD_RULES.record, extras?.array),
      arrayOf: 'object',
    },
  ];
}

/** The types a record class brings to the tables, by the rules of the catalog. */
export function recordTypeDefs(meta: MetaWean): RecordTypeDef[] {
  const qualifiedName = meta.getQualifiedName();
  const signature = meta.getSignature();
  const querySignature = meta.getQuerySignature();
  const concrete = !meta.isInterface() && !meta.isAbstract();
  const superName = meta.getSuperMeta()?.getQualifiedName();
  const extras =
    (qualifiedName ? RECORD_EXTRAS[qualifiedName] : undefined) ??
    (superName && KINDS_TRAVEL_AS_THEIR_CLASS.has(superName) ? RECORD_EXTRAS[superName] : undefined);
  const out: RecordTypeDef[] = [];
  const recordClass = concrete ? recordClassOf(meta) : undefined;
  const logged = meta.clsid >= FIRST_LOGGED_CLSID ? RECORD_RULES.logged : undefined;
  if (concrete && signature && recordClass) {
    out.push({
      signature,
      directions: mergeDirections(RECORD_RULES.record, extras?.record, logged),
      entry: recordEntry(meta),
      classes: [recordClass],
    });
  }
  const name = qualifiedName ?? (signature ? nameOfSignature(signature) : undefined);
  if (name && (signature || !concrete)) {
    out.push({
      signature: meta.getArraySignature() ?? derivedArraySignature(name),
      directions: mergeDirections(RECORD_RULES.record, extras?.array),
      arrayOf: 'object',
    });
  }
  if (querySignature) {
    out.push({ signature: querySignature, directions: RECORD_RULES.query, entry: typedQueryEntry(meta) });
    out.push({
      signature: queryArraySignature(meta, recordClass, querySignature),
      directions: RECORD_RULES.queryArray,
      arrayOf: 'object',
    });
  }
  if (!concrete) out.push(...nullObjectDefs(meta, logged));
  return out;
}

/**
 * The enumerations of a table: the framework's, those registered by hand, and those of the records'
 * enumeration properties, each found by its value class.
 */
function enumDefs(metas: readonly MetaWean[]): WireTypeDef[] {
  const found = new Map<string, WireEnum>();
  const add = (e: WireEnum) => {
    const before = found.get(e.signature);
    if (before === undefined) found.set(e.signature, e);
    else if (before.constants[0] !== e.constants[0])
      log.warning(`dos enumeraciones viajan como ${e.signature}`);
  };
  for (const e of frameworkWireEnums()) add(e);
  for (const e of registeredWireEnums()) add(e);
  for (const meta of metas) {
    for (const p of meta.getAllProperties()) {
      if (!(p instanceof EnumProperty)) continue;
      const e = wireEnumOf(p.values);
      if (e) add(e);
    }
  }
  return [...found.values()].map(({ signature, constants }) => {
    const name = nameOfSignature(signature);
    const directions = ENUMS_OUTSIDE_RULE.has(name)
      ? (ENUM_EXTRAS[name] ?? {})
      : mergeDirections(RECORD_RULES.enumeration, ENUM_EXTRAS[name]);
    return { signature, directions, enumConstants: constants };
  });
}

/** What a table is built from; by default every meta registered when it is built. */
export interface WireTableSource {
  metas?: Iterable<MetaWean>;
}

function addDef(table: TypeSerializer, def: WireTypeDef, direction: Direction): void {
  if (table.has(def.signature)) return;
  if (def.enumConstants) table.registerEnum(def.signature, def.enumConstants, { direction });
  else if (def.arrayOf) table.registerArray(def.signature, def.arrayOf, { direction });
  else table.register(def.signature, def.entry!, { direction });
  for (const cls of def.classes ?? []) {
    try {
      table.registerClass(cls, def.signature);
    } catch (e) {
      log.warning(`${table.name}: ${(e as Error).message}`);
    }
  }
}

/** Fills a table with every type the service carries, each in the direction it travels. */
export function fillServiceTable(
  table: TypeSerializer,
  service: ServiceKey,
  source: WireTableSource = {},
): TypeSerializer {
  for (const { name, directions } of JAVA_TYPES) {
    const d = directions[service];
    if (d) registerJavaTypes(table, [name], d);
  }
  const metas = [...(source.metas ?? registeredMetas())];
  const defs: WireTypeDef[] = [...FRAMEWORK_TYPES, ...LOG_TYPES, ...enumDefs(metas)];
  for (const meta of metas) {
    try {
      defs.push(...recordTypeDefs(meta));
    } catch (e) {
      // one broken class must not keep the others from travelling; its calls fail on their own
      log.severe(`${table.name}: la clase ${meta.getName()} no puede viajar: ${(e as Error).message}`, e);
    }
  }
  for (const def of defs) {
    const d = def.directions[service];
    if (d) addDef(table, def, d);
  }
  return table;
}

const shared = new Map<ServiceKey, TypeSerializer>();

function sharedTable<T extends TypeSerializer>(service: ServiceKey, make: () => T): T {
  let table = shared.get(service) as T | undefined;
  if (!table) {
    table = make();
    shared.set(service, table);
  }
  return table;
}

/** Forgets the shared tables, so the next use builds them again (tests that register classes late). */
export function resetSharedTables(): void {
  shared.clear();
}

export class DbService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('DbService_TypeSerializer');
    fillServiceTable(this, 'DbService', source);
  }
  static get(): DbService_TypeSerializer {
    return sharedTable('DbService', () => new DbService_TypeSerializer());
  }
}

export class CountersService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('CountersService_TypeSerializer');
    fillServiceTable(this, 'CountersService', source);
  }
  static get(): CountersService_TypeSerializer {
    return sharedTable('CountersService', () => new CountersService_TypeSerializer());
  }
}

export class SessionService2_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('SessionService2_TypeSerializer');
    fillServiceTable(this, 'SessionService2', source);
  }
  static get(): SessionService2_TypeSerializer {
    return sharedTable('SessionService2', () => new SessionService2_TypeSerializer());
  }
}

export class StockService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('StockService_TypeSerializer');
    fillServiceTable(this, 'StockService', source);
  }
  static get(): StockService_TypeSerializer {
    return sharedTable('StockService', () => new StockService_TypeSerializer());
  }
}

export class CashService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('CashService_TypeSerializer');
    fillServiceTable(this, 'CashService', source);
  }
  static get(): CashService_TypeSerializer {
    return sharedTable('CashService', () => new CashService_TypeSerializer());
  }
}

export class VendingStuffService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('VendingStuffService_TypeSerializer');
    fillServiceTable(this, 'VendingStuffService', source);
  }
  static get(): VendingStuffService_TypeSerializer {
    return sharedTable('VendingStuffService', () => new VendingStuffService_TypeSerializer());
  }
}

/** The remote log's table: its record type and the strings it answers with. */
export class RemoteLoggingService_TypeSerializer extends WireTypeSerializer {
  constructor(source?: WireTableSource) {
    super('RemoteLoggingService_TypeSerializer');
    fillServiceTable(this, 'RemoteLoggingService', source);
  }
  static get(): RemoteLoggingService_TypeSerializer {
    return sharedTable('RemoteLoggingService', () => new RemoteLoggingService_TypeSerializer());
  }
}

/** The table of a service by its key, shared. */
export function serviceTable(service: ServiceKey): TypeSerializer {
  switch (service) {
    case 'DbService':
      return DbService_TypeSerializer.get();
    case 'CountersService':
      return CountersService_TypeSerializer.get();
    case 'SessionService2':
      return SessionService2_TypeSerializer.get();
    case 'StockService':
      return StockService_TypeSerializer.get();
    case 'CashService':
      return CashService_TypeSerializer.get();
    case 'VendingStuffService':
      return VendingStuffService_TypeSerializer.get();
    case 'RemoteLoggingService':
      return RemoteLoggingService_TypeSerializer.get();
  }
}
