// The enumerations of the documents. Rows and the wire carry them by ordinal, so the orders are fixed.
// Labels never change globally: where a label depends on the record's way, the record picks it per use.
import {
  type Accessors,
  EnumProperty,
  type EnumValues,
  type SuperWean,
  WeanEnum,
  wireEnum,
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
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.FeeStatus/3979384146';

  /** The label as a record of that way shows it. */
  textFor(way: Way | null | undefined): string {
    if (this.ordinal !== 0) return this.label;
    return buying(way) ? 'Pagado' : 'Cobrado';
  }

  /**
   * The value as a record of that way shows it: a paid purchase is a value of its own reading "Pagado",
   * so that the shared PAID keeps its label for every other record.
   */
  forWay(way: Way | null | undefined): FeeStatusValue {
    return this.ordinal === 0 && buying(way) ? PAID_BUYING : this;
  }
}
/** The payment state of a receivable or payable. */
export const FeeStatus = wireEnum(FeeStatusValue, [
  ['PAID', 'Cobrado'],
  ['UNPAID', 'Pendiente'],
  ['RETURNED', 'Devuelto'],
  ['CANCELED', 'Cancelado'],
] as const);
const PAID_BUYING = new FeeStatusValue('PAID', 0, 'Pagado');
export type FeeStatus = FeeStatusValue;

export class BillStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.BillStatus/1128552087';

  /** The label as a bill of that way shows it. */
  textFor(way: Way | null | undefined): string {
    if (this.ordinal !== 1) return this.label;
    return buying(way) ? 'Pagada' : 'Cobrada';
  }
}
export const BillStatus = wireEnum(BillStatusValue, [
  ['UNPAID', 'Pendiente'],
  ['PAID', 'Cobrada'],
  ['RECTIFIED', 'Rectificada'],
] as const);
export type BillStatus = BillStatusValue;

export class BudgetStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.BudgetStatus/2419305067';
}
export const BudgetStatus = wireEnum(BudgetStatusValue, [
  ['PENDING', 'Por aprobar'],
  ['ACCEPTED', 'Aprobado'],
  ['DENIED', 'Denegado'],
  ['PARTIAL', 'Aprobado parcialmente'],
] as const);
export type BudgetStatus = BudgetStatusValue;

export class InvoiceStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.InvoiceStatus/3873999577';
}
export const InvoiceStatus = wireEnum(InvoiceStatusValue, [
  ['RECEIVED', 'Registrado'],
  ['PARTIAL', 'Facturado parcialmente'],
  ['BILLED', 'Facturado'],
  ['PAID', 'Pagado'],
] as const);
export type InvoiceStatus = InvoiceStatusValue;

export class OrderStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.OrderStatus/3447726105';
}
export const OrderStatus = wireEnum(OrderStatusValue, [
  ['PENDING', 'Sin servir'],
  ['PARTIAL', 'Servido parcialmente'],
  ['SERVED', 'Servido'],
] as const);
export type OrderStatus = OrderStatusValue;

export class TariffedValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.Tariffed/3165586432';
}
/** What a sales tariff applies to. */
export const Tariffed = wireEnum(TariffedValue, [
  ['CONTACT', 'Por tipo de contacto'],
  ['FAMILY', 'Por família'],
  ['ITEM', 'Por artículo'],
] as const);
export type Tariffed = TariffedValue;

export class MailableStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.MailableStatus/1781428801';
}
/** The delivery state of a record sent by e-mail. */
export const MailableStatus = wireEnum(MailableStatusValue, [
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
export type MailableStatus = MailableStatusValue;

export class ReceiptTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.ReceiptType/739930877';
}
/** How a receipt is paid. */
export const ReceiptType = wireEnum(ReceiptTypeValue, [
  ['BANK_TRANSFER', 'Transferencia bancaria'],
  ['BANK_CHECK', 'Cheque bancario'],
  ['PROMISSORY_NOTE', 'Pagaré'],
  ['CASH', 'Contado'],
] as const);
export type ReceiptType = ReceiptTypeValue;

export class RemittanceTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.RemittanceType/285243012';
}
/** The bank norm of a remittance's file. */
export const RemittanceType = wireEnum(RemittanceTypeValue, [
  ['Q19', 'Norma 19'],
  ['Q32', 'Norma 32'],
  ['Q58', 'Norma 58'],
] as const);
export type RemittanceType = RemittanceTypeValue;

export class CanonTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.canon.CanonType/3862025388';
}
/** How a location fee is reckoned. */
export const CanonType = wireEnum(CanonTypeValue, [
  ['STATIC_CUSTOMER', 'Fijo por empresa'],
  ['STATIC_MACHINE', 'Fijo por máquina'],
  ['SERVICES', 'Variable por servicios • Simple'],
  ['COLLECT', 'Variable por recaudación'],
  ['SERVICES_DETAIL', 'Variable por servicios • Detallado'],
  ['COLLECT_COST', 'Variable por recaudación • Menos coste'],
] as const);
export type CanonType = CanonTypeValue;

export class CanonDeclareValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.canon.CanonDeclare/664113581';
}
/** Whether a fee contract generates documents, and in which series. */
export const CanonDeclare = wireEnum(CanonDeclareValue, [
  ['NONE', 'No genera documentos'],
  ['A', 'Genera documentos (Serie A)'],
  ['HALF', 'Genera documentos 50% serie A, 50% serie B'],
  ['B', 'Genera documentos (Serie B)'],
] as const);
export type CanonDeclare = CanonDeclareValue;

export class CanonPayoutStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.canon.CanonPayoutStatus/3598824548';
}
/** The state of a fee payout. */
export const CanonPayoutStatus = wireEnum(CanonPayoutStatusValue, [
  ['REGISTERED', 'Registrado'],
  ['BILLED', 'Facturado'],
] as const);
export type CanonPayoutStatus = CanonPayoutStatusValue;
