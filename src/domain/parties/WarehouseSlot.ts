/*
 * Makes the common slot a shelf by giving it a warehouse as owner. The inherited code reaches that
 * through two overrides: getMeta asks getSlotMeta, and getDetail2 takes its text from
 * getOwnerObject.
 */
import type { SuperWean } from '../../model/index.ts';
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Site } from './Site.ts';
import { MetaSlotKind, Slot } from './Slot.ts';
import type { Warehouse } from './Warehouse.ts';

const UNKNOWN_SHELF = 'Estantería indeterminada';

const P = fields((t) => ({
  warehouse: t.ref<Warehouse>('Warehouse', 'Almacén'),
}));

export interface WarehouseSlot extends RecordAccessors<typeof P> {}

/** A shelf of a warehouse, holding one product or family; it lives in the table "Slot". */
export class WarehouseSlot extends tables(Slot, { P }) {
  override getSlotMeta(): MetaSlotKind<WarehouseSlot> {
    return MetaWarehouseSlot;
  }

  /**
   * Null until the warehouse itself is attached; a bare id is not enough, and getDetail2 then
   * gives "".
   */
  protected override getOwnerObject(): SuperWean | null {
    return P.warehouse.getAttached(this);
  }

  /**
   * The zero shelf is tested first, since the inherited text would show its missing product
   * instead.
   */
  override toString(): string {
    return this.isZero() ? UNKNOWN_SHELF : super.toString();
  }
}

export const MetaWarehouseSlot: MetaSlotKind<WarehouseSlot> = record('WarehouseSlot', WarehouseSlot, {
  singular: 'Estantería',
  plural: 'Estanterías',
  checksums: [2151915586, 1990406945, 1216444741, 2745096479],
  relations: [...Site.IMPLEMENTER_RELATIONS],
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: MetaSlotKind,
});
