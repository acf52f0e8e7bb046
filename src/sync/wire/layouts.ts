/**
 * The field layout of records: derived from their descriptors, so that a record file declares nothing
 * for the wire. Own Restored properties (and those of the interfaces a class adds) in code-unit order of
 * their field names, a reference `p` as `p_id`/`p_rev` (with `p_clsid` when its target is an interface),
 * then the super class's fields, and last the base part every wean shares.
 */
import {
  Health,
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

/** What an entry runs for one or more neighbouring fields. */
interface Step<T> {
  read(reader: SerializationStreamReader, target: T): void;
  write(writer: SerializationStreamWriter, source: T): void;
}

/** What a field does with the value read (`keep`) and where the value to write comes from (`give`). */
type Keep<T> = (target: T, value: any) => void;
type Give<T> = (source: T) => any;

/**
 * The one table of the kinds: how a field of each kind is read and written, given what it keeps and gives.
 * An empty number travels as 0, an empty flag as false, an empty object as null. Each kind has read and
 * write functions of its own, so that the stream's call in each is always the same one (the engine then
 * inlines it on every record of a page).
 */
const KINDS: { readonly [K in WireKind]: <T>(keep: Keep<T>, give: Give<T>) => Step<T> } = {
  int: (keep, give) => ({
    read: (r, t) => keep(t, r.readInt()),
    write: (w, t) => w.writeInt(give(t) ?? 0),
  }),
  double: (keep, give) => ({
    read: (r, t) => keep(t, r.readDouble()),
    write: (w, t) => w.writeDouble(give(t) ?? 0),
  }),
  boolean: (keep, give) => ({
    read: (r, t) => keep(t, r.readBoolean()),
    write: (w, t) => w.writeBoolean(give(t) === true),
  }),
  string: (keep, give) => ({
    read: (r, t) => keep(t, r.readString()),
    write: (w, t) => w.writeString(give(t)),
  }),
  object: (keep, give) => ({
    read: (r, t) => keep(t, r.readObject()),
    write: (w, t) => w.writeObject(give(t) ?? null),
  }),
};

/** A field of that kind under that name. */
function kindField<T>(name: string, kind: WireKind, keep: Keep<T>, give: Give<T>): WireField<T> {
  return { name, kind, ...KINDS[kind](keep, give) };
}

/** A field kept as a plain property of the instance (the base part, service types, wire-only values). */
export function plainField<T>(name: string, kind: WireKind): WireField<T> {
  return kindField<T>(
    name,
    kind,
    (t, v) => {
      (t as Raw)[name] = v;
    },
    (t) => (t as Raw)[name],
  );
}

type RecordStep = Step<SuperWean>;

/** The part every wean has. */
type BasePart = Pick<SuperWean, 'flags' | 'health' | 'id' | 'nails' | 'rev' | 'storeSeq'>;

// Each with its own lambdas, not a lookup by name: they run for every record of a page.
const [flagsField, healthField, idField, nailsField, revField, storeSeqField] = [
  kindField<BasePart>(
    'flags',
    'int',
    (w, v) => (w.flags = v),
    (w) => w.flags,
  ),
  kindField<BasePart>(
    'health',
    'object',
    (w, health) => {
      if (health instanceof HEALTH_VALUE) w.health = health;
    },
    (w) => w.health,
  ),
  kindField<BasePart>(
    'id',
    'string',
    (w, id) => (w.id = id ?? ZERO),
    (w) => w.id,
  ),
  kindField<BasePart>(
    'nails',
    'string',
    (w, v) => (w.nails = v),
    (w) => w.nails,
  ),
  kindField<BasePart>(
    'rev',
    'int',
    (w, v) => (w.rev = v),
    (w) => w.rev,
  ),
  kindField<BasePart>(
    'storeSeq',
    'int',
    (w, v) => (w.storeSeq = v),
    (w) => w.storeSeq,
  ),
] as const satisfies WireField<BasePart>[];

/** The base part of every record, written last: flags, health, id, nails, rev, storeSeq. */
export const SUPER_WEAN_FIELDS: readonly WireField<SuperWean>[] = [
  flagsField,
  healthField,
  idField,
  nailsField,
  revField,
  storeSeqField,
];

/**
 * The base part as one step of a record entry: its six fields in turn, each called from a place of its
 * own, so that every call is always the same field (a loop's one call would meet them all).
 */
const SUPER_WEAN_STEP: Step<BasePart> = {
  read: (r, w) => {
    flagsField.read(r, w);
    healthField.read(r, w);
    idField.read(r, w);
    nailsField.read(r, w);
    revField.read(r, w);
    storeSeqField.read(r, w);
  },
  write: (wr, w) => {
    flagsField.write(wr, w);
    healthField.write(wr, w);
    idField.write(wr, w);
    nailsField.write(wr, w);
    revField.write(wr, w);
    storeSeqField.write(wr, w);
  },
};

/** Writes a record's base part. */
export function writeSuperWeanPart(w: SerializationStreamWriter, wean: SuperWean): void {
  SUPER_WEAN_STEP.write(w, wean);
}

/** Reads a base part and throws it away (the null objects come back as the shared zero object). */
export function skipSuperWeanPart(r: SerializationStreamReader): void {
  SUPER_WEAN_STEP.read(r, {
    flags: 0,
    health: Health.Live,
    id: ZERO,
    nails: null,
    rev: 0,
    storeSeq: 0,
  });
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
  return kindField<SuperWean>(
    name,
    kindOf(p.type),
    (w, v) => w.initField(name, v),
    (w) => w.getField(name),
  );
}

/** A property declared by an interface that the class does not redeclare: through its own accessors. */
function interfaceField(p: PropertyInfo<any, any>): WireField<SuperWean> {
  const settable = p.hasSetter();
  return kindField<SuperWean>(
    p.name,
    kindOf(p.type),
    (w, v) => {
      if (settable) p.set(w, v);
      else w.initField(p.name, v);
    },
    (w) => p.get(w),
  );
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
  const zero = ZERO_ID;
  return { create: () => meta.instantiateWithId(zero, 0), ...fieldsStep(recordSteps(fields)) };
}

/** An object type given field by field (the framework and service types). */
export function fieldsEntry<T>(create: () => T, fields: readonly WireField<T>[]): TypeEntry<T> {
  return { create, ...fieldsStep(fields) };
}

/** The steps (fields) read and written in turn. */
function fieldsStep<T>(steps: readonly Step<T>[]): Step<T> {
  const count = steps.length;
  return {
    read: (r, t) => {
      for (let i = 0; i < count; i++) steps[i]!.read(r, t);
    },
    write: (w, t) => {
      for (let i = 0; i < count; i++) steps[i]!.write(w, t);
    },
  };
}
