// What a business record file declares with, in one import: the framework's declaration (`record`,
// `tables`, `fields`, `relations`, the accessors' type, the option bits, the interface zero) and what the
// business records share beyond it: the two kinds of reference that interfaces bring, the interface meta, a
// lookup of typed queries by class id and the text separator.
import {
  classKit,
  type FieldBuildersOf,
  lookupMeta,
  type MetaConfig,
  MetaWean,
  Opts,
  PropertyInfo,
  PropertyType,
  type RefSlot,
  type Row,
  SharedUtils,
  type SuperWean,
  Text,
  WeanIfaceProperty,
  WeanProperty,
  type WeanQuery,
  ZERO_ID,
} from '../model/index.ts';
import { CLSID } from './class-table.ts';

export {
  type InterfaceAccessors,
  interfaceZero,
  Opts,
  type RecordAccessors,
  tables,
} from '../model/index.ts';

/** The business records' `record`, `fields` and `relations`: they name classes of the class table. */
export const { fields, relations, record } = classKit(CLSID);

/** A business class by its name in the class table. */
export type ClassName = keyof typeof CLSID;

/** The field builders a business table gets, for a part of a table that several records share. */
export type FieldBuilders = FieldBuildersOf<ClassName>;

/** The separator of the parts of a record's text. */
export const BULLET = ' • ';

/** Appends a part to a text, with the separator only when something precedes it. */
export function joinBullet(head: string, part: string): string {
  return head === '' ? part : head + BULLET + part;
}

function rowInt(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * A reference whose target is an interface. Until a target is set it holds the interface's own class id,
 * which its row keeps; clearing it leaves class id 0. The row form reads the class id back as it stands.
 */
export class IfaceTargetRef<W extends SuperWean = SuperWean, T = SuperWean> extends WeanProperty<W, T> {
  override slot(w: W): RefSlot {
    let s = w.getField(this.name) as RefSlot | undefined;
    if (!s) {
      s = { id: null, rev: 0, clsid: this.targetClsid, target: null };
      w.initField(this.name, s);
    }
    return s;
  }

  override writeRow(w: W, row: Row): void {
    const s = w.getField(this.name) as RefSlot | undefined;
    const has = s?.id != null && s.id !== ZERO_ID;
    if (has) row[this.idColumn] = s!.id;
    row[this.revColumn] = has ? s!.rev : 0;
    row[this.clsidColumn] = s ? s.clsid : this.targetClsid;
  }

  override readRow(w: W, row: Row): void {
    const id = row[this.idColumn];
    const has = typeof id === 'string' && id !== '' && id !== ZERO_ID;
    w.initField(this.name, {
      id: has ? id : null,
      rev: has ? rowInt(row[this.revColumn]) : 0,
      clsid: rowInt(row[this.clsidColumn]),
      target: null,
    } satisfies RefSlot);
  }
}

/**
 * A reference declared on an interface. Reading goes through the interface operation (its getter);
 * a descriptor without setter refuses writes; the target's id and class id come from the implementer's own
 * descriptor of the same name.
 */
export class IfaceDeclaredRef<W extends SuperWean = SuperWean, T = SuperWean> extends WeanIfaceProperty<
  W,
  T
> {
  override get(w: W): T | null {
    const g = this.accessors.get;
    if (g) return g(w);
    const own = (w as unknown as Record<string, unknown>)[this.getterName()];
    return typeof own === 'function' ? (own as () => T | null).call(w) : super.get(w);
  }

  override set(w: W, v: T | null): void {
    if (this.accessors.set === false) throw new Error(`${this.ownerName(w)}.${this.name} es de solo lectura`);
    super.set(w, v);
  }

  /** A read-only one holds no target of its own to attach. */
  override attachTarget(w: W, target: T | null): void {
    if (this.has('ReadOnly')) throw new Error(`${this.ownerName(w)}.${this.name} no tiene field`);
    super.attachTarget(w, target);
  }

  private ownerName(w: W): string {
    return (this.ownerMeta ?? w.getMeta()).getName();
  }
}

/** The options of an interface's read-only value, which each implementer answers from its own fields. */
export const IFACE_READ = { bits: Opts.IFACE_DERIVED, readOnly: true };

/**
 * The meta of an interface: abstract, its own root, with subtypes. Its reference list holds the references
 * it lets implementers write through it: a read-only one, or one an implementer redefines, is answered by
 * the implementer alone. Its computed values are those of the interface and of the interfaces below it;
 * the implementers' expressions name their own tables, not the interface's view.
 */
export class InterfaceMeta<W extends SuperWean = any> extends MetaWean<W> {
  constructor(cfg: MetaConfig<W>) {
    super({ ...cfg, isInterface: true, hasSubtypes: true });
  }

  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !p.has('ReadOnly') && !p.has('Redefined'));
  }

  override getComputedProperties(): PropertyInfo[] {
    const out: PropertyInfo[] = [];
    for (const m of this.getHierarchyMetas() ?? []) {
      if (!m.isInterface()) continue;
      for (const p of m.getProperties()) {
        if (p.getSqlExpression() !== '' && !out.some((o) => o.name === p.name)) out.push(p);
      }
    }
    return out;
  }
}

const queryFactories = new Map<number, () => WeanQuery<any>>();

/** Makes a class's typed query reachable by class id, for conversions between queries of unlike classes. */
export function registerQuery(clsid: number, factory: () => WeanQuery<any>): void {
  queryFactories.set(clsid, factory);
}

/** A new typed query of the class (the meta's `query`, or a registered one); fails when the class has none. */
export function newQueryOf<Q extends WeanQuery<any>>(clsid: number): Q {
  const f = queryFactories.get(clsid);
  if (f) return f() as Q;
  const meta = lookupMeta(clsid);
  if (!meta) throw new Error(`No hay consulta de la clase ${clsid}`);
  return meta.newQuery<Q>();
}

/**
 * The meta of a class that lists an interface's read-only references among its properties (a movement's
 * product and places): those are answered by the class, not held, so the save walk, the schema and the
 * relation filler see only the class's own references.
 */
export class OwnReferencesMeta<W extends SuperWean = any> extends MetaWean<W> {
  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
  override getAllWeanProperties(): WeanProperty<any, any>[] {
    return super.getAllWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
}

/**
 * Stores a value and fires the changes named, in that order, each as the value after against the value
 * before: the property itself and the computed values that follow it.
 */
export function changeInOrder(w: SuperWean, name: string, value: unknown, order: readonly string[]): void {
  const before = order.map((n) => (n === name ? w.getField(name) : w.getValue(n)));
  w.initField(name, value);
  order.forEach((n, i) => {
    w.firePropertyChange(n, n === name ? value : w.getValue(n), before[i]);
  });
}

/** A reference derived when read: never stored, loaded, walked or set. */
export class DerivedRefProperty<T> extends PropertyInfo<SuperWean, T | null> {
  constructor(name: string, label: string, options: number) {
    super(name, label, PropertyType.Wean, options, { set: false });
  }
  protected accepts(): boolean {
    return false;
  }
  toRowValue(): unknown {
    return undefined;
  }
  fromRowValue(): T | null {
    return null;
  }
  override getColumnNames(): string[] {
    return [];
  }
  override getColumnTypes(): PropertyType[] {
    return [];
  }
}

const HISTORY_LINES = 50;

/**
 * A dated line in a located asset's history of places, the last 49 lines kept; an asset whose history was
 * set to none gets the bare text, without event.
 */
export function appendSiteLine(w: SuperWean & { setSiteLog(log: Text | null): void }, text: string): void {
  const held = w.getField('siteLog') as Text | null | undefined;
  if (held == null) w.initField('siteLog', new Text(text));
  else w.setSiteLog(Text.appendLogLine(held, HISTORY_LINES, text));
}

/**
 * Gives every code of an owner's numbered members the width of the member count: longer codes lose leading
 * zeros, shorter ones gain them. Each change goes through the member's code setter, which may level the
 * codes again at once; codes only move towards their rest form, so it ends.
 */
export function levelCodes(
  members: readonly SuperWean[],
  setCode: (m: SuperWean, code: string) => void,
): void {
  const width = String(members.length).length;
  const code = (m: SuperWean) => (m.getField('code') as string | null | undefined) ?? '';
  for (const m of [...members]) {
    let c = code(m);
    if (c.length > width && c.startsWith('0')) {
      while (c.length > width && c.startsWith('0')) {
        setCode(m, c.slice(1));
        c = code(m);
      }
    } else if (c.length < width) {
      setCode(m, SharedUtils.padZeros(c, width));
    }
  }
}
