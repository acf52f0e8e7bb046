import { Decimals } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';

const NO_NAME = 'Sin nombre';

const P = fields((t) => ({
  allowChildrens: t.flag('Hijos', { default: false }),
  discountPercent: t.decimal('% de descuento', { default: Decimals.ZERO }),
  family: t.ref<Family>('Family', 'Padre', { bits: Opts.LOADED_NULLABLE }),
  fixed: t.flag('Fija (no modificable)', { default: false }),
  generic: t.flag('Producto generico', { default: false }),
  itemClsid: t.int('Clsid', { default: 0 }),
  measureInfo: t.text('Medida', { derived: true, readOnly: true }),
  name: t.text('Nombre'),
  position: t.int('Posición', { default: 0 }),
  quantityBox: t.int('Unidades por caja', { default: 1 }),
}));

// The relation list in its order; the last two are the expendable's own descriptors.
const R = relations((r) => ({
  children: r.related('familias', 'Family', 'family'),
  items: r.related('Artículos', 'Item', 'family'),
  rates: r.related('Tarifas', 'Rate', 'family'),
  slots: Expendable.R.slots,
  canonClauses: Expendable.R.canonClauses,
}));

export interface Family extends RecordAccessors<typeof P> {}

/**
 * A product family, a node of the family tree. It is an expendable so that a slot can be stocked by family
 * when the exact product does not matter; the fixed families head the screens' groupings.
 */
export class Family extends tables({ P, R }) implements Expendable {
  /** The parent family while it is attached; null without parent or while it is not loaded. */
  getFamily(): Family | null {
    return Family.P.family.getAttached(this);
  }
  getMeasureInfo(): string {
    return '';
  }
  /** The name, or "Sin nombre" when it is unset or empty. */
  getName(): string {
    const name = this.getField('name') as string | null | undefined;
    return name ? name : NO_NAME;
  }

  /** The natural order: by position only, so equal positions compare equal. */
  compareTo(other: Family): number {
    return this.getPosition() - other.getPosition();
  }

  /**
   * The group a product of this family falls in at the top level: walking up the loaded parents while
   * the family reached is not fixed, the last non-fixed family passed. A fixed family is its own group.
   * A cycle of non-fixed families ends the walk where it closes.
   */
  topLevelGroup(): Family {
    let group: Family = this;
    const seen = new Set<Family>([this]);
    for (let up = this.isFixed() ? null : this.getFamily(); up && !up.isFixed(); up = up.getFamily()) {
      if (seen.has(up)) break;
      seen.add(up);
      group = up;
    }
    return group;
  }

  override toString(): string {
    return this.getName();
  }
}

export const MetaFamily = record('Family', Family, {
  singular: 'Familia',
  plural: 'Familias',
  checksums: [4228671577, 2041692996, 2737290963, 3195382277],
  interfaces: [MetaExpendable],
  defaults: (w) => {
    w.setValue('allowChildrens', true);
  },
  zeroFields: { name: 'Sin familia', fixed: true, allowChildrens: true },
  defaultOrder: [
    { name: 'position', ascending: true },
    { name: 'name', ascending: true },
  ],
});
