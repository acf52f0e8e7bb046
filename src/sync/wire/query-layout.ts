/**
 * Queries and their condition nodes on the wire. A typed query travels under its class's query
 * signature with exactly the fields of a `WeanQuery`; the meta and the overlay bookkeeping stay home.
 */
import {
  ClsidQ,
  DirtyQ,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  type MetaWean,
  type Node,
  Op,
  PropertyQ,
  RefQ,
  SeqQ,
  SubQ,
  WeanQuery,
} from '../../model/index.ts';
import {
  type SerializationStreamReader,
  type SerializationStreamWriter,
  type TypeEntry,
  withSignature,
} from '../rpc/index.ts';
import { WireSignatures } from './signatures.ts';

/**
 * Nothing but position tells the values apart: no field name goes out, so each write here needs
 * its matching read at the same step of `readQuery`. Moving one line alone would make the reader
 * take one field's value for another's.
 */
function writeQuery(w: SerializationStreamWriter, q: WeanQuery): void {
  w.writeInt(q.clsid);
  w.writeObject(q.condition);
  w.writeObject(q.live);
  // a field of the server's base class that this system never sets
  w.writeInt(0);
  // The second and third sort keys go first, both directions and then both field names; the main
  // sort key follows only after limit and offset.
  w.writeObject(q.sortDir2);
  w.writeObject(q.sortDir3);
  w.writeString(q.sortField2);
  w.writeString(q.sortField3);
  w.writeInt(q.limit);
  w.writeInt(q.offset);
  w.writeObject(q.sortDir);
  w.writeString(q.sortField);
  w.writeString(q.match);
}

/**
 * Fills the query that the entry's `create` made instead of returning a new one, so the same
 * function serves plain and typed queries. The steps mirror `writeQuery` one for one.
 */
function readQuery(r: SerializationStreamReader, q: WeanQuery): void {
  q.clsid = r.readInt();
  q.condition = r.readObject() as Node | null;
  q.live = r.readObject() as WeanQuery['live'];
  // This int is read and dropped to keep the position. Without it, the read of `sortDir2` would
  // start at the 0 that `writeQuery` puts here.
  r.readInt();
  q.sortDir2 = r.readObject() as WeanQuery['sortDir2'];
  q.sortDir3 = r.readObject() as WeanQuery['sortDir3'];
  q.sortField2 = r.readString();
  q.sortField3 = r.readString();
  q.limit = r.readInt();
  q.offset = r.readInt();
  q.sortDir = r.readObject() as WeanQuery['sortDir'];
  q.sortField = r.readString();
  q.match = r.readString();
}

/** `WeanQuery` itself. */
export const weanQueryEntry: TypeEntry<WeanQuery> = {
  // The 0 and the null only fill the constructor's parameters; `readQuery` overwrites both.
  create: () => new WeanQuery(0, null),
  read: readQuery,
  write: writeQuery,
};

/** The typed query of a class: read back as a query of that class under the same signature. */
export function typedQueryEntry(meta: MetaWean): TypeEntry<WeanQuery> {
  // The class closes over `meta`, so its constructor needs no arguments and an instance can exist
  // before any field has been read. Each call of `typedQueryEntry` defines a separate class, even
  // for the same meta.
  class WireTypedQuery extends WeanQuery {
    constructor() {
      super(meta);
    }
  }
  // `readQuery` also sets `clsid`, so after a read that number is the one on the wire, whatever
  // the constructor derived from the meta.
  return { create: () => new WireTypedQuery(), read: readQuery, write: writeQuery };
}

/**
 * Lifts `readonly` for the type checker only, so that an entry can assign a node's fields after
 * creating it.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

function writable<T>(node: T): Writable<T> {
  // The cast returns the same object, not a copy, so what a `read` callback assigns lands in the
  // node itself.
  return node as Writable<T>;
}

/** Every node ends with the part they share: how it joins the older node, and that node. */
function nodeEntry<N extends Node>(
  create: () => N,
  read: (r: SerializationStreamReader, n: Writable<N>) => void,
  write: (w: SerializationStreamWriter, n: N) => void,
): TypeEntry<N> {
  // Wraps the two callbacks so that a node's own fields come first, then the connector, then the
  // next node. As `next` is itself a node, a chain A, B goes out as A's fields, A's connector,
  // then B, whose own `next` is null and ends it.
  return {
    create,
    read: (r, n) => {
      read(r, writable(n));
      n.connector = r.readObject() as Node['connector'];
      n.next = r.readObject() as Node | null;
    },
    write: (w, n) => {
      write(w, n);
      w.writeObject(n.connector);
      w.writeObject(n.next);
    },
  };
}

/**
 * An empty number list and an empty string list look alike at run time, so the signature has to
 * say which array this is. The spread gives `withSignature` a new array, not the node's readonly
 * one.
 */
function intArray(values: readonly number[]): number[] {
  return withSignature([...values], WireSignatures.IntArray);
}

function stringArray(values: readonly string[]): string[] {
  return withSignature([...values], WireSignatures.StringArray);
}

/**
 * A null array becomes an empty one, so a node read this way would be written again with an empty
 * array, not null. The cast checks no element.
 */
function readArray<T>(r: SerializationStreamReader): T[] {
  return (r.readObject() as T[] | null) ?? [];
}

/**
 * A function and not a constant, so each node gets its own query and changing one cannot alter
 * another.
 */
const ANY_QUERY = () => new WeanQuery(0, null);

/** The condition nodes by signature, each with its own fields in wire order. */
export const NODE_ENTRIES: Readonly<
  Record<string, { entry: TypeEntry<any>; cls: abstract new (...a: any[]) => Node }>
> = {
  [WireSignatures.ClsidQ]: {
    cls: ClsidQ,
    entry: nodeEntry<ClsidQ>(
      () => new ClsidQ([]),
      (r, n) => {
        n.clsids = readArray<number>(r);
      },
      (w, n) => w.writeObject(intArray(n.clsids)),
    ),
  },
  [WireSignatures.IdQ]: {
    cls: IdQ,
    entry: nodeEntry<IdQ>(
      () => new IdQ(null, ''),
      (r, n) => {
        // A null id becomes '' and would be written again as '', whereas a null `propertyName`
        // stays null.
        n.id = r.readString() ?? '';
        n.equal = r.readBoolean();
        n.propertyName = r.readString();
      },
      (w, n) => {
        w.writeString(n.id);
        w.writeBoolean(n.equal);
        w.writeString(n.propertyName);
      },
    ),
  },
  [WireSignatures.InQ]: {
    cls: InQ,
    entry: nodeEntry<InQ>(
      () => new InQ(null, []),
      (r, n) => {
        // The list comes before the flag and the name here; in `IntInQ` the flag comes first and
        // the list last, so the two layouts are not interchangeable.
        n.ids = readArray<string>(r);
        n.in = r.readBoolean();
        n.propertyName = r.readString();
      },
      (w, n) => {
        w.writeObject(stringArray(n.ids));
        w.writeBoolean(n.in);
        w.writeString(n.propertyName);
      },
    ),
  },
  [WireSignatures.IntInQ]: {
    cls: IntInQ,
    entry: nodeEntry<IntInQ>(
      () => new IntInQ('', []),
      (r, n) => {
        n.in = r.readBoolean();
        n.propertyName = r.readString() ?? '';
        n.values = readArray<number>(r);
      },
      (w, n) => {
        w.writeBoolean(n.in);
        w.writeString(n.propertyName);
        w.writeObject(intArray(n.values));
      },
    ),
  },
  [WireSignatures.InverseRefQ]: {
    cls: InverseRefQ,
    entry: nodeEntry<InverseRefQ>(
      () => new InverseRefQ(ANY_QUERY(), ''),
      (r, n) => {
        n.propertyName = r.readString() ?? '';
        // The value is a whole query, which can hold condition nodes of its own, so reading nests.
        // Null is replaced by an empty query, which keeps `subQuery` non-null.
        n.subQuery = (r.readObject() as WeanQuery | null) ?? ANY_QUERY();
      },
      (w, n) => {
        w.writeString(n.propertyName);
        w.writeObject(n.subQuery);
      },
    ),
  },
  [WireSignatures.PropertyQ]: {
    cls: PropertyQ,
    entry: nodeEntry<PropertyQ>(
      () => new PropertyQ('', Op.EQ, null),
      (r, n) => {
        n.op = r.readObject() as Op;
        n.propertyName = r.readString() ?? '';
        // A null value is kept, so it stays distinct from a comparison with ''.
        n.value = r.readString();
      },
      (w, n) => {
        w.writeObject(n.op);
        w.writeString(n.propertyName);
        w.writeString(n.value);
      },
    ),
  },
  [WireSignatures.RefQ]: {
    cls: RefQ,
    entry: nodeEntry<RefQ>(
      () => new RefQ(ANY_QUERY(), ''),
      (r, n) => {
        // The flag precedes the two fields that this node shares with `InverseRefQ`.
        n.subselect = r.readBoolean();
        n.propertyName = r.readString() ?? '';
        n.subQuery = (r.readObject() as WeanQuery | null) ?? ANY_QUERY();
      },
      (w, n) => {
        w.writeBoolean(n.subselect);
        w.writeString(n.propertyName);
        w.writeObject(n.subQuery);
      },
    ),
  },
  [WireSignatures.SeqQ]: {
    cls: SeqQ,
    entry: nodeEntry<SeqQ>(
      () => new SeqQ(0),
      (r, n) => {
        n.seq = r.readInt();
      },
      (w, n) => w.writeInt(n.seq),
    ),
  },
  [WireSignatures.DirtyQ]: {
    cls: DirtyQ,
    entry: nodeEntry<DirtyQ>(
      () => new DirtyQ(),
      (r, n) => {
        n.flag = r.readBoolean();
      },
      (w, n) => w.writeBoolean(n.flag),
    ),
  },
  [WireSignatures.SubQ]: {
    cls: SubQ,
    entry: nodeEntry<SubQ>(
      () => new SubQ(),
      (r, n) => {
        // The three parts are read without a cast or a fallback, so a null part stays null.
        n.first = r.readObject();
        n.second = r.readObject();
        n.third = r.readObject();
      },
      (w, n) => {
        w.writeObject(n.first);
        w.writeObject(n.second);
        w.writeObject(n.third);
      },
    ),
  },
};
