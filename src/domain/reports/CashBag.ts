// One movement of change money: a delivery to a route worker, a recall from one, an entry into the safe box
// or an inventory of it, with its coin lines.
import { type Decimal, Decimals, SharedUtils, WeanEnum, wireEnum } from '../../model/index.ts';
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Contact } from '../parties/Contact.ts';
import type { CashLine } from './CashLine.ts';
import { OrdinalEnumProperty } from './enums.ts';

const NS = 'vorpaVending.shared.wean.vending';

// The server gave no checksums for the cash records: these are the CRC-32 of their names, as the wire
// tables derive a signature nobody gave.
export class CashBagTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = `${NS}.CashBagType`;
  static readonly SIGNATURE = `${NS}.CashBagType/745320345`;
  /** Who did what, as the bag's text says it. */
  get doneBy(): string {
    return DONE_BY[this.ordinal]!;
  }
}
const DONE_BY = ['Entregado por', 'Recogido por', 'Ingresado por', 'Realizado por'];
export const CashBagType = wireEnum(CashBagTypeValue, [
  ['DELIVERY', 'Entrega de cambio'],
  ['RECALL', 'Recogida de cambio'],
  ['SAFE_BOX_IN', 'Caja fuerte • Entrada'],
  ['SAFE_BOX_INVENTORY', 'Caja fuerte • Inventario'],
] as const);
export type CashBagType = CashBagTypeValue;

const P = fields((t) => ({
  emission: t.date('Emision', { withTime: true, default: () => new Date() }),
  employee: t.ref<Contact>('Contact', 'Cargador'),
  responsible: t.ref<Contact>('Contact', 'Responsable'),
  total: t.decimal('Cambio total', { default: Decimals.ZERO }),
  type: t.choice<CashBagType>(CashBagType.all, 'Tipo', {
    as: OrdinalEnumProperty,
    default: CashBagType.DELIVERY,
  }),
}));

const R = relations((r) => ({
  cashLines: r.owns<CashLine>('líneas', 'CashLine', 'cashBag'),
}));

export interface CashBag extends RecordAccessors<typeof P, typeof R> {}

export class CashBag extends tables({ P, R }) {
  getType(): CashBagType {
    return (this.getField('type') as CashBagType | null | undefined) ?? CashBagType.DELIVERY;
  }

  /**
   * Clears the counts the new type does not use (the quantities for a recall, the other counts for the
   * rest), then stores the type and sums the lines again. The type it already has changes nothing.
   */
  setType(type: CashBagType | null): void {
    const lines = R.cashLines.getLovers(this);
    if (!lines) {
      throw new Error(
        `${this.getMeta().getName()}#${this.getId()}:${this.getRevision()} intentando cambiar estado de cambio sin lineas cargadas`,
      );
    }
    if (type === this.getField('type')) return;
    for (const line of [...lines]) {
      if (type === CashBagType.RECALL) line.setQuantity(0);
      else {
        line.setCommitted(0);
        line.setCollected(0);
        line.setSpent(0);
      }
    }
    P.type.write(this, type);
    this.recomputeTotal();
  }

  /**
   * The money of the lines: what differs on a recall, what is handed over otherwise. A bag whose lines
   * are not loaded keeps the total it has.
   */
  recomputeTotal(): void {
    const lines = R.cashLines.getLovers(this);
    if (!lines) return;
    const recall = this.getType() === CashBagType.RECALL;
    let sum: Decimal = Decimals.ZERO;
    for (const line of lines) sum = sum.add(recall ? line.getDiffMoney() : line.getTotal());
    this.setTotal(sum);
  }

  /** Date, who handed over to whom, and the amount; parts not loaded yet are left out. */
  override toString(): string {
    let s = SharedUtils.formatDateTime(this.getField('emission') as Date | null | undefined);
    const responsible = P.responsible.getAttached(this);
    if (responsible) {
      if (s !== '') s += ' • ';
      s += `${this.getType().doneBy} ${responsible.toString()} `;
    }
    const employee = P.employee.getAttached(this);
    if (employee) s += `a ${employee.toString()} `;
    const total = this.getField('total') as Decimal | null | undefined;
    if (total != null) s += `${s !== '' ? ' ' : ''}${SharedUtils.formatAmount(total)}`;
    return s;
  }
}

export const MetaCashBag = record('CashBag', CashBag, {
  singular: 'Cambio',
  plural: 'Cambio',
  checksums: [3388523438, 2605378897, 1588525667, 3501612681],
  defaultOrder: [{ name: 'emission', ascending: false }],
});
