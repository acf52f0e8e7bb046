// A tree of named entries: each element may hang under a parent element, which holds the list of its
// children. Only the local table and the remote calls carry it; no screen uses it.
import {
  BooleanProperty,
  LoveRelation,
  MetaWean,
  type Row,
  StringProperty,
  SuperTreeWean,
  type SuperWean,
  Text,
  TextProperty,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';

export const ZUNK_ELEMENT_CLSID = 1167;
const CHILDREN = 'elements';

/** Typed query over elements; it only travels, the app builds none. */
export class ZunkElementQuery extends WeanQuery<ZunkElement> {
  constructor(meta: MetaWean<any> = MetaZunkElement) {
    super(meta);
  }
}

/** Whether some row, live or deleted, names the element as its parent: computed when the table is read. */
class TreeParentProperty extends BooleanProperty<ZunkElement> {
  override getSqlExpression(): string {
    return 'case when exists (select * from ZunkElement _B where _B.parent_id=ZunkElement.id) then 1 else 0 end';
  }
}

/** A row without a description still gives the element a (empty) description of its own. */
class DescriptionProperty extends TextProperty<ZunkElement> {
  override readRow(w: ZunkElement, row: Row): void {
    const raw = row[this.name];
    w.initField(this.name, new Text(raw == null ? '' : String(raw)));
  }
}

function refuseNull(name: string, v: unknown): void {
  if (v == null) throw new TypeError(`${name} no admite un valor nulo`);
}

export class ZunkElement extends SuperTreeWean {
  static readonly Query = ZunkElementQuery;
  static readonly P = {
    attribute: new BooleanProperty<ZunkElement>('attribute', 'Atributo', 1217, {
      set: (w, v) => w.setAttribute(v),
    }),
    description: new DescriptionProperty('description', 'Descripción', 1217, {
      set: (w, v) => w.setDescription(v),
    }),
    name: new StringProperty<ZunkElement>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    parent: new WeanProperty<ZunkElement, ZunkElement>('parent', 'Encabezado', 1729, ZUNK_ELEMENT_CLSID, {
      get: (w) => w.getParent(),
      set: (w, v) => w.setParent(v),
    }),
    treeParent: new TreeParentProperty('treeParent', 'treeParent', 1153, {
      set: (w, v) => w.setTreeParent(v),
    }),
  };
  static readonly R = {
    elements: new LoveRelation<ZunkElement, ZunkElement>(
      CHILDREN,
      'encabezados',
      ZUNK_ELEMENT_CLSID,
      'parent',
    ),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('attribute', false);
    this.initField('treeParent', false);
  }

  override getMeta(): MetaWean {
    return MetaZunkElement;
  }

  isAttribute(): boolean {
    return this.getField('attribute') === true;
  }
  setAttribute(attribute: boolean): void {
    refuseNull('attribute', attribute);
    this.setField('attribute', attribute);
    this.notifyParent();
  }
  /** The description; reading it without one creates and keeps an empty one. */
  getDescription(): Text | null {
    return ZunkElement.P.description.get(this);
  }
  setDescription(description: Text | null): void {
    this.setField('description', description);
    this.notifyParent();
  }
  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
    this.notifyParent();
  }
  isTreeParent(): boolean {
    return this.getField('treeParent') === true;
  }
  setTreeParent(treeParent: boolean): void {
    refuseNull('treeParent', treeParent);
    this.setField('treeParent', treeParent);
    this.notifyParent();
  }

  /** The held parent object, or null: never a null object. */
  getParent(): ZunkElement | null {
    return ZunkElement.P.parent.getAttached(this);
  }
  /** Moves the element out of the old parent's held list into the new parent's list. */
  setParent(parent: ZunkElement | null): void {
    const old = this.getParent();
    ZunkElement.P.parent.assign(this, parent);
    const now = this.getParent();
    // the same parent again keeps the element's place among its children
    if (!(now && now === old)) {
      if (old) old.removeElement(this);
      if (now) {
        let list = now.getElements();
        if (!list) {
          list = [];
          now.setElements(list);
        }
        if (!list.includes(this)) list.push(this);
      }
    }
    this.notifyParent();
  }

  /** The held children; a never-stored element starts an empty list, a stored one not loaded has none. */
  getElements(): ZunkElement[] | null {
    return ZunkElement.R.elements.getLovers(this);
  }
  /** Unsaved live children of the old list are kept in the new one. */
  setElements(elements: ZunkElement[] | null): void {
    ZunkElement.R.elements.setLovers(this, elements);
  }
  removeElement(element: ZunkElement): void {
    const list = this.getElements();
    const i = list ? list.indexOf(element) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** The parent's listeners hear of a change of one of its children as a change of its `elements`. */
  private notifyParent(): void {
    const parent = this.getParent();
    if (parent) parent.notifyChange({ source: parent, name: CHILDREN, newValue: parent.getElements() });
  }

  /** A killed element leaves its parent's list and the parent hears of it once. */
  override kill(): void {
    const wasLive = this.getHealth().liveValue > 0;
    // a live one leaves the list, with the event, through the lover rule of every record
    super.kill();
    if (wasLive) return;
    const parent = this.getParent();
    if (parent) {
      parent.removeElement(this);
      this.notifyParent();
    }
  }

  /** The kept copy takes the children flag of the incoming one, which the database computed afresh. */
  override onCacheHit(other: SuperWean): void {
    if (other instanceof ZunkElement) this.initField('treeParent', other.isTreeParent());
  }

  /**
   * Once newly collected: the held children, then the held parent, all at the same depth. An element
   * already collected ends the walk, so a tree with cycles is walked once.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (!this.needsSave() || set.has(this)) return false;
    set.add(this);
    for (const child of this.getElements() ?? []) child.collectUnsaved(this, set, depth);
    const up = this.getParent();
    if (up && up !== parent) up.collectUnsaved(this, set, depth);
    return true;
  }

  /** The name, then " - " and the description when one is held. */
  override toString(): string {
    let s = this.getName();
    const description = this.getField('description') as Text | null | undefined;
    if (description != null) {
      if (s !== '') s += ' - ';
      s += description.toString();
    }
    return s;
  }
}

export const MetaZunkElement: MetaWean<ZunkElement> = new MetaWean<ZunkElement>({
  clsid: ZUNK_ELEMENT_CLSID,
  singular: 'ZUNK Elemento',
  plural: 'ZUNK Elementos',
  name: 'ZunkElement',
  qualifiedName: 'vorpaVending.shared.wean.zunk.ZunkElement',
  signature: 'vorpaVending.shared.wean.zunk.ZunkElement/886909860',
  arraySignature: '[LvorpaVending.shared.wean.zunk.ZunkElement;/360003176',
  querySignature: 'vorpaVending.shared.wean.zunk.ZunkElement$Query/3317452948',
  properties: Object.values(ZunkElement.P),
  relations: Object.values(ZunkElement.R),
  newInstance: (id, rev) => new ZunkElement(id, rev),
  zero: () => {
    const z = new ZunkElement(ZERO_ID, 0);
    z.initField('name', 'Elemento indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(ZUNK_ELEMENT_CLSID, () => new ZunkElementQuery());
