// The reports of a company vehicle: a refuelling (`FuelReport`) and an inspection, maintenance or repair
// (`VehicleRevisionReport`). Both are reports without status, work type, target or lists, each with a table
// of its own.
import {
  type Decimal,
  Decimals,
  RoundingMode,
  SharedUtils,
  SuperWean,
  type Text,
  type WeanProperty,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Vehicle } from '../assets/Vehicle.ts';
import type { Contact } from '../parties/Contact.ts';
import { OrdinalEnumProperty, VehicleRevisionType } from './enums.ts';
import { MetaReport, Report } from './Report.ts';

/** The derived accessors both kinds share (their descriptors are alike). */
export interface VehicleReport {
  getComment(): Text;
  setComment(comment: Text | null): void;
  getEmployee(): Contact | null;
  setEmployee(employee: Contact | null): void;
  getNumber(): number;
  setNumber(n: number): void;
}
/** What the kinds' own interfaces leave to the shared part. */
type Shared =
  | 'getBegin'
  | 'getEnd'
  | 'setBegin'
  | 'setEnd'
  | 'getDuration'
  | 'getComment'
  | 'setComment'
  | 'getEmployee'
  | 'setEmployee'
  | 'getNumber'
  | 'setNumber';

/** What both vehicle reports share: the times held as set, the duration in words and the text. */
export abstract class VehicleReport extends SuperWean implements Report {
  protected held(name: 'begin' | 'end'): Date | null {
    return (this.getField(name) as Date | null | undefined) ?? null;
  }
  getBegin(): Date | null {
    return this.held('begin');
  }
  getEnd(): Date | null {
    return this.held('end');
  }

  /** The span in words; "" while begin or end is not set. */
  getDuration(): string {
    const begin = this.held('begin');
    const end = this.held('end');
    return begin && end ? SharedUtils.durationText(begin, end) : '';
  }

  private setTime(name: 'begin' | 'end', value: Date | null): void {
    const duration = this.getDuration();
    const old = name === 'begin' ? this.getBegin() : this.getEnd();
    this.initField(name, value);
    this.firePropertyChange('duration', this.getDuration(), duration);
    this.firePropertyChange(name, name === 'begin' ? this.getBegin() : this.getEnd(), old);
  }
  setBegin(begin: Date | null): void {
    this.setTime('begin', begin);
  }
  setEnd(end: Date | null): void {
    this.setTime('end', end);
  }

  abstract getType(): string;

  /** "3/5/24 9:30 • Repostaje nº 41 • Kangoo": the begin as held, the type, the number and the vehicle. */
  override toString(): string {
    const v = (this.getMeta().getProperty('vehicle') as WeanProperty).getAttached(this);
    const head = `${SharedUtils.formatDateTime(this.held('begin'))} • ${this.getType()} nº ${this.getNumber()}`;
    return v ? `${head} • ${v.toString()}` : head;
  }
}

// ---- fuel

const FP = fields((t) => ({
  begin: Report.P.begin,
  comment: Report.P.comment,
  currentKm: t.int('Kms. actuales', { default: 0 }),
  duration: Report.P.duration,
  employee: t.ref<Contact>('Contact', 'Responsable'),
  end: Report.P.end,
  fuelPrice: t.decimal('€ / litro', { scale: 3, default: Decimals.ZERO }),
  litres: t.decimal('Litros', { bits: Opts.DERIVED_STORED, readOnly: true }),
  number: t.int('Número', { default: 0 }),
  total: t.decimal('Importe', { default: Decimals.ZERO }),
  type: Report.P.type,
  vehicle: t.ref<Vehicle>('Vehicle', 'Vehículo', { bits: Opts.LOADED }),
}));

export interface FuelReport extends Omit<RecordAccessors<typeof FP>, Shared> {}

export class FuelReport extends tables(VehicleReport, { P: FP }) {
  /** The begin; a report without one begins at the moment of this read. */
  override getBegin(): Date {
    const begin = this.held('begin');
    if (begin) return begin;
    const now = new Date();
    this.initField('begin', now);
    return now;
  }

  /** The end; a report without one ends at its begin. */
  override getEnd(): Date {
    const end = this.held('end');
    if (end) return end;
    const begin = this.getBegin();
    this.initField('end', begin);
    return begin;
  }

  getType(): string {
    return 'Repostaje';
  }

  /** Total over price per litre, to the decimals the total carries; 0 without price or total. */
  getLitres(): Decimal {
    const total = this.getField('total') as Decimal | null | undefined;
    const price = this.getField('fuelPrice') as Decimal | null | undefined;
    if (total == null || price == null || price.signum() === 0) return Decimals.ZERO;
    return total.divide(price, total.scale(), RoundingMode.HALF_UP);
  }

  private setAmount(name: 'total' | 'fuelPrice', value: Decimal | null): void {
    const litres = this.getLitres();
    const old = this.getField(name);
    this.initField(name, value);
    this.firePropertyChange('litres', this.getLitres(), litres);
    this.firePropertyChange(name, value, old);
  }
  setTotal(total: Decimal | null): void {
    this.setAmount('total', total);
  }
  setFuelPrice(price: Decimal | null): void {
    this.setAmount('fuelPrice', price);
  }

  /** A vehicle brings its last fuel price; clearing it clears the price. */
  setVehicle(v: Vehicle | null): void {
    const old = FP.vehicle.get(this);
    const s = FP.vehicle.slot(this);
    s.target = v;
    this.setFuelPrice(v?.getFuelLastBuyPrice() ?? Decimals.ZERO);
    s.id = v ? v.getId() : null;
    s.rev = v ? v.getRevision() : 0;
    this.firePropertyChange('vehicle', FP.vehicle.get(this), old);
  }

  /** Names the employee by id alone, without an object or an event: the fill attaches it later. */
  setEmployeeId(id: string | null): void {
    FP.employee.slot(this).id = id;
  }
}

export const MetaFuelReport = record('FuelReport', FuelReport, {
  singular: 'Repostaje',
  plural: 'Repostajes',
  checksums: [3846026207, 3430989473, 2576280721, 3318206609],
  properties: Object.values(FP),
  interfaces: [MetaReport],
  defaultOrder: [
    { name: 'begin', ascending: false },
    { name: 'number', ascending: false },
  ],
});

// ---- revisions

const RP = fields((t) => ({
  begin: Report.P.begin,
  comment: Report.P.comment,
  currentKm: t.decimal('Kms. actuales', { default: Decimals.ZERO }),
  duration: Report.P.duration,
  employee: t.ref<Contact>('Contact', 'Responsable'),
  end: Report.P.end,
  number: t.int('Número', { default: 0 }),
  revisionType: t.choice<VehicleRevisionType>(VehicleRevisionType.all, 'Tipo de revisión', {
    as: OrdinalEnumProperty,
    default: VehicleRevisionType.ITV,
  }),
  total: t.decimal('Importe', { default: Decimals.ZERO }),
  type: Report.P.type,
  vehicle: t.ref<Vehicle>('Vehicle', 'Vehículo', { bits: Opts.LOADED }),
}));

export interface VehicleRevisionReport extends Omit<RecordAccessors<typeof RP>, Shared> {}

export class VehicleRevisionReport extends tables(VehicleReport, {
  P: RP,
}) {
  getType(): string {
    return (this.getField('revisionType') as VehicleRevisionType | null | undefined)?.label ?? '';
  }
}

export const MetaVehicleRevisionReport = record('VehicleRevisionReport', VehicleRevisionReport, {
  singular: 'Revisión',
  plural: 'Revisiones',
  checksums: [980267352, 121771857, 1495839938, 831568777],
  properties: Object.values(RP),
  interfaces: [MetaReport],
  defaultOrder: [{ name: 'begin', ascending: false }],
});
