import {
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  Decimals,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  Period,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanEnum,
  WeanProperty,
  WeanQuery,
  wireEnum,
} from '../../model/index.ts';
import { CalendarEntryOwner, MetaCalendarEntryOwner } from '../backoffice/CalendarEntryOwner.ts';
import type { Service } from '../catalog/Service.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';
import type { Cover } from './Cover.ts';

export const CONTRACT_CLSID = CLSID.Contract;

export class ContractStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.contracts.ContractStatus/2197053586';
}
export const ContractStatus = wireEnum(ContractStatusValue, [
  ['ACTIVE', 'Activo'],
  ['CANCELED', 'Cancelado'],
] as const);
const statuses = ContractStatus;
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

/** Typed query over contracts; it only travels. */
export class ContractQuery extends WeanQuery<Contract> {}

const now = () => new Date();
const contact = (name: string, label: string) =>
  new WeanProperty<SuperWean, Contact>(name, label, Opts.LOADED, CLSID.Contact);
const P = {
  begin: new DateProperty('begin', 'Inicio', Opts.STORED, false, { default: now }),
  comment: new TextProperty('comment', 'Observaciones (Público)', Opts.STORED, {
    default: () => new Text(''),
  }),
  commercial: contact('commercial', 'Comercial'),
  customer: contact('customer', 'Cliente'),
  end: new DateProperty('end', 'Fin', Opts.STORED, false, { default: now }),
  payPeriod: new IntegerProperty('payPeriod', 'Periodo de pago', Opts.STORED, { default: 0 }),
  payTime: new EnumProperty('payTime', 'Periodo de pago', Opts.STORED, Period.all, {
    default: Period.MONTHS,
  }),
  payday: new IntegerProperty('payday', 'Día de pago', Opts.STORED, { default: 0 }),
  payment: new WeanProperty<SuperWean, Payment>('payment', 'Forma de pago', Opts.STORED, CLSID.Payment),
  provider: contact('provider', 'Proveedor'),
  reference: new StringProperty('reference', 'Referencia', Opts.STORED, 0, 200),
  service: new WeanProperty<SuperWean, Service>('service', 'Servicio', Opts.LOADED, CLSID.Service),
  status: new EnumProperty('status', 'Estado', Opts.STORED, statuses.all, { default: statuses.ACTIVE }),
  total: new BigDecimalProperty('total', 'Importe', Opts.STORED, 2, { default: Decimals.ZERO }),
  totalVariable: new BooleanProperty('totalVariable', 'Importe variable', Opts.STORED, { default: false }),
  type: new EnumProperty('type', 'Tipo', Opts.STORED, types.all, { default: types.CONTRACT }),
  undefined: new BooleanProperty('undefined', 'Indefinido', Opts.STORED, { default: false }),
};

const R = {
  covers: new LoveRelation<SuperWean, Cover>('covers', 'coberturas', CLSID.Cover, 'contract'),
};

export interface Contract extends RecordAccessors<typeof P, typeof R> {}

/** A service agreed with a customer: who, what, how it is paid and for how long; its covers and dates. */
export class Contract extends SuperWean implements CalendarEntryOwner {
  static readonly Query = ContractQuery;
  static readonly P = P;
  static readonly R = R;

  override getStyleClasses(): string {
    return super.getStyleClasses() + (this.getStatus() === statuses.CANCELED ? ' notice' : '');
  }

  override toString(): string {
    let s = this.getType()?.label ?? '';
    const reference = this.getField('reference') as string | null | undefined;
    if (reference != null) s += (s === '' ? '' : ' ') + reference;
    const provider = P.provider.getAttached(this);
    if (provider) s += (s === '' ? '' : ' • ') + provider.toString();
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    return `${s} • ${day('begin')} • ${day('end')}`;
  }
}

export const MetaContract: MetaWean<Contract> = new MetaWean<Contract>({
  clsid: CONTRACT_CLSID,
  singular: 'Contrato',
  plural: 'Contratos',
  name: 'Contract',
  qualifiedName: 'vorpaQuarn.shared.wean.contracts.Contract',
  checksums: [3459906315, 3328048301, 3561093310, 396068392],
  type: Contract,
  query: ContractQuery,
  properties: Object.values(P),
  relations: [R.covers, CalendarEntryOwner.R.calendarEntries],
  interfaces: [MetaCalendarEntryOwner],
  // a created contract begins and ends on one reading of the clock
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
