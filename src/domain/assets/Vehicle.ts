// The vehicle as far as routes need it: its class, its table and its missing object. Its own properties
// and relations come with the vehicles themselves.
import { MetaWean, SuperWean, WeanQuery } from '../../model/index.ts';

export const VEHICLE_CLSID = 1069;

/** Typed query over vehicles. */
export class VehicleQuery extends WeanQuery<Vehicle> {
  constructor() {
    super(MetaVehicle);
  }
}

/** A vehicle of the fleet, which a route uses. */
export class Vehicle extends SuperWean {
  static readonly Query = VehicleQuery;

  override getMeta(): MetaWean {
    return MetaVehicle;
  }
}

export const MetaVehicle: MetaWean<Vehicle> = new MetaWean<Vehicle>({
  clsid: VEHICLE_CLSID,
  singular: 'Vehículo',
  plural: 'Vehículos',
  name: 'Vehicle',
  qualifiedName: 'vorpaQuarn.shared.wean.elements.Vehicle',
  newInstance: (id, rev) => new Vehicle(id, rev),
});
