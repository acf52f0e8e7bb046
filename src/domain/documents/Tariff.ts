/*
 * Describes a sales price rule: a rate and the target it applies to, which is a family, an item or
 * a set of contact kinds. The tariffed choice decides which target fields count, and getInfo turns
 * them into text. Both text forms pass through one helper and differ only in their wording.
 */
import { SharedUtils } from '../../model/index.ts';
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Family } from '../catalog/Family.ts';
import type { Item } from '../catalog/Item.ts';
import { Contact } from '../parties/Contact.ts';
import { Tariffed, UnsetEnumProperty } from './enums.ts';

const P = fields((t) => ({
  customer: t.flag('Cliente', { default: false }),
  employee: t.flag('Empleado', { default: false }),
  family: t.ref<Family>('Family', 'Familia'),
  info: t.text('Info', { derived: true, readOnly: true }),
  item: t.ref<Item>('Item', 'Artículo'),
  laborer: t.flag('Externo', { default: false }),
  priority: t.int('Prioridad', { default: 0 }),
  provider: t.flag('Proveedor', { default: false }),
  rate: t.decimal('Tarifa (%)'),
  tariffed: t.choice(Tariffed.all, 'Tarificado', { as: UnsetEnumProperty, default: Tariffed.CONTACT }),
}));

export interface Tariff extends RecordAccessors<typeof P> {}

/** A rule of the sales tariff: an increment with a priority, for kinds of contact, a family or an item. */
export class Tariff extends tables({ P }) {
  /** What the tariff applies to, as text; empty while the family or item it names is not loaded. */
  getInfo(): string {
    // Only the fields the choice selects are read, so a family still set on an ITEM rule does not
    // show. An unset choice falls to the default branch and reads as contact kinds.
    switch (this.getTariffed()) {
      case Tariffed.FAMILY:
        return this.getFamily()?.getName() ?? '';
      case Tariffed.ITEM:
        return this.getItem()?.toString() ?? '';
      default:
        return Contact.typeText(this.isCustomer(), this.isProvider(), this.isEmployee(), this.isLaborer());
    }
  }

  /**
   * With a rate of 5 and a family named Bebidas, the result starts "5,00 % incremento" and ends
   * "(Bebidas) ", trailing space included.
   */
  private describe(increment: string): string {
    const label = this.getTariffed()?.label.toLowerCase() ?? '';
    return `${SharedUtils.formatAmount(this.getRate())}${increment}${label} (${this.getInfo()}) `;
  }

  override getText(): string {
    return this.describe(' % incremento ');
  }

  override toString(): string {
    return this.describe(' % incremento de tarifa de venta ');
  }
}

/**
 * Rules with the highest priority number are listed first.
 */
export const MetaTariff = record('Tariff', Tariff, {
  singular: 'Tarifa de venta',
  plural: 'Tarifas de venta',
  checksums: [4288670089, 2268746570, 1025974191, 729239214],
  defaultOrder: [{ name: 'priority', ascending: false }],
});
