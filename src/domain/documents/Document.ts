import {
  BooleanProperty,
  type Decimal,
  Decimals,
  MetaWean,
  RoundingMode,
  SharedUtils,
  type SuperWean,
  Text,
  ZERO_ID,
} from '../../model/index.ts';
import { Way } from '../catalog/Way.ts';
import { CLSID } from '../class-table.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';
import type { Site } from '../parties/Site.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import { UnsetEnumProperty } from './enums.ts';
import { MetaFluxSource } from './FluxSource.ts';
import type { Line } from './Line.ts';

const ZERO = Decimals.ZERO;
/** The old value of every "taxes" notice, so that it always counts as a change. */
const TAXES_CHANGED = '¡cambiame!';
const EXEMPT =
  'Actividad exenta de IVA según el artículo 20.1.5º Capítulo 1 de la Ley 37/1992 del Impuesto sobre el Valor Añadido.';

/** p / 100 exactly: the decimal point moved two places to the left. */
export function percentOf(p: Decimal): Decimal {
  return p.movePointLeft(2);
}

/** x at two decimals, half up. */
export function r2(x: Decimal): Decimal {
  return x.setScale(2, RoundingMode.HALF_UP);
}

export function isZero(x: Decimal): boolean {
  return x.signum() === 0;
}

/** Whether a record is of a class or one of its kinds, by class id. */
export function isOfClass(w: SuperWean | null | undefined, clsid: number): boolean {
  if (!w) return false;
  return MetaWean.lookup(clsid)?.getHierarchyClsids()?.includes(w.getMeta().clsid) === true;
}

/** One line of the tax breakdown: the lines of one IVA rate summed. Never stored, never sent. */
export class TaxDetail {
  compact = false;

  constructor(
    public base: Decimal = ZERO,
    public ivaPercent: Decimal = ZERO,
    public iva: Decimal = ZERO,
    public surchargePercent: Decimal = ZERO,
    public surcharge: Decimal = ZERO,
  ) {}

  toString(): string {
    if (isZero(this.ivaPercent)) return EXEMPT;
    const a = (x: Decimal) => SharedUtils.formatAmount(x);
    const s = this.compact ? '/ ' : ' • ';
    let text = `Base imponible de ${a(this.base)} € ${s}${a(this.ivaPercent)} % de I.V.A. = ${a(this.iva)} € `;
    if (!isZero(this.surchargePercent))
      text += `${s}${a(this.surchargePercent)} % de R.E. = ${a(this.surcharge)} € `;
    return text;
  }
}

/** Whether a live flow starts or ends at the document: computed when its rows are read. */
class LinkedProperty extends BooleanProperty {
  override getSqlExpression(): string {
    return '(SELECT COUNT(F.id) > 0 FROM Flux F WHERE (F.source_id = Document.id OR F.destiny_id = Document.id) AND F.live)';
  }
}

const P = fields((t) => ({
  annotations: t.longText('Anotaciones (Privado)'),
  applySurcharge: t.flag('Aplica R.E.', { default: false }),
  bankAccountCompany: t.ref<BankAccount>('BankAccount', 'I.B.A.N. de mi empresa'),
  bankAccountContact: t.ref<BankAccount>('BankAccount', 'I.B.A.N. del contacto'),
  base: t.decimal('Base imponible', { bits: Opts.DERIVED_STORED, readOnly: true }),
  baseRules: t.flag('Cálculos desde la base imponible', { default: false }),
  commecialRelated: t.flag('Comercial relacionado', { default: false }),
  comment: t.longText('Observaciones (Público)'),
  commercial: t.ref<Contact>('Contact', 'Comercial'),
  commision: t.decimal('Comisión', { bits: Opts.DERIVED_STORED, readOnly: true }),
  commisionPercent: t.decimal('Comisión (%)', { default: ZERO }),
  company: t.ref<Company>('Company', 'Empresa', { bits: Opts.LOADED }),
  contact: t.ref<Contact>('Contact', 'Contacto', { bits: Opts.LOADED }),
  dispatched: t.flag('Enviado por correo electrónico', { default: false }),
  dispatchedDate: t.date('Fecha del envio', { withTime: true }),
  emission: t.date('Emisión'),
  fluxNumber: t.int('Número de flujo', { default: 0 }),
  greenTax: t.decimal('Punto verde'),
  irpf: t.decimal('I.R.P.F.'),
  irpfPercent: t.decimal('I.R.P.F. (%)', { default: ZERO }),
  iva: t.decimal('I.V.A.', { default: ZERO }),
  linesDiscount: t.decimal('Descuento en líneas', { scale: 7, default: ZERO }),
  linked: t.flag('Enlazado', { bits: Opts.UNSTORED, default: false, as: LinkedProperty }),
  materialized: t.flag('Materializado', { default: false }),
  number: t.int('Número', { default: 0 }),
  payment: t.ref<Payment>('Payment', 'Forma de pago'),
  printed: t.flag('Impreso', { default: false }),
  printedDate: t.date('Fecha de impresión', { withTime: true }),
  reference: t.text('Referencia'),
  scanned: t.flag('Escaneado', { default: false }),
  scannedFile: t.text('Fichero escaneado'),
  serial: t.text('Serie'),
  surcharge: t.decimal('R.E.', { default: ZERO }),
  target: t.ref<Site>('Site', 'Destino', { as: IfaceTargetRef }),
  taxes: t.longText('Desglose de impuestos', { derived: true, readOnly: true }),
  time: t.text('Hora'),
  total: t.decimal('Total'),
  type: t.text('Tipo', { derived: true, readOnly: true }),
  way: t.choice(Way.all, 'Orden', { as: UnsetEnumProperty, default: Way.BUY }),
}));

const R = relations((r) => ({
  canonPayouts: r.related('pagos de cánon', 'CanonPayout', 'document'),
  lines: r.owns<Line>('líneas', 'Line', 'document'),
  sources: r.related('destinos', 'Flux', 'destiny'),
  destinations: MetaFluxSource.getRelation('destinations')!,
}));

export interface Document extends RecordAccessors<typeof P, typeof R> {}

/**
 * The header of an invoice, quotation, delivery note or order: its lines compute their own amounts, the
 * document keeps their sums, the IRPF withholding, the taxable base, the commission and the breakdown by
 * IVA rate. Every kind extends this class and shares its table.
 */
export abstract class Document extends tables({ P, R }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    const now = new Date();
    this.initField('emission', now);
    this.initField('dispatchedDate', now);
    this.initField('printedDate', now);
  }

  getDocumentMeta(): MetaWean {
    return this.getMeta();
  }

  /** Stores a value, then tells the listeners in the order each setter gives. */
  private store(name: string, value: unknown): unknown {
    const old = this.getField(name);
    this.initField(name, value);
    return old;
  }

  private fireTaxes(): void {
    this.firePropertyChange('taxes', this.getTaxes(), TAXES_CHANGED);
  }

  // --- the sums recalculate sets, with their events

  setLinesDiscount(v: Decimal | null): void {
    const old = this.store('linesDiscount', v);
    this.fireTaxes();
    this.firePropertyChange('linesDiscount', v, old);
  }

  /** A sum that moves the base and the commission. */
  private setSum(name: string, v: Decimal | null, taxes: boolean): void {
    const commision = this.getCommision();
    const base = this.getBase();
    const old = this.store(name, v);
    if (taxes) this.fireTaxes();
    this.firePropertyChange(name, v, old);
    this.firePropertyChange('commision', this.getCommision(), commision);
    this.firePropertyChange('base', this.getBase(), base);
  }

  setIva(v: Decimal | null): void {
    this.setSum('iva', v, true);
  }

  setSurcharge(v: Decimal | null): void {
    this.setSum('surcharge', v, true);
  }

  setTotal(v: Decimal | null): void {
    this.setSum('total', v, false);
  }

  setIrpf(v: Decimal | null): void {
    const old = this.store('irpf', v);
    this.firePropertyChange('irpf', v, old);
  }

  /**
   * Sums the lines again. A stored document whose lines were never loaded keeps the totals it was stored
   * with: summing no lines would replace them with zeros.
   */
  recalculate(): void {
    const lines = this.getLines();
    if (!lines) return;
    let d = ZERO;
    let i = ZERO;
    let r = ZERO;
    let t = ZERO;
    for (const line of lines) {
      d = d.add(line.getBrute().multiply(percentOf(line.getDiscountPercent())));
      i = i.add(line.getIva());
      r = r.add(line.getSurcharge());
      t = t.add(line.getTotal());
    }
    this.setLinesDiscount(r2(d));
    this.setIva(r2(i));
    this.setSurcharge(r2(r));
    this.setTotal(r2(t));
    const x = this.getTotal().subtract(this.getIva()).subtract(this.getSurcharge());
    const w = r2(x.multiply(percentOf(this.getIrpfPercent())));
    this.setIrpf(w);
    this.setTotal(this.getTotal().subtract(w));
  }

  // --- derived values

  /** The taxable base: the total before the withholding, without IVA and R.E. */
  getBase(): Decimal {
    const total = this.getTotal();
    if (isZero(total)) return ZERO;
    const net = total.subtract(this.getIva()).subtract(this.getSurcharge());
    return isZero(this.getIrpfPercent()) ? net : net.add(this.getIrpf());
  }

  getCommision(): Decimal {
    return this.getBase().multiply(percentOf(this.getCommisionPercent()));
  }

  /** The breakdown by IVA rate, in the order the rates first occur; discount and green-tax lines form none. */
  getTaxDetails(): TaxDetail[] {
    const groups = new Map<number, TaxDetail>();
    for (const line of this.getLines() ?? []) {
      if (!line.inTaxBreakdown()) continue;
      const key = line.getIvaPercent().numberValue();
      const g = groups.get(key);
      if (g) {
        g.base = g.base.add(line.getBase());
        g.iva = g.iva.add(line.getIva());
        g.surcharge = g.surcharge.add(line.getSurcharge());
      } else {
        groups.set(
          key,
          new TaxDetail(
            line.getBase(),
            line.getIvaPercent(),
            line.getIva(),
            line.getSurchargePercent(),
            line.getSurcharge(),
          ),
        );
      }
    }
    return [...groups.values()];
  }

  getTaxes(): Text {
    let s = '';
    for (const g of this.getTaxDetails()) s += `${g.toString()}\n`;
    return new Text(s);
  }

  /** The kind's singular name. */
  getType(): string {
    return this.getMeta().singular;
  }

  // --- setters with side effects

  setWay(way: Way | null): void {
    const old = this.store('way', way);
    this.setBaseRules(way === Way.BUY);
    this.firePropertyChange('way', way, old);
  }

  setBaseRules(baseRules: boolean): void {
    const old = this.store('baseRules', baseRules);
    this.recalculate();
    this.firePropertyChange('baseRules', baseRules, old);
  }

  setIrpfPercent(v: Decimal | null): void {
    const old = this.store('irpfPercent', v);
    this.recalculate();
    this.fireTaxes();
    this.firePropertyChange('irpfPercent', v, old);
  }

  setCommisionPercent(v: Decimal | null): void {
    const commision = this.getCommision();
    const old = this.store('commisionPercent', v);
    this.firePropertyChange('commisionPercent', v, old);
    this.firePropertyChange('commision', this.getCommision(), commision);
  }

  /** The sales agent; the document takes the agent's commission percentage. */
  setCommercial(commercial: Contact | null): void {
    if (commercial) this.setCommisionPercent(commercial.getCommisionPercent());
    P.commercial.assign(this, commercial);
  }

  /** The customer or supplier; a customer or provider brings its way of payment for the document's way. */
  setContact(contact: Contact | null): void {
    if (contact && !contact.isZero() && (contact.isProvider() || contact.isCustomer())) {
      const payment = this.getWay() === Way.BUY ? contact.getProviderPayment() : contact.getCustomerPayment();
      this.setPayment(payment);
    }
    P.contact.assign(this, contact);
  }

  setCompany(company: Company | null): void {
    P.company.assign(this, company);
  }

  setPayment(payment: Payment | null): void {
    P.payment.assign(this, payment);
  }

  setScannedFile(name: string | null): void {
    const old = this.store('scannedFile', name);
    this.setScanned(name != null && name !== '');
    this.firePropertyChange('scannedFile', name, old);
  }

  // --- what the lines call

  lineItemChanged(line: Line): void {
    this.setMaterialized(false);
    this.notifyChange({ source: this, name: 'itemChanged', newValue: line });
  }

  lineQuantityChanged(line: Line): void {
    const item = line.getItem();
    if (!isOfClass(item, CLSID.ProductItem) && !isOfClass(item, CLSID.Service)) this.splitLine(line);
    this.setMaterialized(false);
  }

  lineSerialChanged(line: Line): void {
    const item = line.getItem();
    if (!isOfClass(item, CLSID.ProductItem) && !isOfClass(item, CLSID.Service)) this.splitLine(line);
  }

  private splitLine(line: Line): void {
    const split = line.splitBySerialNumber();
    if (split) split.setDocument(this);
  }

  removeLine(line: Line): void {
    R.lines.remove(this, line);
  }

  override onCacheHit(other: SuperWean): void {
    P.linked.copy(other, this);
  }

  /** The kinds' text: the document's, then their status. */
  protected withStatus(status: string): string {
    return `${Document.prototype.toString.call(this)} • ${status} `;
  }

  override toString(): string {
    const way = this.getWay();
    let s = `${this.getType()} de ${way ? way.label : ''} ${this.getSerial()}/${this.getNumber()} • `;
    s += SharedUtils.formatDate(this.getEmission());
    const contact = P.contact.getAttached(this);
    if (contact) s += `: ${contact.toString()} `;
    return `${s} • ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

/** The missing document: what a line without one answers. */
class DocumentZero extends Document {
  constructor() {
    super(ZERO_ID, 0);
  }
}

/** Newest first, then by series and number. */
export const DOCUMENT_ORDER = [
  { name: 'emission', ascending: false },
  { name: 'serial', ascending: true },
  { name: 'number', ascending: false },
];

/** The kinds read their rows with every computed value of the table, whatever the kind. */
export class MetaDocumentKind<W extends Document> extends MetaWean<W> {
  override getComputedProperties() {
    return MetaDocument.getComputedProperties();
  }
}

export const MetaDocument = record('Document', Document, {
  singular: 'Documento',
  plural: 'Documentos',
  checksums: [null, 3931175721, 1771757560],
  abstract: true,
  interfaces: [MetaFluxSource],
  hasSubtypes: true,
  zero: () => new DocumentZero(),
  defaultOrder: DOCUMENT_ORDER,
});

/** What a kind's meta adds to the document's: new ones get the moment of creation and the series "A". */
export function newDocumentDefaults(w: Document): void {
  const now = new Date();
  w.setValue('emission', now);
  w.setValue('time', SharedUtils.formatTime(now));
  w.setValue('serial', 'A');
}
