import { markRecordBase } from './accessors.ts';
import { WeanSet } from './collections.ts';
import { Hammer } from './hammer.ts';
import { Health } from './health.ts';
import { stringHash, Wid, ZERO_ID } from './ids.ts';
import { META, type MetaWean } from './meta.ts';
import {
  IntegerProperty,
  type PropertyInfo,
  type RelationInfo,
  type Row,
  StringProperty,
  takeOut,
  tellList,
} from './property.ts';
import type { WeanQuery } from './query.ts';
import { lookupMeta } from './registry.ts';

/** A change event: whole-object update when `name` is null. */
export interface ChangeEvent {
  source: SuperWean;
  name: string | null;
  newValue?: unknown;
  oldValue?: unknown;
}
export type ChangeListener = (e: ChangeEvent) => void;

import { sameValue } from './same-value.ts';

export { sameValue };

const BASE_OPTS = 9; // ReadOnly, NonNull

/** Shared by every wean until one listens: most records (a pulled page, say) never get a listener. */
const NO_LISTENERS: ChangeListener[] = Object.freeze([]) as unknown as ChangeListener[];

/** The base columns, nameable in sorts and conditions like any property. */
export const Wean = {
  CLSID: new IntegerProperty('clsid', 'clsid', BASE_OPTS, { get: (w) => w.getMeta().clsid, set: false }),
  ID: new StringProperty('id', 'id', BASE_OPTS, 16, 16, { get: (w) => w.getId(), set: false }),
  STORE_SEQ: new IntegerProperty('storeSeq', 'storeSeq', BASE_OPTS, {
    get: (w) => w.getStoreSeq(),
    set: false,
  }),
};

/** What `X.query()` answers: the class's own typed query where it declares one, else a query of its records. */
export type QueryOf<C extends abstract new (...a: any[]) => SuperWean> = C extends {
  readonly Query: abstract new (...a: any[]) => infer Q;
}
  ? Q
  : WeanQuery<InstanceType<C>>;

// The fields are set in the constructor rather than declared with initialisers: every record class runs this
// one constructor, and the engine defines class fields on so many shapes far more slowly than it assigns them.
export abstract class SuperWean {
  declare flags: number;
  declare health: Health;
  declare id: string;
  declare nails: string | null;
  declare rev: number;
  declare storeSeq: number;
  /** Property values by name; references hold a RefSlot. */
  declare private readonly fields: Record<string, unknown>;
  declare private lovers: Map<string, SuperWean[] | null> | null;
  /** Members that joined an owned list while it was not loaded; they join it when it is. */
  declare private movedIn: Map<string, SuperWean[]> | null;
  declare private listeners: ChangeListener[];
  declare private silent: boolean;

  /** A new typed query of the class: `Route.query().addRefId('employee', id)`. */
  static query<C extends abstract new (...a: any[]) => SuperWean>(this: C): QueryOf<C> {
    const meta = (this as unknown as Record<symbol, MetaWean | undefined>)[META];
    if (!meta) throw new Error(`${this.name} no tiene meta`);
    return meta.newQuery<QueryOf<C>>();
  }

  /** A new wean with a fresh id, or one with the given id and revision. */
  constructor(id?: string, rev = 0) {
    // in the order the fields always had
    this.flags = 0;
    this.health = Health.Live;
    this.id = id ?? Wid.newId();
    this.nails = null;
    this.rev = rev;
    this.storeSeq = 0;
    this.fields = {};
    this.lovers = null;
    this.movedIn = null;
    this.listeners = NO_LISTENERS;
    this.silent = false;
    // the declared defaults of a new one (and of the zero object), without events
    const meta = (this.constructor as unknown as Record<symbol, MetaWean<any> | undefined>)[META];
    if (meta) {
      // indexed: most classes have none, and every record read from the wire or a row comes through here
      const defaults = meta.getDefaults();
      for (let i = 0; i < defaults.length; i++) {
        const [name, value] = defaults[i]!;
        this.fields[name] = typeof value === 'function' ? value() : value;
      }
    }
  }

  /** The class's meta, as the meta set it on the class (a class answering another meta overrides this). */
  getMeta(): MetaWean<any> {
    return (this.constructor as unknown as Record<symbol, MetaWean<any>>)[META]!;
  }

  getId(): string {
    return this.id;
  }
  getRevision(): number {
    return this.rev;
  }
  getStoreSeq(): number {
    return this.storeSeq;
  }
  getHealth(): Health {
    return this.health;
  }
  getWid(): Wid {
    return new Wid(this.getMeta().clsid, this.id, this.rev);
  }
  isZero(): boolean {
    return this.id === ZERO_ID;
  }

  toString(): string {
    return `${this.getMeta().getName()}#${this.id}:${this.rev}`;
  }
  getText(): string {
    return this.toString();
  }
  getStyleClasses(): string {
    let s = '';
    for (let m: MetaWean | null = this.getMeta(); m; m = m.getSuperMeta()) s += ` ${m.getName()}`;
    return s;
  }

  equals(o: unknown): boolean {
    if (o == null) return false;
    if (o === this) return true;
    if (!(o instanceof SuperWean) || o.constructor !== this.constructor) return false;
    return o.id === this.id && o.rev === this.rev;
  }
  hashCode(): number {
    return stringHash(this.id);
  }

  // --- the generic field store behind descriptors and typed accessors

  getField(name: string): unknown {
    return this.fields[name];
  }
  /** Sets a field without the change rule: rows, copies and defaults of zero objects. */
  initField(name: string, value: unknown): void {
    this.fields[name] = value;
  }
  /** Sets a field through the change rule; what every typed setter calls. */
  setField(name: string, value: unknown): void {
    const old = this.fields[name];
    this.fields[name] = value;
    this.firePropertyChange(name, value, old);
  }

  // --- reading and writing by name

  getValue(name: string): unknown {
    if (name === 'text') return this.toString();
    if (name === 'styleClasses') return this.getStyleClasses();
    const meta = this.getMeta();
    const p = meta.getProperty(name);
    if (p) return p.get(this);
    const r = meta.getRelation(name);
    const loves: readonly RelationInfo<any>[] = meta.getLoveRelations();
    if (r && loves.includes(r)) return this.getLoverList(name) ?? [];
    return this.getNail(name);
  }

  setValue(name: string, value: unknown): unknown {
    const p = this.getMeta().getProperty(name) as PropertyInfo<SuperWean, unknown> | null;
    if (p) {
      if (!p.hasSetter()) p.refuseWrite(this);
      const old = p.get(this);
      p.set(this, value);
      return old;
    }
    // The nail is set first, so a blank name fails as the writing it is, not as a reading.
    const before = this.nails;
    this.setNail(name, value == null ? null : String(value));
    return Hammer.get(before, name);
  }

  getNail(key: string): string | null {
    return Hammer.get(this.nails, key);
  }
  setNail(key: string, value: string | null): void {
    const old = this.nails;
    this.nails = Hammer.set(this.nails, key, value);
    this.firePropertyChange('nails', this.nails, old);
  }

  // --- change support

  firePropertyChange(name: string, newValue: unknown, oldValue: unknown): void {
    if (sameValue(newValue, oldValue)) return;
    this.flags |= 1;
    this.notifyChange({ source: this, name, newValue, oldValue });
  }
  notifyChange(e: ChangeEvent): void {
    if (this.silent || this.listeners.length === 0) return;
    for (const l of [...this.listeners]) l(e);
  }
  addChangeListener(l: ChangeListener): void {
    if (this.listeners === NO_LISTENERS) this.listeners = [l];
    else this.listeners.push(l);
  }
  removeChangeListener(l: ChangeListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  setSilent(silent: boolean): void {
    this.silent = silent;
  }
  isSilent(): boolean {
    return this.silent;
  }

  // --- lover lists

  getLoverList(relation: string): SuperWean[] | null {
    const list = this.lovers?.get(relation) ?? null;
    if (list == null && this.rev === 0) {
      const fresh: SuperWean[] = [];
      (this.lovers ??= new Map()).set(relation, fresh);
      return fresh;
    }
    return list;
  }
  setLoverList(relation: string, list: SuperWean[] | null): void {
    const old = this.lovers?.get(relation);
    if (old && list) SuperWean.keepNewLovers(old, list);
    const joined = list ? this.movedIn?.get(relation) : undefined;
    if (joined) {
      for (const w of joined) if (!list!.includes(w)) list!.push(w);
      this.movedIn!.delete(relation);
    }
    (this.lovers ??= new Map()).set(relation, list);
  }
  /** Keeps a member that moved into a list that is not loaded, for when it is loaded. */
  holdMovedIn(relation: string, w: SuperWean): void {
    const held = (this.movedIn ??= new Map()).get(relation);
    if (!held) this.movedIn.set(relation, [w]);
    else if (!held.includes(w)) held.push(w);
  }
  /** Forgets a member that left before the list was loaded. */
  dropMovedIn(relation: string, w: SuperWean): void {
    const held = this.movedIn?.get(relation);
    const i = held ? held.indexOf(w) : -1;
    if (i >= 0) held!.splice(i, 1);
  }
  /**
   * Unsaved live lovers of the old list survive a reload of the list, unless the reload brings a copy of
   * the same record: a list never holds one record twice.
   */
  static keepNewLovers(oldList: SuperWean[], newList: SuperWean[]): void {
    let ids: Set<string> | null = null;
    for (const w of oldList) {
      if (w.rev !== 0 || w.health !== Health.Live || newList.includes(w)) continue;
      ids ??= new Set(newList.map((n) => n.getId()));
      if (!ids.has(w.getId())) newList.push(w);
    }
  }

  /**
   * Tells the owners that hear of every change of this wean (`tellOnSet` of an owned list) after a setter
   * of the given property: one declared by the back-reference's class or a class below it (a super class
   * knows nothing of its kinds' owners). The back-reference's own move tells its owner itself.
   */
  tellOwners(after?: PropertyInfo<any, any>, changed = true): void {
    for (const p of this.getMeta().getTellingRefs()) {
      if (p === after) continue;
      if (after?.ownerMeta && p.ownerMeta && !after.ownerMeta.isKindOf(p.ownerMeta)) continue;
      if (!changed && p.getOwned()!.tellOnSet === 'changed') continue;
      p.tellOwner(this);
    }
  }

  // --- deletion and write-back

  /**
   * Deletes the wean. A member of an owned list leaves its owner's loaded list and the owner tells its
   * listeners; a list whose kill policy is `always` does so for a wean already deleted too.
   */
  kill(): void {
    const live = this.health === Health.Live;
    if (live) {
      this.health = Health.Infected;
      this.flags |= 1;
    }
    const meta = this.getMeta();
    for (const p of meta.getAllWeanProperties()) {
      if (!p.has('Lover')) continue;
      const owner = p.getAttached(this);
      if (!owner) continue;
      const owned = p.getOwned();
      if (owned) {
        if (live || owned.kill === 'always') {
          takeOut(owner, owned.list, this);
          tellList(owner, owned.list);
        }
        continue;
      }
      if (!live) continue;
      for (const rel of owner.getMeta().getLoveRelations()) {
        // only the owner's list of this class held through this very reference
        if (
          lookupMeta(rel.targetClsid)?.getHierarchyClsids()?.includes(meta.clsid) &&
          rel.backPropertyName === p.name
        ) {
          const list = owner.lovers?.get(rel.name);
          if (list) {
            const i = list.indexOf(this);
            if (i >= 0) list.splice(i, 1);
          }
          owner.notifyChange({ source: owner, name: rel.name, newValue: list ?? null });
        }
      }
    }
  }

  needsSave(): boolean {
    return (this.rev === 0 || this.flags !== 0) && this.id !== ZERO_ID;
  }
  isSending(): boolean {
    return (this.flags & 2) !== 0;
  }
  markSending(): void {
    this.flags = 2;
  }
  markStored(storeSeq: number): void {
    this.storeSeq = storeSeq;
    this.rev += 1;
    this.flags &= 1;
    if (this.health === Health.Infected) this.health = Health.Zombie;
  }
  markSaveFailed(): void {
    this.flags = 1;
  }
  markDirty(): void {
    this.flags |= 1;
  }

  updateFrom(other: SuperWean): void {
    this.copyStateFrom(other);
    this.notifyChange({ source: this, name: null });
  }

  /** Copies revision, health, flags, store sequence and every property; never the id or the nails. */
  copyStateFrom(other: SuperWean): void {
    this.rev = other.rev;
    this.health = other.health;
    this.flags = other.flags;
    this.storeSeq = other.storeSeq;
    for (const p of this.getMeta().getAllProperties()) p.copy(other, this);
  }

  onCacheHit(_other: SuperWean): void {}

  /**
   * Gathers the weans that need saving, as the class's declared lists and references say (see
   * `MetaWean.getSaveWalk`): owned lists at the same depth with this wean as parent, the owner of an owned
   * list at the same depth with this wean's own parent, other references up to `depth` away.
   */
  collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const s of this.getMeta().getSaveWalk()) {
      if (s.kind === 'list') {
        for (const m of s.rel.getLovers(this) ?? []) m.collectUnsaved(this, set, depth);
        continue;
      }
      const t = s.prop.getAttached(this);
      if (!t || t === parent) continue;
      if (s.kind === 'owner') t.collectUnsaved(parent, set, depth);
      else if (depth <= 0) continue;
      else if (s.kind === 'step') t.collectUnsaved(this, set, depth - 1);
      else if (s.kind === 'keepParent') t.collectUnsaved(parent, set, depth - 1);
      else SuperWean.collectAlone(t, set);
    }
    return true;
  }

  /** Adds the wean when it needs saving and goes no further, whatever its class walks otherwise. */
  static collectAlone(w: SuperWean, set: Set<SuperWean>): void {
    if (w.needsSave() && !set.has(w)) set.add(w);
  }

  /** The set compares members by class, id and revision, so two instances of one record count once. */
  getUnsavedClosure(): WeanSet<SuperWean> {
    const set = new WeanSet<SuperWean>();
    this.collectUnsaved(null, set, 2);
    return set;
  }

  static duplicateAsNew<T extends SuperWean>(w: T): T {
    const copy = w.getMeta().instantiate() as T;
    copy.copyStateFrom(w);
    copy.rev = 0;
    copy.health = Health.Live;
    copy.flags = 1;
    return copy;
  }

  // --- the row form

  writeJson(row: Row): void {
    row.live = this.health.liveValue;
    row.clsid = this.getMeta().clsid;
    row.id = this.id;
    row.rev = this.rev;
    if (this.nails != null) row.nails = this.nails;
    for (const p of this.getMeta().getStoredProperties()) p.writeRow(this, row);
  }

  /** The row form as an object, store sequence first (the journal entry). */
  toJsonRow(): Row {
    const row: Row = { storeSeq: this.storeSeq };
    this.writeJson(row);
    return row;
  }

  /** Reads the base keys and every stored property from a row, leniently and without events. */
  readJson(row: Row): void {
    this.storeSeq = Math.trunc(Number(row.storeSeq) || 0);
    this.health = Number(row.live) > 0 ? Health.Live : Health.Zombie;
    this.nails = row.nails == null || row.nails === '' ? null : String(row.nails);
    this.flags = 0;
    const meta = this.getMeta();
    for (const p of meta.getStoredProperties()) p.readRow(this, row);
    // computed values come back from selects under the property's name
    for (const p of meta.getAllProperties())
      if (p.getSqlExpression() !== '' && p.name in row) p.readRow(this, row);
  }
}

/** Base of tree-shaped classes; the tree role is carried but unused on the phone. */
markRecordBase(SuperWean.prototype);

export abstract class SuperTreeWean extends SuperWean {}
markRecordBase(SuperTreeWean.prototype);
