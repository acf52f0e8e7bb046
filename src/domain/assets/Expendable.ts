import {
  IntegerProperty,
  type MetaWean,
  type PropertyInfo,
  StringProperty,
  type SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import type { Family } from '../catalog/Family.ts';
import {
  IfaceDeclaredRef,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
  relations,
} from '../record-kit.ts';

const NO_PRODUCT = 'Producto indeterminado';

/** What is stocked and counted in units: products, spare-part models and product families. */
export interface Expendable extends SuperWean, InterfaceAccessors<typeof P, 'name'> {}

// A write through a read-only interface descriptor names the interface, whatever the implementer.
function readOnlyError(p: PropertyInfo<any, any>, w: SuperWean): Error {
  return new Error(`${(p.ownerMeta ?? w.getMeta()).getName()}.${p.name} es de solo lectura`);
}
class ReadOnlyString<W extends SuperWean> extends StringProperty<W> {
  override set(w: W, v: string | null): void {
    if (!this.hasSetter()) throw readOnlyError(this, w);
    super.set(w, v);
  }
}
class ReadOnlyInteger<W extends SuperWean> extends IntegerProperty<W> {
  override set(w: W, v: number): void {
    if (!this.hasSetter()) throw readOnlyError(this, w);
    super.set(w, v);
  }
}

// The interface's descriptors, shared by identity with the implementers; they call the interface operations.
const P = fields(
  (t) => ({
    family: t.ref<Family, Expendable>('Family', 'Padre'),
    measureInfo: t.text<Expendable>('Medida', { bits: Opts.IFACE_DERIVED, as: ReadOnlyString }),
    name: t.text<Expendable>('Nombre', { bits: Opts.IFACE_STORED_UNRESTORED, readOnly: false }),
    quantityBox: t.int<Expendable>('Unidades por caja', { as: ReadOnlyInteger }),
  }),
  { bits: Opts.IFACE_DERIVED_STORED, readOnly: true, refAs: IfaceDeclaredRef },
);

const R = relations((r) => ({
  canonClauses: r.related('clausulas de contrato de cánon', 'CanonClause', 'expendable'),
  slots: r.related('lugares', 'Slot', 'expendable'),
}));

/** The missing product: what an expendable reference without target reads as. Nothing can change it. */
export const ExpendableZero = interfaceZero<Expendable>(() => MetaExpendable, {
  signature: 'vorpaQuarn.shared.wean.elements.ExpendableZero/949556358',
  text: NO_PRODUCT,
  values: { measureInfo: 'Medida indeterminada', name: NO_PRODUCT },
  walksNothing: true,
});

export const MetaExpendable: MetaWean<Expendable> = record('Expendable', null, {
  singular: 'Artículo',
  plural: 'Artículos',
  checksums: [null, 1551985860, 742441082],
  properties: Object.values(P),
  relations: Object.values(R),
  zero: () => new ExpendableZero(),
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: InterfaceMeta,
});

/** Typed query over every kind of expendable; it only travels, the app builds none. */
export class ExpendableQuery extends WeanQuery<Expendable> {
  constructor(meta: MetaWean<any> = MetaExpendable) {
    super(meta);
  }
}

/** The interface's descriptors, relations and typed query. */
export const Expendable = {
  P,
  R,
  Query: ExpendableQuery,
};
