import { type SuperWean, WeanProperty, ZERO_ID } from '../../model/index.ts';
import { Site } from '../parties/Site.ts';
import { MetaSlot, MetaSlotKind, Slot, SlotQuery } from '../parties/Slot.ts';
import type { Vehicle } from './Vehicle.ts';

export const VEHICLE_SLOT_CLSID = 1161;
const VEHICLE_CLSID = 1069;
const UNKNOWN_LOAD = 'Carga fija Indeterminada';

/** Typed query over fixed loads; a wire type only. */
export class VehicleSlotQuery extends SlotQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.elements.VehicleSlot$Query;/1956991761';

  constructor() {
    super(MetaVehicleSlot);
  }
}

/** A fixed load of a vehicle: the standard stock of one product it should carry. Lives in the table "Slot". */
export class VehicleSlot extends Slot {
  static override readonly Query = VehicleSlotQuery;
  static readonly VEHICLE = new WeanProperty<VehicleSlot, Vehicle>(
    'vehicle',
    'Vehículo',
    1729,
    VEHICLE_CLSID,
    {
      set: (w, v) => w.setVehicle(v),
    },
  );

  override getSlotMeta(): MetaSlotKind<VehicleSlot> {
    return MetaVehicleSlot;
  }

  /** The vehicle; the zero Vehicle when none is stored, null while the stored one is not attached. */
  getVehicle(): Vehicle | null {
    return VehicleSlot.VEHICLE.get(this);
  }

  /**
   * Moves the slot out of the old vehicle's loaded list to the end of the new vehicle's list, then tells
   * the new vehicle. The zero Vehicle's list is never touched.
   */
  setVehicle(vehicle: Vehicle | null): void {
    const old = this.getVehicle();
    VehicleSlot.VEHICLE.assign(this, vehicle);
    if (old && !old.isZero()) old.removeSlot(this);
    const now = VehicleSlot.VEHICLE.getAttached(this);
    if (now && !now.isZero()) {
      const list = now.getSlots();
      if (list) list.push(this);
      else now.setSlots([this]);
      now.fireSlots();
    }
  }

  protected override getOwnerObject(): SuperWean | null {
    return VehicleSlot.VEHICLE.getAttached(this);
  }

  override toString(): string {
    return this.isZero() ? UNKNOWN_LOAD : super.toString();
  }

  /**
   * The slot, while depth > 0 its product one step less deep, then its loaded vehicle at the same depth,
   * which brings the vehicle's other slots along.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    if (depth > 0) {
      const product = Slot.P.expendable.getAttached(this) as SuperWean | null;
      if (product && product !== parent) product.collectUnsaved(this, set, depth - 1);
    }
    const vehicle = VehicleSlot.VEHICLE.getAttached(this);
    if (vehicle && vehicle !== parent) vehicle.collectUnsaved(parent, set, depth);
    return true;
  }
}

export const MetaVehicleSlot: MetaSlotKind<VehicleSlot> = new MetaSlotKind<VehicleSlot>({
  clsid: VEHICLE_SLOT_CLSID,
  singular: 'Carga fija',
  plural: 'Cargas fijas',
  name: 'VehicleSlot',
  qualifiedName: 'vorpaQuarn.shared.wean.elements.VehicleSlot',
  signature: 'vorpaQuarn.shared.wean.elements.VehicleSlot/1967722745',
  arraySignature: '[LvorpaQuarn.shared.wean.elements.VehicleSlot;/2857781726',
  querySignature: 'vorpaQuarn.shared.wean.elements.VehicleSlot$Query/976270001',
  queryArraySignature: '[LvorpaQuarn.shared.wean.elements.VehicleSlot$Query;/1956991761',
  superMeta: MetaSlot,
  properties: [VehicleSlot.VEHICLE],
  relations: [...Site.IMPLEMENTER_RELATIONS],
  newInstance: (id, rev) => new VehicleSlot(id, rev),
  zero: () => new VehicleSlot(ZERO_ID, 0),
  defaultOrder: [{ name: 'code', ascending: true }],
});
