// What the business records share beyond the framework's record pattern: the two kinds of reference that
// interfaces bring, the interface meta, a lookup of typed queries by class id and the text separator.
import {
  lookupMeta,
  type MetaConfig,
  MetaWean,
  type RefSlot,
  type Row,
  type SuperWean,
  WeanIfaceProperty,
  WeanProperty,
  type WeanQuery,
  ZERO_ID,
} from '../model/index.ts';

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
 * A reference declared on an interface. Reading goes through the interface operation given as its getter;
 * a descriptor without setter refuses writes; the target's id and class id come from the implementer's own
 * descriptor of the same name.
 */
export class IfaceDeclaredRef<W extends SuperWean = SuperWean, T = SuperWean> extends WeanIfaceProperty<
  W,
  T
> {
  override get(w: W): T | null {
    const g = this.accessors.get;
    return g ? g(w) : super.get(w);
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

/**
 * The meta of an interface: abstract, its own root, with subtypes. Its references are answered by the
 * implementers, so it lists none of its own.
 */
export class InterfaceMeta<W extends SuperWean = any> extends MetaWean<W> {
  constructor(cfg: MetaConfig<W>) {
    super({ ...cfg, isInterface: true, hasSubtypes: true });
  }

  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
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
