// The enumerations of the documents. Rows and the wire carry them by ordinal, so the orders are fixed.
// Labels never change globally: where a label depends on the record's way, the record picks it per use.
import {
  type Accessors,
  defineEnum,
  EnumProperty,
  type EnumValues,
  type SuperWean,
  WeanEnum,
} from '../../model/index.ts';
import { Way } from '../catalog/Way.ts';

/** An enumeration read from a row: an ordinal outside the values reads as unset (written again as 0). */
export class UnsetEnumProperty<E extends WeanEnum, W extends SuperWean = SuperWean> extends EnumProperty<
  E,
  W
> {
  constructor(
    name: string,
    label: string,
    options: number,
    values: EnumValues<E>,
    acc?: Accessors<W, E | null>,
  ) {
    super(name, label, options, values, acc);
  }
  override fromRowValue(raw: unknown): E | null {
    const n = typeof raw === 'number' ? raw : Number.NaN;
    return Number.isInteger(n) ? (this.values.fromOrdinal(n) ?? null) : null;
  }
}

/** Whether a way is the company buying: the paid side of a payment reads "Pagado", the other "Cobrado". */
function buying(way: Way | null | undefined): boolean {
  return way === Way.BUY;
}

export class FeeStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.FeeStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.FeeStatus/3979384146';

  /** The label as a record of that way shows it. */
  textFor(way: Way | null | undefined): string {
    if (this.ordinal !== 0) return this.label;
    return buying(way) ? 'Pagado' : 'Cobrado';
  }
}
const fee = defineEnum(FeeStatusValue, [
  ['PAID', 'Cobrado'],
  ['UNPAID', 'Pendiente'],
  ['RETURNED', 'Devuelto'],
  ['CANCELED', 'Cancelado'],
] as const);
/** The payment state of a receivable or payable. */
export const FeeStatus = { ...fee, SIGNATURE: FeeStatusValue.SIGNATURE, values: () => fee.all.values };
export type FeeStatus = FeeStatusValue;

export class BillStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.BillStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.BillStatus/1128552087';

  /** The label as a bill of that way shows it. */
  textFor(way: Way | null | undefined): string {
    if (this.ordinal !== 1) return this.label;
    return buying(way) ? 'Pagada' : 'Cobrada';
  }
}
const bill = defineEnum(BillStatusValue, [
  ['UNPAID', 'Pendiente'],
  ['PAID', 'Cobrada'],
  ['RECTIFIED', 'Rectificada'],
] as const);
export const BillStatus = { ...bill, SIGNATURE: BillStatusValue.SIGNATURE, values: () => bill.all.values };
export type BillStatus = BillStatusValue;

export class BudgetStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.BudgetStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.BudgetStatus/2419305067';
}
const budget = defineEnum(BudgetStatusValue, [
  ['PENDING', 'Por aprobar'],
  ['ACCEPTED', 'Aprobado'],
  ['DENIED', 'Denegado'],
  ['PARTIAL', 'Aprobado parcialmente'],
] as const);
export const BudgetStatus = {
  ...budget,
  SIGNATURE: BudgetStatusValue.SIGNATURE,
  values: () => budget.all.values,
};
export type BudgetStatus = BudgetStatusValue;

export class InvoiceStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.InvoiceStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.InvoiceStatus/3873999577';
}
const invoice = defineEnum(InvoiceStatusValue, [
  ['RECEIVED', 'Registrado'],
  ['PARTIAL', 'Facturado parcialmente'],
  ['BILLED', 'Facturado'],
  ['PAID', 'Pagado'],
] as const);
export const InvoiceStatus = {
  ...invoice,
  SIGNATURE: InvoiceStatusValue.SIGNATURE,
  values: () => invoice.all.values,
};
export type InvoiceStatus = InvoiceStatusValue;

export class OrderStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.OrderStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.OrderStatus/3447726105';
}
const order = defineEnum(OrderStatusValue, [
  ['PENDING', 'Sin servir'],
  ['PARTIAL', 'Servido parcialmente'],
  ['SERVED', 'Servido'],
] as const);
export const OrderStatus = {
  ...order,
  SIGNATURE: OrderStatusValue.SIGNATURE,
  values: () => order.all.values,
};
export type OrderStatus = OrderStatusValue;

export class TariffedValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.Tariffed';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.Tariffed/3165586432';
}
const tariffed = defineEnum(TariffedValue, [
  ['CONTACT', 'Por tipo de contacto'],
  ['FAMILY', 'Por família'],
  ['ITEM', 'Por artículo'],
] as const);
/** What a sales tariff applies to. */
export const Tariffed = {
  ...tariffed,
  SIGNATURE: TariffedValue.SIGNATURE,
  values: () => tariffed.all.values,
};
export type Tariffed = TariffedValue;

export class MailableStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.MailableStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.MailableStatus/1781428801';
}
const mailable = defineEnum(MailableStatusValue, [
  ['NONE', 'Sin enviar'],
  ['REQUEST', 'Enviado'],
  ['DELIVERED', 'Entregado'],
  ['HARD_BOUNCE', 'La dirección no existe o es incorrecta'],
  ['SOFT_BOUNCE', 'Dirección no disponible o buzón lleno'],
  ['BLOCKED', 'Bloqueado y marcado como SPAM'],
  ['SPAM', 'Notificado como SPAM por el destiinatario'],
  ['INVALID_EMAIL', 'La dirección no existe o es incorrecta (notificación del ISP)'],
  ['DEFERRED', 'No enviado temporalmente'],
  ['OPENED', 'Abierto'],
  ['CLICK', 'El destinatario ha hecho click en el correo'],
  ['UNSUBSCRIBE', 'El destinatario se ha dado de baja de la lista de distribución'],
  ['LIST_ADDITION', 'El destinatario se ha incluido en la lista de distribución'],
  ['UNIQUE_OPENED', 'Abierto unicamente'],
  ['RESEND_NEED', 'Reenviarse'],
  ['FAIL', 'Incorrecto: email inexistente, fallo inesperado, etc'],
] as const);
/** The delivery state of a record sent by e-mail. */
export const MailableStatus = {
  ...mailable,
  SIGNATURE: MailableStatusValue.SIGNATURE,
  values: () => mailable.all.values,
};
export type MailableStatus = MailableStatusValue;
