/**
 * Which types each service carries, and which way: the framework and service types field by field,
 * the platform's types, and the rules by which record classes, their arrays and typed queries, null
 * objects and enumerations join the tables. Kept as data so that the development server can build the
 * same tables (mirrored) from it.
 */
import {
  BadData,
  BeanGeolocatableZero,
  BeanUser,
  BeanWolumn,
  BeanUserAllowed,
  IdMultiMap,
  JobStatus,
  ListMap,
  Ref,
  ServiceError,
  SetMap,
  SortedLovers,
  type SuperWean,
  Text,
  WeanList,
  WeanQuery,
  WeanSet,
  Wid,
  WidList,
} from '../../model/index.ts';
import {
  type ClassRef,
  type Direction,
  type JavaTypeName,
  type TypeEntry,
  type ValueKind,
  withSignature,
} from '../rpc/index.ts';
import { Session } from '../session.ts';
import { derivedArraySignature } from './checksum.ts';
import { fieldsEntry, plainField, SUPER_WEAN_FIELDS, type WireField } from './layouts.ts';
import { NODE_ENTRIES, weanQueryEntry } from './query-layout.ts';
import {
  BigResult,
  CashServiceBigResult,
  ChargeHistory,
  LoadResult,
  MergeResult,
  MovementData,
  MovementResult,
  NailDef,
  type RpcResult,
  Stock,
  StockDetail,
  SumInfo,
} from './results.ts';
import { WireSignatures as S, WireInterfaces } from './signatures.ts';

/** The services, by the name of their interface's simple class name. */
export type ServiceKey =
  | 'DbService'
  | 'CountersService'
  | 'SessionService2'
  | 'StockService'
  | 'CashService'
  | 'VendingStuffService'
  | 'RemoteLoggingService';

/**
 * A service that is absent from the map does not carry the type at all; there is no separate value
 * for "none". Directions are seen from the app: a Session, which the app decodes from a response,
 * is marked as received.
 */
export type Directions = Partial<Readonly<Record<ServiceKey, Direction>>>;

/**
 * Short names for the tables below. "both" is what joining a send with a receive gives, and
 * joining it with anything further leaves it as it is.
 */
const B: Direction = 'both';
const SEND: Direction = 'send';
const RECV: Direction = 'receive';

/** Two ways a type travels through one service, as one. */
export function joinDirections(a: Direction | undefined, b: Direction | undefined): Direction | undefined {
  // With one side undefined the other is the answer, and two undefined sides stay undefined.
  if (a === undefined) return b;
  // Equal directions stay as they are. What is left are two different ones, and those widen to
  // "both": send with receive, but also both with send.
  if (b === undefined || a === b) return a;
  return 'both';
}

/**
 * Joins the maps service by service into a new object, so shared constants such as
 * RECORD_RULES.record can be passed in without being changed. For example, the record rule merged
 * with the logged rule keeps its three services and gains RemoteLoggingService as send. The order
 * of the arguments does not affect the directions.
 */
export function mergeDirections(...all: (Directions | undefined)[]): Directions {
  const out: Partial<Record<ServiceKey, Direction>> = {};
  for (const d of all) {
    // Undefined maps are skipped, so an optional rule can be passed without a check by the caller.
    if (!d) continue;
    // Object.entries types its keys as plain strings, hence the cast. On the first sight of a
    // service out[k] is undefined and the join simply returns v.
    for (const [k, v] of Object.entries(d) as [ServiceKey, Direction][]) out[k] = joinDirections(out[k], v)!;
  }
  return out;
}

/**
 * The services other than RemoteLoggingService. Rows that the log service carries too must name it
 * themselves, as the String row does.
 */
const SIX: readonly ServiceKey[] = [
  'DbService',
  'CountersService',
  'SessionService2',
  'StockService',
  'CashService',
  'VendingStuffService',
];

/**
 * Gives one direction to a list of services, as a new object on each call. Without a list it
 * covers SIX, so every(RECV) says nothing about the log service.
 */
function every(direction: Direction, services: readonly ServiceKey[] = SIX): Directions {
  return Object.fromEntries(services.map((s) => [s, direction]));
}

/**
 * SIX without CountersService and SessionService2. RECORD_VALUES builds on this list, so a service
 * added here also starts to carry texts, decimals, dates and Health in both directions.
 */
const DATA_SERVICES: readonly ServiceKey[] = [
  'DbService',
  'StockService',
  'CashService',
  'VendingStuffService',
];

/** The values inside every record (health, decimals, dates, texts): the data services and the log carry them. */
const RECORD_VALUES: Directions = { ...every(B, DATA_SERVICES), RemoteLoggingService: SEND };

/** How record classes and their arrays travel, and the typed queries with their arrays. */
export const RECORD_RULES = {
  record: { DbService: B, CashService: RECV, VendingStuffService: SEND } as Directions,
  query: { DbService: SEND, VendingStuffService: SEND } as Directions,
  queryArray: { DbService: SEND } as Directions,
  // the two log services write the enumerations a logged record may carry
  enumeration: {
    DbService: B,
    CashService: RECV,
    VendingStuffService: SEND,
    RemoteLoggingService: SEND,
  } as Directions,
  /** The business records and their null objects travel to the log services too (never their arrays). */
  logged: { RemoteLoggingService: SEND } as Directions,
} as const;

/** Class ids from here on are the business model's; the framework records do not travel to the log. */
export const FIRST_LOGGED_CLSID = 1000;

/**
 * This object and the next are shared by many rows below, so a direction added here reaches all of
 * those rows at once. Give a row its own map when just that row differs.
 */
const STOCK_SEND: Directions = { StockService: SEND };
const STOCK_RECV: Directions = { StockService: RECV };
/**
 * The record goes out to StockService and comes in from VendingStuffService. The record rule
 * already has VendingStuffService as send, so joining the two makes that service "both", while the
 * array's receive meets the same send in the same way.
 */
const MACHINE: { record: Directions; array: Directions } = {
  record: { StockService: SEND, VendingStuffService: RECV },
  array: { VendingStuffService: RECV },
};

/** Classes whose kinds (the classes that extend them) travel as they do, by qualified name. */
export const KINDS_TRAVEL_AS_THEIR_CLASS: ReadonlySet<string> = new Set([
  'vorpaVending.shared.wean.machines.Machine',
]);

/** Record classes (and null objects) that some other service carries too, by qualified name. */
export const RECORD_EXTRAS: Readonly<Record<string, { record?: Directions; array?: Directions }>> = {
  // the report designs are framework classes that the log services write all the same
  'vorpa.shared.wean.weport.Print': {
    record: { StockService: RECV, VendingStuffService: B, RemoteLoggingService: SEND },
  },
  'vorpa.shared.wean.weport.Weport': { record: RECORD_RULES.logged },
  'vorpa.shared.wean.weport.Wolumn': { record: RECORD_RULES.logged },
  'vorpaQuarn.shared.wean.common.Warehouse': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.common.WarehouseSlot': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.contacts.Address': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.contacts.Emplacement': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.documents.DiscountLine': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.documents.GreenTaxLine': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.documents.Line': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.documents.TextLine': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.elements.Vehicle': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.elements.VehicleSlot': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.elements.SuddenElement': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.inventories.InventoryLine': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.inventories.Inventory': { record: { StockService: B }, array: STOCK_SEND },
  'vorpaVending.shared.wean.machines.MachineRecipeSlot': { record: STOCK_SEND },
  'vorpaVending.shared.wean.machines.MachineUnitSlot': { record: STOCK_SEND },
  'vorpaVending.shared.wean.machines.Machine': MACHINE,
  'vorpaVending.shared.wean.reports.ExpendableLine': { record: STOCK_RECV },
  'vorpaVending.shared.wean.reports.ChargeReport': { record: { CashService: SEND } },
  'vorpaVending.shared.wean.tools.PurseSlot': { record: STOCK_SEND },
  'vorpaVending.shared.wean.vending.CashBag': { record: { CashService: SEND } },
  'vorpaQuarn.shared.wean.common.MovementZero': { record: STOCK_RECV },
  'vorpaQuarn.shared.wean.sites.SiteZero': { record: STOCK_SEND },
  'vorpaQuarn.shared.wean.sites.ParkingSiteZero': { record: STOCK_SEND },
};

/** Enumerations that some other service carries too, by qualified name. */
export const ENUM_EXTRAS: Readonly<Record<string, Directions>> = {
  'vorpa.shared.enums.Period': STOCK_SEND,
  'vorpaQuarn.shared.wean.common.Coin': STOCK_SEND,
  'vorpaQuarn.shared.wean.common.MeasureUnit': STOCK_SEND,
  'vorpaQuarn.shared.wean.common.Level': { CashService: SEND },
  'vorpaQuarn.shared.wean.elements.RevisionPlan': STOCK_SEND,
  'vorpaQuarn.shared.wean.inventories.InventoryStatus': { StockService: B },
  'vorpaQuarn.shared.wean.reports.ReportStatus': { CashService: SEND },
  'vorpaQuarn.shared.wean.reports.WorkType': { CashService: SEND },
  'vorpaVending.shared.wean.machines.MachineType': { StockService: SEND, VendingStuffService: RECV },
  'vorpaVending.shared.wean.machines.WaterSupply': { StockService: SEND, VendingStuffService: RECV },
  'vorpaVending.shared.wean.vending.CashBagType': { CashService: SEND },
  // the query machinery's own enumerations are only sent, by the services that send queries
  'vorpa.shared.core.Health': RECORD_VALUES,
  'vorpa.shared.tree.Op': { DbService: SEND, VendingStuffService: SEND },
  'vorpa.shared.tree.Connector': { DbService: SEND, VendingStuffService: SEND },
  'com.extjs.gxt.ui.client.Style$SortDir': { DbService: SEND, StockService: SEND, VendingStuffService: SEND },
};

/** Enumerations that follow no record rule: only the services named carry them. */
export const ENUMS_OUTSIDE_RULE: ReadonlySet<string> = new Set([
  'vorpa.shared.core.Health',
  'vorpa.shared.tree.Op',
  'vorpa.shared.tree.Connector',
  'com.extjs.gxt.ui.client.Style$SortDir',
]);

/** The platform's types each service carries. */
export const JAVA_TYPES: readonly { name: JavaTypeName; directions: Directions }[] = [
  { name: 'String', directions: every(B, [...SIX, 'RemoteLoggingService']) },
  {
    name: 'StringArray',
    directions: { DbService: SEND, StockService: SEND, VendingStuffService: SEND, SessionService2: RECV },
  },
  {
    name: 'Integer',
    directions: { CashService: RECV, DbService: RECV, VendingStuffService: RECV, CountersService: B },
  },
  { name: 'Boolean', directions: { VendingStuffService: SEND } },
  ...(['Double', 'Long', 'Byte', 'Short', 'Float'] as const).map((name) => ({
    name,
    directions: { DbService: RECV, VendingStuffService: RECV } as Directions,
  })),
  { name: 'BigDecimal', directions: RECORD_VALUES },
  { name: 'Date', directions: RECORD_VALUES },
  { name: 'ArrayList', directions: { DbService: RECV, StockService: B, VendingStuffService: B } },
  { name: 'HashMap', directions: { CashService: RECV, CountersService: B, VendingStuffService: SEND } },
  { name: 'HashSet', directions: { VendingStuffService: SEND } },
  { name: 'IntArray', directions: { DbService: B, VendingStuffService: SEND } },
  { name: 'IncompatibleRemoteServiceException', directions: every(B, [...SIX, 'RemoteLoggingService']) },
];

/** A framework or service type: its entry, or the element kind of an array. */
export interface WireTypeDef {
  /**
   * The type name, a slash and a checksum, as in "vorpa.shared.services.Session/2909957782". Both
   * ends have to use the identical text.
   */
  readonly signature: string;
  /**
   * Services missing here do not carry the type, even when it has an entry.
   */
  readonly directions: Directions;
  /**
   * Set by def for types that are laid out field by field; arrayDef leaves it out.
   */
  readonly entry?: TypeEntry<any>;
  /**
   * Set by arrayDef in place of an entry. "void" is excluded because an array cannot have elements
   * of no value.
   */
  readonly arrayOf?: Exclude<ValueKind, 'void'>;
  /** The constants of an enumeration, in ordinal order. */
  readonly enumConstants?: readonly object[];
  /** Runtime classes whose instances travel under the signature. */
  readonly classes?: readonly ClassRef[];
}

/**
 * Builds the row for a type with its own layout. The entry's type parameter is loosened to any so
 * that entries for different classes fit in one list, which means the compiler does not check that
 * the entry and the classes belong together.
 */
function def(
  signature: string,
  directions: Directions,
  entry: TypeEntry<any>,
  classes?: readonly ClassRef[],
): WireTypeDef {
  // Without classes the key is left out altogether and not set to undefined.
  return classes ? { signature, directions, entry, classes } : { signature, directions, entry };
}

/**
 * Builds the row for an array type, whose layout follows from its element kind. The calls in these
 * tables leave the kind at "object".
 */
function arrayDef(
  signature: string,
  directions: Directions,
  arrayOf: Exclude<ValueKind, 'void'> = 'object',
): WireTypeDef {
  // No runtime class is named, since a JavaScript array does not tell which array type it stands
  // for. Code that sends one has to attach the signature, as taggedStrings does for string arrays.
  return { signature, directions, arrayOf };
}

/** Count, then each element as an object: the lists of the model. */
function listEntry<L extends { push(x: unknown): number; length: number }>(create: () => L): TypeEntry<L> {
  // Shared by WeanList, WidList and SortedLovers, which differ just in what create returns. The
  // list is made empty and filled in place, so read returns nothing.
  return {
    create,
    read: (r, list) => {
      // A count of 0 leaves the new list empty. Elements are appended in wire order, and a null
      // element still takes its place in the count.
      const n = r.readInt();
      for (let i = 0; i < n; i++) list.push(r.readObject());
    },
    write: (w, list) => {
      // The count goes first because the reader has no end mark to look for. It has to equal the
      // number of elements the loop writes, or whatever follows the list would be read out of
      // step.
      w.writeInt(list.length);
      // The cast is needed because the type parameter promises push and length but not iteration.
      for (const x of list as unknown as Iterable<unknown>) w.writeObject(x);
    },
  };
}

/**
 * Reads a count, then that many pairs with the key before its value. It fills the map it is given,
 * so the same code serves IdMultiMap and SetMap.
 */
function mapEntries(r: Parameters<NonNullable<TypeEntry['read']>>[0], map: Map<unknown, unknown>): void {
  const n = r.readInt();
  for (let i = 0; i < n; i++) {
    const key = r.readObject();
    map.set(key, r.readObject());
  }
}

/**
 * The counterpart of mapEntries and of the loop in ListMap's read: size, then key and value in the
 * map's iteration order. A change to the layout has to be made in all three places.
 */
function writeMapEntries(
  w: Parameters<NonNullable<TypeEntry['write']>>[0],
  map: Map<unknown, unknown>,
): void {
  w.writeInt(map.size);
  for (const [k, v] of map) {
    w.writeObject(k);
    w.writeObject(v);
  }
}

/**
 * One list for MergeResult, BigResult and CashServiceBigResult, so a field added or moved here
 * changes the layout of the three together.
 */
const rpcResultFields: readonly WireField<RpcResult>[] = [
  plainField('result', 'object'),
  plainField('storeSeq', 'int'),
  plainField('weans', 'object'),
];

/**
 * The order here is the wire order. LoadResult uses the list through fieldsEntry, and
 * MovementResult loops over it after a leading object of its own, so both change with it.
 */
const loadResultFields: readonly WireField<LoadResult>[] = [
  plainField('total', 'int'),
  plainField('first', 'int'),
  {
    name: 'weans',
    kind: 'object',
    read: (r, p) => {
      const list = r.readObject();
      // Callers get a WeanList whatever arrives: a WeanList is kept, a plain array is wrapped, and
      // null or anything else becomes an empty list. A null that was read is therefore written
      // back as an empty list, not as null.
      p.weans = list instanceof WeanList ? list : new WeanList(Array.isArray(list) ? list : []);
    },
    write: (w, p) => w.writeObject(p.weans),
  },
];

/** Throwables travel as their message alone. */
function errorEntry<E extends Error>(create: () => E): TypeEntry<E> {
  // The factory decides which error class comes out, and read then replaces the message that its
  // constructor set.
  return {
    create,
    read: (r, e) => {
      // A null message becomes empty text, since an Error's message is a string; writing the error
      // again sends the empty text and not null.
      e.message = r.readString() ?? '';
    },
    write: (w, e) => w.writeString(e.message),
  };
}

/**
 * The same object as the record rule, under a name for the rows below: DbService both ways,
 * CashService received, VendingStuffService sent. The metaless twins use it as well as the arrays.
 */
const WEAN_ARRAY_RULE = RECORD_RULES.record;

/** The framework and service types, field by field, with the services that carry each. */
export const FRAMEWORK_TYPES: readonly WireTypeDef[] = [
  def(
    S.Text,
    RECORD_VALUES,
    { create: (r) => new Text(r.readString()), write: (w, t: Text) => w.writeString(t.text) },
    [Text],
  ),
  // queries and their nodes
  def(S.WeanQuery, { DbService: SEND, VendingStuffService: SEND }, weanQueryEntry, [WeanQuery]),
  arrayDef(S.WeanQueryArray, { DbService: SEND }),
  ...Object.entries(NODE_ENTRIES).map(([sig, { entry, cls }]) =>
    def(sig, { DbService: SEND, VendingStuffService: SEND }, entry, [cls]),
  ),
  def(
    S.Ref,
    { DbService: SEND },
    { create: (r) => new Ref(r.readInt(), r.readString() ?? '', r.readInt()), write: writeIdentity },
    [Ref],
  ),
  arrayDef(S.RefArray, { DbService: SEND }),
  def(
    S.Wid,
    { VendingStuffService: SEND },
    { create: (r) => new Wid(r.readInt(), r.readString() ?? '', r.readInt()), write: writeIdentity },
    [Wid],
  ),
  // collections
  def(
    S.WeanList,
    { DbService: RECV, StockService: B, VendingStuffService: B },
    listEntry(() => new WeanList()),
    [WeanList],
  ),
  arrayDef(derivedArraySignature('vorpa.shared.util.WeanList'), { VendingStuffService: SEND }),
  def(
    S.WidList,
    { VendingStuffService: SEND },
    listEntry(() => new WidList()),
    [WidList],
  ),
  arrayDef(derivedArraySignature('vorpa.shared.util.WidList'), { VendingStuffService: SEND }),
  def(
    S.SortedLovers,
    { StockService: SEND, VendingStuffService: B },
    listEntry(() => new SortedLovers()),
    [SortedLovers],
  ),
  arrayDef(derivedArraySignature('vorpa.shared.core.SortedLovers'), { VendingStuffService: SEND }),
  def(
    S.WeanSet,
    { VendingStuffService: SEND },
    {
      // The constructor needs the serial, so create already takes it off the stream and read
      // starts at the count. Reading the serial again in read would take the count for it.
      create: (r) => new WeanSet(null, r.readInt()),
      read: (r, set: WeanSet) => {
        const n = r.readInt();
        // The cast is for the compiler; nothing checks at run time that the element is a record.
        for (let i = 0; i < n; i++) set.add(r.readObject() as SuperWean);
      },
      write: (w, set: WeanSet) => {
        // Writing covers what create and read consume together, in that order. A set with serial 3
        // and two members goes out as 3, 2 and the two objects.
        w.writeInt(set.serial);
        w.writeInt(set.size);
        for (const x of set) w.writeObject(x);
      },
    },
    [WeanSet],
  ),
  arrayDef(derivedArraySignature('vorpa.shared.util.WeanSet'), { VendingStuffService: SEND }),
  def(
    S.IdMultiMap,
    { VendingStuffService: SEND },
    { create: () => new IdMultiMap(), read: mapEntries, write: writeMapEntries },
    [IdMultiMap],
  ),
  def(
    S.SetMap,
    { VendingStuffService: SEND },
    { create: () => new SetMap(), read: mapEntries, write: writeMapEntries },
    [SetMap],
  ),
  def(
    S.ListMap,
    { VendingStuffService: SEND },
    {
      create: () => new ListMap(),
      read: (r, m: ListMap<unknown, unknown>) => {
        // The map's own count comes first and is taken as sent, not worked out from the lists. The
        // number after it is the number of keys.
        m.count = r.readInt();
        const n = r.readInt();
        for (let i = 0; i < n; i++) {
          const key = r.readObject();
          m.set(key, r.readObject() as unknown[]);
        }
      },
      write: (w, m: ListMap<unknown, unknown>) => {
        // Must stay ahead of writeMapEntries, which adds the map size and the pairs; swapped, the
        // reader would take the size for the count.
        w.writeInt(m.count);
        writeMapEntries(w, m);
      },
    },
    [ListMap],
  ),
  // service results
  def(
    S.LoadResult,
    { DbService: RECV },
    fieldsEntry(() => new LoadResult(), loadResultFields),
    [LoadResult],
  ),
  def(
    S.MergeResult,
    { DbService: RECV },
    fieldsEntry(() => new MergeResult(), rpcResultFields),
    [MergeResult],
  ),
  def(
    S.BigResult,
    { CashService: RECV },
    fieldsEntry(() => new BigResult(), rpcResultFields),
    [BigResult],
  ),
  def(
    S.CashServiceBigResult,
    { CashService: RECV },
    fieldsEntry(() => new CashServiceBigResult(), rpcResultFields),
    [CashServiceBigResult],
  ),
  def(
    S.NailDef,
    { DbService: RECV },
    {
      create: () => new NailDef(),
      read: (r, n: NailDef) => {
        // The code comes first, then exactly four strings with no count before them.
        n.code = r.readInt();
        // Array elements are evaluated from left to right, so the texts keep their wire order. Any
        // of them may be null.
        n.texts = [r.readString(), r.readString(), r.readString(), r.readString()];
      },
      write: (w, n: NailDef) => {
        w.writeInt(n.code);
        // Always writes four strings, as the reader expects four: with two texts the last two
        // places are filled with null, and texts past the fourth are not sent.
        for (let i = 0; i < 4; i++) w.writeString(n.texts[i] ?? null);
      },
    },
    [NailDef],
  ),
  arrayDef(S.NailDefArray, { DbService: RECV }),
  def(
    S.Session,
    { SessionService2: RECV },
    {
      // Starts from the empty session, as the four fields arrive one after another and not as
      // constructor arguments.
      create: () => new Session(),
      read: (r, s: Session) => {
        // The order of the reads is the layout: domain, session id, tags, user id. Null strings
        // become empty text because the session's fields are plain strings.
        s.domain = r.readString() ?? '';
        s.sid = r.readString() ?? '';
        // the session sorts them as they come, so that hasTag finds every one
        s.tags = r.readObject() as string[] | null;
        s.userId = r.readString() ?? '';
      },
      write: (w, s: Session) => {
        w.writeString(s.domain);
        w.writeString(s.sid);
        // Null tags go out as null, but an empty array is truthy and goes out as an array of
        // length 0, so the difference survives the trip. A plain array has no Java type, hence
        // taggedStrings.
        w.writeObject(s.tags ? taggedStrings(s.tags) : null);
        w.writeString(s.userId);
      },
    },
    [Session],
  ),
  def(
    S.SumInfo,
    { VendingStuffService: RECV },
    fieldsEntry(
      () => new SumInfo(),
      [plainField('key', 'string'), plainField('name', 'string'), plainField('sum', 'object')],
    ),
    [SumInfo],
  ),
  arrayDef(S.SumInfoArray, { VendingStuffService: RECV }),
  def(
    S.ChargeHistory,
    { VendingStuffService: RECV },
    fieldsEntry(() => new ChargeHistory(), [plainField('month', 'object'), plainField('week', 'object')]),
    [ChargeHistory],
  ),
  def(
    S.Stock,
    { StockService: RECV },
    {
      create: () => new Stock(),
      read: (r, s: Stock) => {
        // Two strings that Stock does not keep. They still have to be read, or the name would be
        // taken from the first of them.
        r.readString();
        r.readString();
        s.name = r.readString();
        s.quantity = r.readInt();
      },
      write: (w, s: Stock) => {
        // Nulls hold the places of the two strings that read drops, so a Stock that is read and
        // written again loses their content.
        w.writeString(null);
        w.writeString(null);
        w.writeString(s.name);
        w.writeInt(s.quantity);
      },
    },
    [Stock],
  ),
  arrayDef(S.StockArray, { StockService: RECV }),
  def(
    S.StockDetail,
    { StockService: RECV },
    {
      create: () => new StockDetail(),
      read: (r, s: StockDetail) => {
        s.place = r.readString();
        // Two objects lie between the place and the name. Reading them as objects consumes
        // whatever they contain, however long, before the name is read.
        r.readObject();
        r.readObject();
        s.name = r.readString();
        s.quantity = r.readInt();
      },
      write: (w, s: StockDetail) => {
        w.writeString(s.place);
        // Stands for the two dropped objects, so the name stays the fourth value.
        w.writeObject(null);
        w.writeObject(null);
        w.writeString(s.name);
        w.writeInt(s.quantity);
      },
    },
    [StockDetail],
  ),
  arrayDef(S.StockDetailArray, { StockService: RECV }),
  def(
    S.MovementData,
    { DbService: RECV, StockService: RECV },
    fieldsEntry(
      () => new MovementData(),
      [
        plainField('clsid', 'int'),
        plainField('id', 'string'),
        plainField('movement', 'object'),
        plainField('quantity', 'int'),
        plainField('stock', 'int'),
      ],
    ),
    [MovementData],
  ),
  def(
    S.MovementResult,
    { DbService: RECV, StockService: RECV },
    {
      create: () => new MovementResult(),
      read: (r, m: MovementResult) => {
        // A leading object that MovementResult does not keep; the fields of a load result follow
        // it.
        r.readObject();
        // Runs through total, first and weans in array order, so the weans get the same conversion
        // to a WeanList as in LoadResult.
        for (const f of loadResultFields) f.read(r, m);
      },
      write: (w, m: MovementResult) => {
        // Fills the place of the object dropped on reading; without it the reader would take the
        // total for that object.
        w.writeObject(null);
        for (const f of loadResultFields) f.write(w, m);
      },
    },
    [MovementResult],
  ),
  def(
    S.JobStatus,
    { VendingStuffService: RECV },
    fieldsEntry(() => new JobStatus(), [plainField('name', 'string'), plainField('running', 'boolean')]),
    [JobStatus],
  ),
  def(
    S.ServiceError,
    every(RECV),
    errorEntry(() => new ServiceError()),
    [ServiceError],
  ),
  def(
    S.BadData,
    { DbService: RECV, CountersService: RECV },
    errorEntry(() => new BadData()),
    [BadData],
  ),
  // arrays of the record hierarchy's roots, and the metaless twins of some records
  arrayDef(S.WeanArray, WEAN_ARRAY_RULE),
  arrayDef(derivedArraySignature(`${WireInterfaces.Wean}$Query`), RECORD_RULES.queryArray),
  arrayDef(S.SuperWeanArray, WEAN_ARRAY_RULE),
  arrayDef(derivedArraySignature(WireInterfaces.SuperTreeWean), WEAN_ARRAY_RULE),
  arrayDef(derivedArraySignature('vorpa.shared.bean.Geolocatable'), WEAN_ARRAY_RULE),
  def(
    BeanUser.SIGNATURE,
    WEAN_ARRAY_RULE,
    beanEntry(() => new BeanUser(), 'name'),
    [BeanUser],
  ),
  arrayDef(derivedArraySignature(BeanUser.QUALIFIED_NAME), WEAN_ARRAY_RULE),
  def(
    BeanUserAllowed.SIGNATURE,
    WEAN_ARRAY_RULE,
    beanEntry(() => new BeanUserAllowed(), 'token'),
    [BeanUserAllowed],
  ),
  arrayDef(derivedArraySignature(BeanUserAllowed.QUALIFIED_NAME), WEAN_ARRAY_RULE),
  def(
    BeanGeolocatableZero.SIGNATURE,
    WEAN_ARRAY_RULE,
    beanEntry(() => new BeanGeolocatableZero()),
    [BeanGeolocatableZero],
  ),
  arrayDef(derivedArraySignature(BeanGeolocatableZero.QUALIFIED_NAME), WEAN_ARRAY_RULE),
  def(
    BeanWolumn.SIGNATURE,
    mergeDirections(WEAN_ARRAY_RULE, RECORD_RULES.logged),
    fieldsEntry(
      () => new BeanWolumn(),
      [
        ...BeanWolumn.FIELDS.map(([name, kind]) => plainField<BeanWolumn>(name, kind)),
        ...(SUPER_WEAN_FIELDS as readonly WireField<BeanWolumn>[]),
      ],
    ),
    [BeanWolumn],
  ),
  arrayDef(BeanWolumn.ARRAY_SIGNATURE, WEAN_ARRAY_RULE),
];

/** The remote log's record, as the platform lays it out: level, message, logger, time, error. */
export class WireLogRecord {
  static readonly QUALIFIED_NAME = 'java.util.logging.LogRecord';

  /**
   * The defaults let create pass just the level and the message; the other three values are filled
   * in afterwards by read.
   */
  constructor(
    public level = 'INFO',
    public message: string | null = null,
    public loggerName: string | null = null,
    public millis = 0,
    public thrown: unknown = null,
  ) {}
}

/**
 * Kept apart from FRAMEWORK_TYPES, and carried by the log service alone. The app just sends it,
 * yet the entry can read too, which tables mirrored for the receiving end need.
 */
export const LOG_TYPES: readonly WireTypeDef[] = [
  def(
    S.LogRecord,
    { RemoteLoggingService: SEND },
    {
      // Takes the first two strings off the stream, level before message, so read goes on with the
      // logger name. A null level becomes "INFO", while a null message stays null.
      create: (r) => new WireLogRecord(r.readString() ?? 'INFO', r.readString()),
      read: (r, rec: WireLogRecord) => {
        rec.loggerName = r.readString();
        // Turns the long into a plain number, which is exact up to 2 to the power of 53 minus 1.
        rec.millis = Number(r.readLong());
        rec.thrown = r.readObject();
      },
      write: (w, rec: WireLogRecord) => {
        w.writeString(rec.level);
        w.writeString(rec.message);
        w.writeString(rec.loggerName);
        // A long has no fraction, so 1234.9 goes out as 1234. The time must be a finite number for
        // this to give a whole one.
        w.writeLong(Math.trunc(rec.millis));
        w.writeObject(rec.thrown);
      },
    },
    [WireLogRecord],
  ),
];

/**
 * Writes class id, id and revision in the order in which the create functions of Ref and Wid pass
 * them to their constructors. A reference of class 1000 with id "A" and revision 2 goes out as
 * 1000, "A", 2. Those entries have no read step, because create already consumes the three values.
 */
function writeIdentity(w: Parameters<NonNullable<TypeEntry['write']>>[0], x: Ref | Wid): void {
  w.writeInt(x.clsid);
  w.writeString(x.id);
  w.writeInt(x.rev);
}

/**
 * Passes a copy to withSignature, so the session's own array is neither marked nor shared with the
 * writer.
 */
function taggedStrings(values: readonly string[]): string[] {
  return withSignature([...values], S.StringArray);
}

/** A metaless twin: its one string, if any, then the base part. */
function beanEntry<W extends BeanUser | BeanUserAllowed | BeanGeolocatableZero>(
  create: () => W,
  text?: 'name' | 'token',
): TypeEntry<W> {
  // BeanUser gives "name" and BeanUserAllowed gives "token"; BeanGeolocatableZero gives nothing,
  // so its layout is the base part alone.
  const fields: WireField<W>[] = text ? [plainField<W>(text, 'string')] : [];
  // The twin's own string has to stay ahead of the base fields. The cast is needed because the
  // base fields are typed for the base record and not for W.
  return fieldsEntry(create, [...fields, ...(SUPER_WEAN_FIELDS as readonly WireField<W>[])]);
}
