// A tree of named entries: each element may hang under a parent element, which holds the list of its
// children. Only the local table and the remote calls carry it; no screen uses it.
import {
  BooleanProperty,
  LoveRelation,
  type Row,
  StringProperty,
  SuperTreeWean,
  type SuperWean,
  Text,
  TextProperty,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, record } from '../record-kit.ts';
import { CLSID } from '../class-table.ts';

const CHILDREN = 'elements';

/** Typed query over elements; it only travels, the app builds none. */
export class ZunkElementQuery extends WeanQuery<ZunkElement> {}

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

// a plain table: the builders' inferred types would refer to the class itself, through `parent`
const P = {
  attribute: new BooleanProperty('attribute', 'Atributo', Opts.STORED, { default: false }),
  description: new DescriptionProperty('description', 'Descripción', Opts.STORED),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  // an element sits in its parent's list; the parent hears of every change of it, and setting the same
  // parent again keeps the element's place among its children
  parent: new WeanProperty<any, ZunkElement>('parent', 'Encabezado', Opts.BACK_REF, CLSID.ZunkElement, {
    owned: { list: 'elements', keepPlace: true, tellOnSet: true, kill: 'always' },
  }),
  treeParent: new TreeParentProperty('treeParent', 'treeParent', Opts.UNSTORED, { default: false }),
};

const R = {
  elements: new LoveRelation<any, ZunkElement>(CHILDREN, 'encabezados', CLSID.ZunkElement, 'parent'),
};

export interface ZunkElement extends RecordAccessors<typeof P, typeof R> {}

export class ZunkElement extends SuperTreeWean {
  static readonly Query = ZunkElementQuery;
  static readonly P = P;
  static readonly R = R;
  setAttribute(attribute: boolean): void {
    refuseNull('attribute', attribute);
    this.setField('attribute', attribute);
    this.tellOwners();
  }
  setTreeParent(treeParent: boolean): void {
    refuseNull('treeParent', treeParent);
    this.setField('treeParent', treeParent);
    this.tellOwners();
  }

  /** The held parent object, or null: never a null object. */
  getParent(): ZunkElement | null {
    return ZunkElement.P.parent.getAttached(this);
  }
  /** The kept copy takes the children flag of the incoming one, which the database computed afresh. */
  override onCacheHit(other: SuperWean): void {
    if (other instanceof ZunkElement) this.initField('treeParent', other.isTreeParent());
  }

  /**
   * Children first, then the parent, without losing depth: a tree is one unit to save. A node seen before
   * stops the walk, which keeps a cyclic tree from looping.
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

export const MetaZunkElement = record('ZunkElement', ZunkElement, {
  singular: 'ZUNK Elemento',
  plural: 'ZUNK Elementos',
  checksums: [886909860, 360003176, 3317452948],
  zeroFields: { name: 'Elemento indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});
