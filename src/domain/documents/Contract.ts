/*
 * Describes a service contract with its parties, payment terms, dates and covers, together with
 * the two enums for its status and type. Most of the behaviour comes from the field and relation
 * tables; the class itself adds only the display text and style. The record at the end ties these
 * together and sets how a new contract starts and how lists are sorted.
 */
import { Decimals, Period, SharedUtils, Text, WeanEnum, wireEnum } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { CalendarEntryOwner, MetaCalendarEntryOwner } from '../backoffice/CalendarEntryOwner.ts';
import type { Service } from '../catalog/Service.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';
import type { Cover } from './Cover.ts';

export class ContractStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.contracts.ContractStatus/2197053586';
}
export const ContractStatus = wireEnum(ContractStatusValue, [
  ['ACTIVE', 'Activo'],
  ['CANCELED', 'Cancelado'],
] as const);
const statuses = ContractStatus;
/**
 * Shares its name with the constant above, so one import serves both as the type and as the holder
 * of the members.
 */
export type ContractStatus = ContractStatusValue;

export class ContractTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.contracts.ContractType/325718635';
}
export const ContractType = wireEnum(ContractTypeValue, [
  ['CONTRACT', 'Contrato'],
  ['PROJECT', 'Proyecto'],
  ['PENDING', 'Pendiente'],
] as const);
const types = ContractType;
export type ContractType = ContractTypeValue;

/**
 * Passed as a function, so the date is not fixed once when the module loads.
 */
const now = () => new Date();
/**
 * The payment interval takes two fields with the same label: payPeriod is the number and payTime
 * its unit, months by default.
 */
const P = fields((t) => ({
  begin: t.date('Inicio', { default: now }),
  comment: t.longText('Observaciones (Público)', { default: () => new Text('') }),
  commercial: t.ref<Contact>('Contact', 'Comercial', { bits: Opts.LOADED }),
  customer: t.ref<Contact>('Contact', 'Cliente', { bits: Opts.LOADED }),
  end: t.date('Fin', { default: now }),
  payPeriod: t.int('Periodo de pago', { default: 0 }),
  payTime: t.choice(Period.all, 'Periodo de pago', { default: Period.MONTHS }),
  payday: t.int('Día de pago', { default: 0 }),
  payment: t.ref<Payment>('Payment', 'Forma de pago'),
  provider: t.ref<Contact>('Contact', 'Proveedor', { bits: Opts.LOADED }),
  reference: t.text('Referencia'),
  service: t.ref<Service>('Service', 'Servicio', { bits: Opts.LOADED }),
  status: t.choice(statuses.all, 'Estado', { default: statuses.ACTIVE }),
  total: t.decimal('Importe', { default: Decimals.ZERO }),
  totalVariable: t.flag('Importe variable', { default: false }),
  type: t.choice(types.all, 'Tipo', { default: types.CONTRACT }),
  undefined: t.flag('Indefinido', { default: false }),
}));

const R = relations((r) => ({
  covers: r.owns<Cover>('coberturas', 'Cover', 'contract'),
}));

/**
 * Merges with the class below, giving it typed getters and setters for the fields and relations
 * without writing them out.
 */
export interface Contract extends RecordAccessors<typeof P, typeof R> {}

/** A service agreed with a customer: who, what, how it is paid and for how long; its covers and dates. */
export class Contract extends tables({ P, R }) implements CalendarEntryOwner {
  override getStyleClasses(): string {
    return super.getStyleClasses() + (this.getStatus() === statuses.CANCELED ? ' notice' : '');
  }

  override toString(): string {
    let s = this.getType()?.label ?? '';
    // A reference has no default and may be null. Separators go in only when some text precedes
    // them, so a contract without a reference shows no stray space after its type.
    const reference = this.getField('reference') as string | null | undefined;
    if (reference != null) s += (s === '' ? '' : ' ') + reference;
    const provider = P.provider.getAttached(this);
    if (provider) s += (s === '' ? '' : ' • ') + provider.toString();
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    return `${s} • ${day('begin')} • ${day('end')}`;
  }
}

/**
 * The calendar entries are not in R: that relation belongs to CalendarEntryOwner and has to be
 * listed here beside the covers.
 */
export const MetaContract = record('Contract', Contract, {
  singular: 'Contrato',
  plural: 'Contratos',
  checksums: [3459906315, 3328048301, 3561093310, 396068392],
  relations: [R.covers, CalendarEntryOwner.R.calendarEntries],
  interfaces: [MetaCalendarEntryOwner],
  // Both dates come from one clock reading, so a new contract begins and ends at the same instant.
  // The end gets its own Date, since a shared one changed in place would move both.
  defaults: (c) => {
    const at = new Date();
    c.setValue('begin', at);
    c.setValue('end', new Date(at));
  },
  zeroFields: { reference: '' },
  defaultOrder: [
    { name: 'end', ascending: false },
    { name: 'begin', ascending: false },
  ],
});
