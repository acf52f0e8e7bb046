// A company vehicle: an asset with make, model and warranty, and a place that holds stock, with its fixed
// loads (`VehicleSlot`) and the fleet data the back office keeps (plate, odometer, revisions, fuel).
import {
  Decimals,
  Period,
  StrictEnumProperty,
  type SuperWean,
  Text,
  WeanEnum,
  wireEnum,
  ZERO_ID,
} from '../../model/index.ts';
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import type { SupplyItem } from '../catalog/SupplyItem.ts';
import { MetaSite, Site } from '../parties/Site.ts';
import { Element, MetaElement } from './Element.ts';
import type { VehicleSlot } from './VehicleSlot.ts';

const UNKNOWN_VEHICLE = 'Vehículo indeterminado';

/** How a vehicle's revisions are planned: every so long, or every so many kilometres. */
export class RevisionPlanValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.elements.RevisionPlan/256564930';
}
export const RevisionPlan = wireEnum(RevisionPlanValue, [
  ['TIME', 'Temporales'],
  ['KM', 'Por kilometros'],
] as const);
export type RevisionPlan = RevisionPlanValue;

/** The accessors of the revision interval (the descriptor reads and writes through them). */
interface RevisionInterval {
  getRevisionInterval(): number;
  setRevisionInterval(revision: number): void;
}

const P = fields((t) => ({
  beginWarranty: Element.P.beginWarranty,
  comment: Element.P.comment,
  currentKm: t.int('Kms actuales'),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  endWarranty: Element.P.endWarranty,
  fuel: t.ref<SupplyItem>('SupplyItem', 'Combustible'),
  fuelAverageConsume: t.decimal('Consumo (litros / 100 Km)'),
  fuelDepositCapacity: t.decimal('Capacidad del depósito (litros)'),
  fuelLastBuyPrice: t.decimal('Último precio de compra'),
  item: t.ref<Item>('Item', 'Item'),
  lastRevision: t.date('Última revisión', { withTime: true, default: () => new Date() }),
  lastRevisionKm: t.int('Kms en la última revisión'),
  manufacturer: Element.P.manufacturer,
  name: Element.P.name,
  ordered: t.flag('Clasificado'),
  // the record's own revision owns getRevision: the interval reads and writes through accessors of its own
  revision: t.int('Tiempo / Km', {
    get: (w: SuperWean): number => (w as unknown as RevisionInterval).getRevisionInterval(),
    set: (w: SuperWean, v: number): void => (w as unknown as RevisionInterval).setRevisionInterval(v),
  }),
  revisionPeriod: t.choice<Period>(Period.all, 'Periodo', { as: StrictEnumProperty }),
  revisionPlan: t.choice<RevisionPlan>(RevisionPlan.all, 'Tipo de revisiones', { as: StrictEnumProperty }),
  // the plate takes the place of the element's serial number
  serialNumber: t.text('Mátrícula'),
  warranted: t.flag('En garantía'),
}));

const R = relations((r) => ({
  fuelReports: r.related('repostajes', 'FuelReport', 'vehicle'),
  routes: r.related('rutas', 'Route', 'vehicle'),
  slots: r.owns<VehicleSlot>('lugares', 'VehicleSlot', 'vehicle'),
  vehicleRevisions: r.related('revisiones', 'VehicleRevisionReport', 'vehicle'),
}));

export interface Vehicle extends RecordAccessors<typeof P, typeof R, 'name' | 'manufacturer' | 'comment'> {}

/** A company vehicle that a route uses to carry stock: an element and a site. */
export class Vehicle extends tables({ P, R }) implements Element, Site {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('revisionPlan', RevisionPlan.KM);
    this.initField('revisionPeriod', Period.MONTHS);
    for (const name of ['fuelDepositCapacity', 'fuelAverageConsume', 'fuelLastBuyPrice']) {
      this.initField(name, Decimals.ZERO);
    }
    for (const name of ['currentKm', 'lastRevisionKm', 'revision']) this.initField(name, 0);
    for (const name of ['ordered', 'warranted']) this.initField(name, false);
  }

  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }
  private int(name: string): number {
    return (this.getField(name) as number | null | undefined) ?? 0;
  }

  /** Stores a value and fires its change with what the getter answers before and after. */
  private setThroughGetter(name: string, value: unknown, getter: () => unknown): void {
    const old = getter();
    this.initField(name, value);
    this.firePropertyChange(name, getter(), old);
  }
  setBeginWarranty(day: Date | null): void {
    this.setThroughGetter('beginWarranty', day, () => this.getBeginWarranty());
  }
  setEndWarranty(day: Date | null): void {
    this.setThroughGetter('endWarranty', day, () => this.getEndWarranty());
  }
  /** The remarks; an unset one reads as a new empty text each time. */
  getComment(): Text | null {
    return (this.getField('comment') as Text | null | undefined) ?? new Text('');
  }
  setComment(comment: Text | null): void {
    this.setThroughGetter('comment', comment, () => this.getComment());
  }
  getManufacturer(): string | null {
    return this.raw('manufacturer') ?? '';
  }
  setManufacturer(manufacturer: string | null): void {
    this.setThroughGetter('manufacturer', manufacturer, () => this.getManufacturer());
  }
  getName(): string | null {
    return this.raw('name') ?? '';
  }
  setName(name: string | null): void {
    this.setThroughGetter('name', name, () => this.getName());
  }

  /** The revision interval, in units of the period or in kilometres by the plan. */
  getRevisionInterval(): number {
    return this.int('revision');
  }
  setRevisionInterval(revision: number): void {
    this.setField('revision', revision);
  }

  /** Takes the slot out of the held list, when there is one. */
  removeSlot(slot: VehicleSlot): void {
    Vehicle.R.slots.remove(this, slot);
  }

  /** The plate, or "". */
  getDetail1(): string {
    return this.getSerialNumber() ?? '';
  }
  /** Make and model. */
  getDetail2(): string {
    return `${this.getManufacturer() ?? ''} ${this.getName() ?? ''}`;
  }

  /** "Renault Kangoo • 1234ABC": make, model and, when there is one, the plate. */
  override toString(): string {
    let s = '';
    const manufacturer = this.raw('manufacturer');
    if (manufacturer != null) s += `${manufacturer} `;
    const name = this.raw('name');
    if (name != null) s += name;
    const plate = this.raw('serialNumber');
    if (plate != null && plate !== '') s += ` • ${plate}`;
    return s;
  }
}

/** The missing vehicle: "Vehículo indeterminado". */
export class VehicleZero extends Vehicle {
  constructor() {
    super(ZERO_ID, 0);
  }
  override getManufacturer(): string | null {
    return 'Vehiculo';
  }
  override getName(): string | null {
    return 'indeterminado';
  }
  override toString(): string {
    return UNKNOWN_VEHICLE;
  }
}

export const MetaVehicle = record('Vehicle', Vehicle, {
  singular: 'Vehículo',
  plural: 'Vehículos',
  checksums: [1182364436, 36793475, 1115784484, 4069844085],
  relations: [...Object.values(Vehicle.R), ...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaElement, MetaSite],
  defaults: (w) => {
    const now = new Date();
    w.setValue('beginWarranty', now);
    w.setValue('endWarranty', now);
  },
  zero: () => new VehicleZero(),
  defaultOrder: Element.ORDER,
  rowsThroughGetters: ['beginWarranty', 'comment', 'endWarranty', 'manufacturer', 'name'],
});
