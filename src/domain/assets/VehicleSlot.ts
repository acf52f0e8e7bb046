import type { SuperWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Site } from '../parties/Site.ts';
import { MetaSlotKind, Slot } from '../parties/Slot.ts';
import type { Vehicle } from './Vehicle.ts';

const UNKNOWN_LOAD = 'Carga fija Indeterminada';

const P = fields((t) => ({
  // a load sits in its vehicle's list; the vehicle hears of the move
  vehicle: t.ref<Vehicle>('Vehicle', 'Vehículo', { bits: Opts.BACK_REF, owned: { list: 'slots' } }),
}));

export interface VehicleSlot extends RecordAccessors<typeof P> {}

/** A fixed load of a vehicle: the standard stock of one product it should carry. Lives in the table "Slot". */
export class VehicleSlot extends tables(Slot) {
  static readonly VEHICLE = P.vehicle;

  override getSlotMeta(): MetaSlotKind<VehicleSlot> {
    return MetaVehicleSlot;
  }

  protected override getOwnerObject(): SuperWean | null {
    return VehicleSlot.VEHICLE.getAttached(this);
  }

  override toString(): string {
    return this.isZero() ? UNKNOWN_LOAD : super.toString();
  }
}

export const MetaVehicleSlot: MetaSlotKind<VehicleSlot> = record('VehicleSlot', VehicleSlot, {
  singular: 'Carga fija',
  plural: 'Cargas fijas',
  checksums: [1967722745, 2857781726, 976270001, 1956991761],
  properties: Object.values(P),
  relations: [...Site.IMPLEMENTER_RELATIONS],
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: MetaSlotKind,
});
