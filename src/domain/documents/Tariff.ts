import {
  BigDecimalProperty,
  BooleanProperty,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Family } from '../catalog/Family.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { Contact } from '../parties/Contact.ts';
import { Tariffed, UnsetEnumProperty } from './enums.ts';

export const TARIFF_CLSID = CLSID.Tariff;

export class TariffQuery extends WeanQuery<Tariff> {}

const flag = (name: string, label: string) =>
  new BooleanProperty(name, label, Opts.STORED, { default: false });

const P = {
  customer: flag('customer', 'Cliente'),
  employee: flag('employee', 'Empleado'),
  family: new WeanProperty<SuperWean, Family>('family', 'Familia', Opts.STORED, CLSID.Family),
  info: new StringProperty('info', 'Info', Opts.DERIVED, 0, 200, { set: false }),
  item: new WeanProperty<SuperWean, Item>('item', 'Artículo', Opts.STORED, CLSID.Item),
  laborer: flag('laborer', 'Externo'),
  priority: new IntegerProperty('priority', 'Prioridad', Opts.STORED, { default: 0 }),
  provider: flag('provider', 'Proveedor'),
  rate: new BigDecimalProperty('rate', 'Tarifa (%)', Opts.STORED, 2),
  tariffed: new UnsetEnumProperty('tariffed', 'Tarificado', Opts.STORED, Tariffed.all, {
    default: Tariffed.CONTACT,
  }),
};

export interface Tariff extends RecordAccessors<typeof P> {}

/** A rule of the sales tariff: an increment with a priority, for kinds of contact, a family or an item. */
export class Tariff extends SuperWean {
  static readonly Query = TariffQuery;
  static readonly P = P;

  /** What the tariff applies to, as text; empty while the family or item it names is not loaded. */
  getInfo(): string {
    switch (this.getTariffed()) {
      case Tariffed.FAMILY:
        return this.getFamily()?.getName() ?? '';
      case Tariffed.ITEM:
        return this.getItem()?.toString() ?? '';
      default:
        return Contact.typeText(this.isCustomer(), this.isProvider(), this.isEmployee(), this.isLaborer());
    }
  }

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

export const MetaTariff: MetaWean<Tariff> = new MetaWean<Tariff>({
  clsid: TARIFF_CLSID,
  singular: 'Tarifa de venta',
  plural: 'Tarifas de venta',
  name: 'Tariff',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Tariff',
  checksums: [4288670089, 2268746570, 1025974191, 729239214],
  type: Tariff,
  query: TariffQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'priority', ascending: false }],
});
