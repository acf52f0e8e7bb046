// How many units of one product were loaded into one slot during a charge, and how many had expired. A
// product line is also a stock movement from the report's source to its target.
import {
  Decimals,
  InverseRefQ,
  type MetaWean,
  ObjectProperty,
  PropertyType,
  requireMeta,
  type SuperWean,
  WeanIncompleteException,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import type { Family } from '../catalog/Family.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { MetaMovement, Movement } from '../parties/Movement.ts';
import type { Site } from '../parties/Site.ts';
import {
  IfaceTargetRef,
  Opts,
  OwnReferencesMeta,
  type RecordAccessors,
  fields,
  record,
  tables,
} from '../record-kit.ts';
import { ChargeLine, chargeLineId, MetaChargeLine } from './ChargeLine.ts';
import type { ChargeReport } from './ChargeReport.ts';
import { WorkType } from './enums.ts';

/**
 * The id of a report's line for one slot: its code and its product, the two a line is matched to a slot by
 * (a slot whose product changed gets a line of its own beside the old one).
 */
export function productLineId(
  reportId: string,
  code: string,
  product: Expendable | SuperWean | null,
): string {
  return chargeLineId('ExpendableLine', reportId, `${code}/${product?.getId() ?? ZERO_ID}`);
}

/** Typed query over product lines: the phone keeps those of the charges it keeps. */
export class ExpendableLineQuery extends WeanQuery<ExpendableLine> {}

/** The product's family, read on every access: never stored, not one of the references. */
class GroupProperty extends ObjectProperty<ExpendableLine, Family | null> {
  constructor() {
    super('group', 'Grupo', PropertyType.Wean, Opts.DERIVED, { set: false });
  }
  toRowValue(): unknown {
    return undefined;
  }
  fromRowValue(): Family | null {
    return null;
  }
  protected accepts(): boolean {
    return false;
  }
  override copy(): void {}
}

const P = fields((t) => ({
  batch: t.text('Lote', { default: '' }),
  buyPrice: t.decimal('Precio de compra', { scale: 7, default: Decimals.ZERO }),
  code: t.text('Nº'),
  description: Movement.P.description,
  detail: ChargeLine.P.detail,
  effectiveDate: Movement.P.effectiveDate,
  expendable: t.ref<Expendable>('Expendable', 'Producto', { bits: Opts.LOADED, as: IfaceTargetRef }),
  expirationDate: t.date('Fecha de caducidad', { bits: Opts.STORED_NULLABLE }),
  group: new GroupProperty(),
  humanQuantity: t.text('Cantidad total', { derived: true, readOnly: true }),
  item: Movement.P.item,
  name: ChargeLine.P.name,
  quantity: t.int('Cargado', { default: 0 }),
  quantityExpired: t.int('Caducado', { default: 0 }),
  // the report hears of every setter of its lines, changed or not, and of their deletion
  report: t.ref<ChargeReport>('ChargeReport', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'expendableLines', tellOnSet: true, kill: 'always' },
  }),
  sellPrice: t.decimal('Precio de venta', { scale: 7, default: Decimals.ZERO }),
  source: Movement.P.source,
  target: Movement.P.target,
}));

export interface ExpendableLine
  extends Omit<
    RecordAccessors<typeof P>,
    'getSource' | 'getTarget' | 'getItem' | 'getEffectiveDate' | 'getExpirationDate'
  > {}

export class ExpendableLine
  extends tables({ Query: ExpendableLineQuery, P })
  implements ChargeLine, Movement
{
  /** Whether a slot of the machine still matches the line (set by the slot sync; never stored or sent). */
  inMachine = true;

  /** A zero line for a slot's code and product: the code without an event, the product through its setter. */
  static forSlot(code: string, product: Expendable | SuperWean | null, id?: string): ExpendableLine {
    const line = new ExpendableLine(id);
    line.initField('code', code);
    line.setExpendable(product as Expendable | null);
    return line;
  }

  /** The product lines whose report is one of the charge reports of a query. */
  static linesOfReports(reports: WeanQuery<any>): ExpendableLineQuery {
    return new ExpendableLineQuery().addNode(new InverseRefQ(reports, 'report'));
  }

  /** The product for a comparison: fails while a referenced product is not loaded. */
  requireExpendable(): SuperWean {
    const product = this.getExpendable();
    if (product == null) throw new WeanIncompleteException(`Producto de ${this.toString()} no cargado`);
    return product;
  }

  getExpirationDate(): Date | null {
    return (this.getField('expirationDate') as Date | null | undefined) ?? null;
  }

  private loadedProduct(): Expendable | null {
    const product = P.expendable.getAttached(this);
    return product && !product.isZero() ? product : null;
  }

  private loadedReport(): ChargeReport | null {
    const report = P.report.getAttached(this);
    return report && !report.isZero() ? report : null;
  }

  getName(): string {
    return this.loadedProduct()?.getName() ?? '...';
  }

  /** The maker of a catalogue product, "Familia" for other products, "" without a loaded product. */
  getDetail(): string {
    const product = this.loadedProduct();
    if (!product) return '';
    if (requireMeta(CLSID.ProductItem).getHierarchyClsids()!.includes(product.getMeta().clsid)) {
      return (product.getValue('manufacturer') as string | null) ?? '';
    }
    return 'Familia';
  }

  getGroup(): Family | null {
    return this.loadedProduct()?.getFamily() ?? (requireMeta(CLSID.Family).getZero() as Family);
  }

  /** "2x12 +6": whole boxes and the rest, on a vehicle charge; plain units otherwise. */
  getHumanQuantity(): string {
    const q = this.getQuantity();
    const report = this.loadedReport();
    if (!report || report.getWorkType() !== WorkType.CHARGE_VEHICLE) return `${q}`;
    const perBox = this.loadedProduct()?.getQuantityBox() ?? 1;
    if (perBox < 2 || q < perBox) return `${q}`;
    const rest = q % perBox;
    return `${Math.trunc(q / perBox)}x${perBox}${rest === 0 ? '' : ` +${rest}`}`;
  }

  // --- the line as a movement

  /** "Carga de" the report's target; "Carga" while the report or its target is not loaded. */
  getDescription(): string {
    const report = this.loadedReport();
    if (!report) return 'Carga';
    const target = report.getTarget();
    return target ? `Carga de ${target.toString()}` : 'Carga';
  }

  getEffectiveDate(): Date | null {
    return this.loadedReport()?.getEnd() ?? null;
  }

  getItem(): Item | null {
    const product = this.loadedProduct();
    return product && requireMeta(CLSID.ProductItem).getHierarchyClsids()!.includes(product.getMeta().clsid)
      ? (product as unknown as Item)
      : null;
  }

  getSource(): Site | null {
    return this.loadedReport() ? (this.loadedReport()!.getSource() ?? null) : null;
  }

  getTarget(): Site | null {
    return this.loadedReport() ? (this.loadedReport()!.getTarget() ?? null) : null;
  }

  /** "12 de Agua 50cl"; the quantity alone without a loaded product. */
  override toString(): string {
    if (this.isZero()) return 'Producto indeterminado';
    const product = this.loadedProduct();
    return product ? `${this.getQuantity()} de ${product.toString()}` : `${this.getQuantity()}`;
  }
}

export const MetaExpendableLine: MetaWean<ExpendableLine> = record('ExpendableLine', ExpendableLine, {
  singular: 'Carga de productos',
  plural: 'Cargas de productos',
  checksums: [1771973507, 1068804160, 973968682, 820497574],
  interfaces: [MetaChargeLine, MetaMovement],
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: OwnReferencesMeta,
});
