import { type SuperWean, WeanProperty } from '../../model/index.ts';
import { Opts, record, tables } from '../record-kit.ts';
import { CLSID } from '../class-table.ts';
import { Site } from './Site.ts';
import { MetaSlotKind, Slot } from './Slot.ts';
import type { Warehouse } from './Warehouse.ts';

const UNKNOWN_SHELF = 'Estantería indeterminada';

/** A shelf of a warehouse, holding one product or family; it lives in the table "Slot". */
export class WarehouseSlot extends tables(Slot) {
  static readonly WAREHOUSE = new WeanProperty<WarehouseSlot, Warehouse>(
    'warehouse',
    'Almacén',
    Opts.STORED,
    CLSID.Warehouse,
  );

  override getSlotMeta(): MetaSlotKind<WarehouseSlot> {
    return MetaWarehouseSlot;
  }

  /** The warehouse; its zero when none is stored, null while the stored one is not attached. */
  getWarehouse(): Warehouse | null {
    return WarehouseSlot.WAREHOUSE.read(this);
  }
  setWarehouse(warehouse: Warehouse | null): void {
    WarehouseSlot.WAREHOUSE.put(this, warehouse);
  }

  protected override getOwnerObject(): SuperWean | null {
    return WarehouseSlot.WAREHOUSE.getAttached(this);
  }

  override toString(): string {
    return this.isZero() ? UNKNOWN_SHELF : super.toString();
  }
}

export const MetaWarehouseSlot: MetaSlotKind<WarehouseSlot> = record('WarehouseSlot', WarehouseSlot, {
  singular: 'Estantería',
  plural: 'Estanterías',
  checksums: [2151915586, 1990406945, 1216444741, 2745096479],
  properties: [WarehouseSlot.WAREHOUSE],
  relations: [...Site.IMPLEMENTER_RELATIONS],
  newInstance: (id, rev) => new WarehouseSlot(id, rev),
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: MetaSlotKind,
});
