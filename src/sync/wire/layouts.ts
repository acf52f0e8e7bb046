/**
 * The field layout of records: derived from their descriptors, so that a record file declares nothing
 * for the wire. Own Restored properties (and those of the interfaces a class adds) in code-unit order of
 * their field names, a reference `p` as `p_id`/`p_rev` (with `p_clsid` when its target is an interface),
 * then the super class's fields, and last the base part every wean shares.
 */
import {
  HealthValue,
  type MetaWean,
  type PropertyInfo,
  PropertyType,
  type RefSlot,
  type SuperWean,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import type { SerializationStreamReader, SerializationStreamWriter, TypeEntry } from '../rpc/index.ts';

// Taken once for the reads below, which run for every record of a page: some module loaders (the test
// runner's) reach an imported name through a getter on each use.
const ZERO = ZERO_ID;
const HEALTH_VALUE = HealthValue;

export type WireKind = 'int' | 'double' | 'boolean' | 'string' | 'object';

/** One field of an object on the wire, with how it is read into and written from an instance. */
export interface WireField<T = any> {
  readonly name: string;
  readonly kind: WireKind;
  read(reader: SerializationStreamReader, target: T): void;
  write(writer: SerializationStreamWriter, source: T): void;
}

type Raw = Record<string, unknown>;

/** A field kept as a plain property of the instance (the base part, service types, wire-only values). */
export function plainField<T>(name: string, kind: WireKind): WireField<T> {
  switch (kind) {
    case 'int':
      return {
        name,
        kind,
        read: (r, t) => {
          (t as Raw)[name] = r.readInt();
        },
        write: (w, t) => w.writeInt(((t as Raw)[name] as number | null | undefined) ?? 0),
      };
    case 'double':
      return {
        name,
        kind,
        read: (r, t) => {
          (t as Raw)[name] = r.readDouble();
        },
        write: (w, t) => w.writeDouble(((t as Raw)[name] as number | null | undefined) ?? 0),
      };
    case 'boolean':
      return {
        name,
        kind,
        read: (r, t) => {
          (t as Raw)[name] = r.readBoolean();
        },
        write: (w, t) => w.writeBoolean((t as Raw)[name] === true),
      };
    case 'string':
      return {
        name,
        kind,
        read: (r, t) => {
          (t as Raw)[name] = r.readString();
        },
        write: (w, t) => w.writeString((t as Raw)[name] as string | null | undefined),
      };
    case 'object':
      return {
        name,
        kind,
        read: (r, t) => {
          (t as Raw)[name] = r.readObject();
        },
        write: (w, t) => w.writeObject((t as Raw)[name] ?? null),
      };
  }
}

/** What a record entry runs for one or more neighbouring fields. */
interface RecordStep {
  read(reader: SerializationStreamReader, wean: SuperWean): void;
  write(writer: SerializationStreamWriter, wean: SuperWean): void;
}

/** The base part of every record, written last: flags, health, id, nails, rev, storeSeq. */
export const SUPER_WEAN_FIELDS: readonly WireField<SuperWean>[] = [
  plainField('flags', 'int'),
  {
    name: 'health',
    kind: 'object',
    read: (r, w) => {
      const health = r.readObject();
      if (health instanceof HealthValue) w.health = health;
    },
    write: (w, wean) => w.writeObject(wean.health),
  },
  {
    name: 'id',
    kind: 'string',
    read: (r, w) => {
      w.id = r.readString() ?? ZERO_ID;
    },
    write: (w, wean) => w.writeString(wean.id),
  },
  plainField('nails', 'string'),
  plainField('rev', 'int'),
  plainField('storeSeq', 'int'),
];

/** Writes a record's base part: the six fields above in one go. */
export function writeSuperWeanPart(w: SerializationStreamWriter, wean: SuperWean): void {
  w.writeInt(wean.flags ?? 0);
  w.writeObject(wean.health);
  w.writeString(wean.id);
  w.writeString(wean.nails);
  w.writeInt(wean.rev ?? 0);
  w.writeInt(wean.storeSeq ?? 0);
}

/** The base part as one step of a record entry, as the six fields above would read and write it. */
const SUPER_WEAN_STEP: RecordStep = {
  read: (r, w) => {
    w.flags = r.readInt();
    const health = r.readObject();
    if (health instanceof HEALTH_VALUE) w.health = health;
    w.id = r.readString() ?? ZERO;
    w.nails = r.readString();
    w.rev = r.readInt();
    w.storeSeq = r.readInt();
  },
  write: writeSuperWeanPart,
};

/** Reads a base part and throws it away (the null objects come back as the shared zero object). */
export function skipSuperWeanPart(r: SerializationStreamReader): void {
  r.readInt();
  r.readObject();
  r.readString();
  r.readString();
  r.readInt();
  r.readInt();
}

function kindOf(type: PropertyType): WireKind {
  switch (type) {
    case PropertyType.Integer:
    case PropertyType.MultiEnum:
      return 'int';
    case PropertyType.Double:
      return 'double';
    case PropertyType.Boolean:
      return 'boolean';
    case PropertyType.String:
      return 'string';
    default:
      return 'object';
  }
}

/** A value held in the wean's field store under the property's name, as every record keeps its values. */
function storedField(p: PropertyInfo<any, any>): WireField<SuperWean> {
  const name = p.name;
  const kind = kindOf(p.type);
  switch (kind) {
    case 'int':
      return {
        name,
        kind,
        read: (r, w) => w.initField(name, r.readInt()),
        write: (wr, w) => wr.writeInt((w.getField(name) as number | null | undefined) ?? 0),
      };
    case 'double':
      return {
        name,
        kind,
        read: (r, w) => w.initField(name, r.readDouble()),
        write: (wr, w) => wr.writeDouble((w.getField(name) as number | null | undefined) ?? 0),
      };
    case 'boolean':
      return {
        name,
        kind,
        read: (r, w) => w.initField(name, r.readBoolean()),
        write: (wr, w) => wr.writeBoolean(w.getField(name) === true),
      };
    case 'string':
      return {
        name,
        kind,
        read: (r, w) => w.initField(name, r.readString()),
        write: (wr, w) => wr.writeString(w.getField(name) as string | null | undefined),
      };
    case 'object':
      return {
        name,
        kind,
        read: (r, w) => w.initField(name, r.readObject()),
        write: (wr, w) => wr.writeObject(w.getField(name) ?? null),
      };
  }
}

/** A property declared by an interface that the class does not redeclare: through its own accessors. */
function interfaceField(p: PropertyInfo<any, any>): WireField<SuperWean> {
  const stored = storedField(p);
  const settable = p.hasSetter();
  const keep = (w: SuperWean, value: unknown) => {
    if (settable) p.set(w, value);
    else w.initField(p.name, value);
  };
  switch (stored.kind) {
    case 'int':
      return {
        ...stored,
        read: (r, w) => keep(w, r.readInt()),
        write: (wr, w) => wr.writeInt(p.get(w) ?? 0),
      };
    case 'double':
      return {
        ...stored,
        read: (r, w) => keep(w, r.readDouble()),
        write: (wr, w) => wr.writeDouble(p.get(w) ?? 0),
      };
    case 'boolean':
      return {
        ...stored,
        read: (r, w) => keep(w, r.readBoolean()),
        write: (wr, w) => wr.writeBoolean(p.get(w) === true),
      };
    case 'string':
      return {
        ...stored,
        read: (r, w) => keep(w, r.readString()),
        write: (wr, w) => wr.writeString(p.get(w)),
      };
    case 'object':
      return {
        ...stored,
        read: (r, w) => keep(w, r.readObject()),
        write: (wr, w) => wr.writeObject(p.get(w) ?? null),
      };
  }
}

function currentSlot(p: WeanProperty<any, any>, w: SuperWean): RefSlot | undefined {
  return w.getField(p.name) as RefSlot | undefined;
}

function heldId(s: RefSlot | undefined): string | null {
  const id = s?.id;
  return id == null || id === '' || id === ZERO_ID ? null : id;
}

/** The rev field that follows a reference's id field, and the step that reads and writes both at once. */
const referencePairs = new WeakMap<WireField<SuperWean>, { rev: WireField<SuperWean>; step: RecordStep }>();

/** A reference: the target's id and revision, and its class id when the declared target is an interface. */
function referenceFields(p: WeanProperty<any, any>): WireField<SuperWean>[] {
  const name = p.name;
  const idField: WireField<SuperWean> = {
    name: `${name}_id`,
    kind: 'string',
    read: (r, w) => {
      const id = r.readString();
      p.slot(w).id = id == null || id === '' || id === ZERO_ID ? null : id;
    },
    write: (wr, w) => wr.writeString(heldId(currentSlot(p, w))),
  };
  const revField: WireField<SuperWean> = {
    name: `${name}_rev`,
    kind: 'int',
    read: (r, w) => {
      p.slot(w).rev = r.readInt();
    },
    write: (wr, w) => {
      const s = currentSlot(p, w);
      wr.writeInt(heldId(s) == null ? 0 : s!.rev);
    },
  };
  referencePairs.set(idField, {
    rev: revField,
    step: {
      read: (r, w) => {
        const id = r.readString();
        const s = p.slot(w);
        s.id = id == null || id === '' || id === ZERO ? null : id;
        s.rev = r.readInt();
      },
      write: (wr, w) => {
        const s = currentSlot(p, w);
        const id = heldId(s);
        wr.writeString(id);
        wr.writeInt(id == null ? 0 : s!.rev);
      },
    },
  });
  const fields = [idField, revField];
  if (p.isInterfaceTarget()) {
    fields.push({
      name: `${name}_clsid`,
      kind: 'int',
      read: (r, w) => {
        p.slot(w).clsid = r.readInt();
      },
      // the descriptor's own slot knows what an empty reference holds
      write: (wr, w) => wr.writeInt(p.slot(w).clsid),
    });
  }
  return fields;
}

/** A class's own layout where it departs from the rule (wire-only values, say). */
export type WireFieldsHook = (derived: WireField<SuperWean>[]) => WireField<SuperWean>[];
const hooks = new Map<string, WireFieldsHook>();

/** Changes the own fields of the class of that qualified name, for every table built afterwards. */
export function registerWireFields(qualifiedName: string, hook: WireFieldsHook): void {
  hooks.set(qualifiedName, hook);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The properties whose values a class itself carries: its own Restored ones and those of the interfaces it adds. */
export function ownWireProperties(meta: MetaWean): PropertyInfo<any, any>[] {
  const sup = meta.getSuperMeta();
  const held = new Set<string>();
  if (sup) {
    for (const name of sup.propertyMap.keys()) held.add(name);
    for (const i of sup.getInterfaces()) for (const p of i.getAllProperties()) held.add(p.name);
  }
  const inherited = new Set(sup ? sup.getInterfaces() : []);
  const candidates: PropertyInfo<any, any>[] = [...meta.getProperties()];
  for (const i of meta.getInterfaces()) if (!inherited.has(i)) candidates.push(...i.getAllProperties());
  const seen = new Set<string>();
  const out: PropertyInfo<any, any>[] = [];
  for (const p of candidates) {
    if (seen.has(p.name)) continue;
    seen.add(p.name);
    if (p.has('Restored') && !held.has(p.name)) out.push(p);
  }
  return out;
}

/** The class's own fields, sorted; its super class's and the base part are not included. */
export function ownWireFields(meta: MetaWean): WireField<SuperWean>[] {
  const fields: WireField<SuperWean>[] = [];
  for (const p of ownWireProperties(meta)) {
    // an interface's descriptor answers for the class only where the class has none of its own
    const own = meta.getProperty(p.name);
    if (own instanceof WeanProperty) fields.push(...referenceFields(own));
    else if (own) fields.push(storedField(own));
    else if (p instanceof WeanProperty) fields.push(...referenceFields(p));
    else fields.push(interfaceField(p));
  }
  fields.sort((a, b) => compareCodeUnits(a.name, b.name));
  const qualifiedName = meta.getQualifiedName();
  const hook = qualifiedName === undefined ? undefined : hooks.get(qualifiedName);
  return hook ? hook(fields) : fields;
}

/** Every field of a record of the class, in wire order. */
export function recordWireFields(meta: MetaWean): WireField<SuperWean>[] {
  const out: WireField<SuperWean>[] = [];
  for (let m: MetaWean | null = meta; m; m = m.getSuperMeta()) out.push(...ownWireFields(m));
  out.push(...SUPER_WEAN_FIELDS);
  return out;
}

/** The field names of a class in wire order, for checks and logs. */
export function recordWireFieldNames(meta: MetaWean): string[] {
  return recordWireFields(meta).map((f) => f.name);
}

/**
 * The steps of a record's fields, worked out once per class: a reference's id and rev that stand together
 * are one step, and so is the base part at the end; every other field is a step of its own.
 */
function recordSteps(fields: readonly WireField<SuperWean>[]): RecordStep[] {
  const base = SUPER_WEAN_FIELDS;
  let end = fields.length;
  const endsWithBase = end >= base.length && base.every((f, k) => fields[end - base.length + k] === f);
  if (endsWithBase) end -= base.length;
  const steps: RecordStep[] = [];
  for (let i = 0; i < end; i++) {
    const field = fields[i]!;
    const pair = referencePairs.get(field);
    if (pair !== undefined && fields[i + 1] === pair.rev && i + 1 < end) {
      steps.push(pair.step);
      i++;
    } else {
      steps.push(field);
    }
  }
  if (endsWithBase) steps.push(SUPER_WEAN_STEP);
  return steps;
}

/** The entry of a concrete record class: a plain instance whose values the read replaces. */
export function recordEntry(
  meta: MetaWean,
  fields: readonly WireField<SuperWean>[] = recordWireFields(meta),
): TypeEntry<SuperWean> {
  const steps = recordSteps(fields);
  const count = steps.length;
  const zero = ZERO_ID;
  return {
    create: () => meta.instantiateWithId(zero, 0),
    read: (r, w) => {
      for (let i = 0; i < count; i++) steps[i]!.read(r, w);
    },
    write: (wr, w) => {
      for (let i = 0; i < count; i++) steps[i]!.write(wr, w);
    },
  };
}

/** An object type given field by field (the framework and service types). */
export function fieldsEntry<T>(create: () => T, fields: readonly WireField<T>[]): TypeEntry<T> {
  const count = fields.length;
  return {
    create,
    read: (r, t) => {
      for (let i = 0; i < count; i++) fields[i]!.read(r, t);
    },
    write: (w, t) => {
      for (let i = 0; i < count; i++) fields[i]!.write(w, t);
    },
  };
}
