import {
  BigDecimalProperty,
  BooleanProperty,
  type Decimal,
  Decimals,
  EnumProperty,
  IntegerProperty,
  MetaWean,
  Period,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { QuantityType } from './enums.ts';
import type { Payment } from './Payment.ts';
import { killPart } from './walks.ts';

export const INSTALMENT_CLSID = 1026;
const PAYMENT_CLSID = 1028;

/** Typed query over instalments; it only travels. */
export class InstalmentQuery extends WeanQuery<Instalment> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Instalment$Query;/3731121267';

  constructor() {
    super(MetaInstalment);
  }
}

/**
 * One instalment of a way of payment: a fixed amount or a percentage, due after a number of days, months
 * or years. It lives in its payment's list, and every change of it is reported to the payment.
 */
export class Instalment extends SuperWean {
  static readonly Query = InstalmentQuery;
  static readonly P = {
    number: new IntegerProperty<Instalment>('number', 'Número', 1217, {
      get: (w) => w.getNumber(),
      set: (w, v) => w.setNumber(v),
    }),
    payment: new WeanProperty<Instalment, Payment>('payment', 'Forma de pago', 1729, PAYMENT_CLSID, {
      set: (w, v) => w.setPayment(v),
    }),
    period: new IntegerProperty<Instalment>('period', 'Periodo', 1217, {
      get: (w) => w.getPeriod(),
      set: (w, v) => w.setPeriod(v),
    }),
    periodType: new EnumProperty<Period, Instalment>('periodType', 'Tipo de periodo', 1217, Period.all, {
      get: (w) => w.getPeriodType(),
      set: (w, v) => w.setPeriodType(v),
    }),
    quantity: new BigDecimalProperty<Instalment>('quantity', 'Cantidad', 1217, 2, {
      get: (w) => w.getQuantity(),
      set: (w, v) => w.setQuantity(v),
    }),
    quantityType: new EnumProperty<QuantityType, Instalment>('quantityType', 'Tipo', 1217, QuantityType.all, {
      get: (w) => w.getQuantityType(),
      set: (w, v) => w.setQuantityType(v),
    }),
    repetitive: new BooleanProperty<Instalment>('repetitive', 'Repetitiva', 1217, {
      get: (w) => w.isRepetitive(),
      set: (w, v) => w.setRepetitive(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('number', 0);
    this.initField('period', 0);
    this.initField('periodType', Period.DAYS);
    this.initField('quantity', Decimals.ZERO);
    this.initField('repetitive', false);
    this.initField('quantityType', QuantityType.PERCENT);
  }

  override getMeta(): MetaWean {
    return MetaInstalment;
  }

  /** Stores a value, reports it, then tells the held payment, even when the value did not change. */
  private change(name: string, value: unknown): void {
    this.setField(name, value);
    Instalment.P.payment.getAttached(this)?.fireInstalments();
  }

  getNumber(): number {
    return (this.getField('number') as number | undefined) ?? 0;
  }
  setNumber(number: number): void {
    this.change('number', number);
  }
  getPeriod(): number {
    return (this.getField('period') as number | undefined) ?? 0;
  }
  setPeriod(period: number): void {
    this.change('period', period);
  }
  getPeriodType(): Period | null {
    return (this.getField('periodType') as Period | null | undefined) ?? null;
  }
  setPeriodType(periodType: Period | null): void {
    this.change('periodType', periodType);
  }
  getQuantity(): Decimal {
    return (this.getField('quantity') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setQuantity(quantity: Decimal | null): void {
    this.change('quantity', quantity);
  }
  getQuantityType(): QuantityType | null {
    return (this.getField('quantityType') as QuantityType | null | undefined) ?? null;
  }
  setQuantityType(quantityType: QuantityType | null): void {
    this.change('quantityType', quantityType);
  }
  isRepetitive(): boolean {
    return (this.getField('repetitive') as boolean | undefined) ?? false;
  }
  setRepetitive(repetitive: boolean): void {
    this.change('repetitive', repetitive);
  }

  /** The payment; the Payment zero when none is stored, null while the stored one is not attached. */
  getPayment(): Payment | null {
    return Instalment.P.payment.get(this);
  }

  /**
   * Moves the instalment to the end of the new payment's list, out of the old payment's list, and tells
   * the new payment. The zero payment stands for none: it never holds instalments.
   */
  setPayment(payment: Payment | null): void {
    const old = this.getPayment();
    Instalment.P.payment.assign(this, payment);
    if (old && !old.isZero()) {
      const list = old.getInstalments();
      const i = list ? list.indexOf(this) : -1;
      if (i >= 0) list!.splice(i, 1);
    }
    const now = Instalment.P.payment.getAttached(this);
    if (now) {
      const list = now.getInstalments();
      if (list) list.push(this);
      else now.setInstalments([this]);
      now.fireInstalments();
    }
  }

  override kill(): void {
    killPart(this, Instalment.P.payment.getAttached(this), 'instalments', () => super.kill());
  }

  /** The instalment, and its loaded payment with the same parent and depth. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const payment = Instalment.P.payment.getAttached(this);
    if (payment && payment !== parent) payment.collectUnsaved(parent, set, depth);
    return true;
  }

  /** "30.00 % a los 30 Días"; a unit set to nothing is left out with its blank. */
  override toString(): string {
    const unit = (u: QuantityType | Period | null) => (u ? ` ${u.label}` : '');
    return `${this.getQuantity().toPlainString()}${unit(this.getQuantityType())} a los ${this.getPeriod()}${unit(this.getPeriodType())}`;
  }
}

export const MetaInstalment: MetaWean<Instalment> = new MetaWean<Instalment>({
  clsid: INSTALMENT_CLSID,
  singular: 'Plazo',
  plural: 'Plazos',
  name: 'Instalment',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Instalment',
  signature: 'vorpaQuarn.shared.wean.common.Instalment/546402198',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Instalment;/1877354735',
  querySignature: 'vorpaQuarn.shared.wean.common.Instalment$Query/314601167',
  properties: Object.values(Instalment.P),
  newInstance: (id, rev) => new Instalment(id, rev),
  defaultOrder: [{ name: 'number', ascending: true }],
});
