import { ZERO_ID } from '../../model/index.ts';
import type { AccountPlan } from '../backoffice/AccountPlan.ts';
import { type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import { LegalForm } from './enums.ts';
import type { Warehouse } from './Warehouse.ts';

// The registry data that enter the legal text after the city, in their order, with their words.
const REGISTRY_WORDS: readonly (readonly [string, string])[] = [
  ['volume', 'Tomo '],
  ['book', 'Libro '],
  ['folio', 'Folio '],
  ['section', 'Sección '],
  ['sheet', 'Hoja '],
  ['inscription', 'Inscripción '],
  ['entry', 'Asiento '],
  ['diary', 'Diario '],
];

const P = fields((t) => ({
  active: t.flag('Activa', { default: false }),
  address: t.text('Dirección fiscal'),
  billingWarehouse: t.ref<Warehouse>('Warehouse', 'Direccion de facturación'),
  book: t.text('Libro'),
  buyBillSerial: t.text('Serie (Facturas de compra)'),
  buyBudgetSerial: t.text('Serie (Presupuestos de compra)'),
  buyInvoiceSerial: t.text('Serie (Albaranes de compra)'),
  buyOrderSerial: t.text('Serie (Pedidos de compra)'),
  cellPhone: t.text('Móvil', { max: 16 }),
  defaultWarehouse: t.ref<Warehouse>('Warehouse', 'Almacén predeterminado'),
  diary: t.text('Diario'),
  email: t.text('Email'),
  emailTemplate: t.longText('Plantilla de correo'),
  entry: t.text('Asiento'),
  fax: t.text('Fax'),
  folio: t.text('Folio'),
  inscription: t.text('Inscripción'),
  legal: t.text('Legal', { derived: true, readOnly: true }),
  legalForm: t.choice<LegalForm>(LegalForm.all, 'Forma jurídica', { default: LegalForm.COMPANY }),
  name: t.text('Nombre'),
  nif: t.text('N.I.F.'),
  phone: t.text('Teléfono', { max: 16 }),
  plan: t.ref<AccountPlan>('AccountPlan', 'Cuadro de cuentas', { walk: 'alone' }),
  register: t.text('Tipo de registro'),
  registerCity: t.text('Ciudad de registro'),
  saleBillSerial: t.text('Serie (Facturas de venta)'),
  saleBudgetSerial: t.text('Serie (Presupuestos de venta)'),
  saleInvoiceSerial: t.text('Serie (Albaranes de venta)'),
  saleOrderSerial: t.text('Serie (Pedidos de venta)'),
  section: t.text('Sección'),
  sheet: t.text('Hoja'),
  tradename: t.text('Nombre comercial'),
  volume: t.text('Tomo'),
  web: t.text('Página Web'),
}));

const R = relations((r) => ({
  canonContract: r.related('contratos de canon', 'CanonContract', 'company'),
  contacts: r.related('contactos', 'Contact', 'company'),
  credits: r.related('créditos', 'Credit', 'company'),
  documents: r.related('documentos', 'Document', 'company'),
  machines: r.related('máquinas', 'Machine', 'company'),
  receipts: r.related('recibos', 'Receipt', 'company'),
  remittances: r.related('remesa', 'Remittance', 'company'),
  warehouses: r.related('Almacenes', 'Warehouse', 'companyWarehoused'),
  bankAccounts: BankAccountOwner.R.bankAccounts,
}));

export interface Company extends RecordAccessors<typeof P> {}

/**
 * The operator's own company (or one of a group): its legal identity and registry entry, contact data,
 * document series, default and billing warehouses and chart of accounts. It holds bank accounts.
 */
export class Company extends tables({ P, R }) implements BankAccountOwner {
  /** A text field, "" when unset. */
  text(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }

  /** Stores a registry value and reports it together with the legal text, in the order given. */
  private setRegistry(name: string, value: string | null, legalFirst: boolean): void {
    const old = this.getField(name);
    const oldLegal = this.getLegal();
    this.initField(name, value);
    const legal = this.getLegal();
    if (legalFirst) this.firePropertyChange('legal', legal, oldLegal);
    this.firePropertyChange(name, value, old);
    if (!legalFirst) this.firePropertyChange('legal', legal, oldLegal);
  }
  setBook(book: string | null): void {
    this.setRegistry('book', book, false);
  }
  setFolio(folio: string | null): void {
    this.setRegistry('folio', folio, false);
  }
  setInscription(inscription: string | null): void {
    this.setRegistry('inscription', inscription, true);
  }
  setRegister(register: string | null): void {
    this.setRegistry('register', register, true);
  }
  setVolume(volume: string | null): void {
    this.setRegistry('volume', volume, false);
  }

  /**
   * Makes W the billing warehouse: the warehouse held before, when it is another one, loses its flag.
   * W's own flag is left alone (setting it is what calls this).
   */
  setBillingWarehouse(warehouse: Warehouse | null): void {
    const held = Company.P.billingWarehouse.getAttached(this);
    if (held && held.getId() !== (warehouse?.getId() ?? ZERO_ID)) held.setBilling(false);
    Company.P.billingWarehouse.assign(this, warehouse);
  }

  /**
   * The registry entry and the tax number as printed on documents; nothing for the self-employed. The
   * registry type takes no part in it.
   */
  getLegal(): string {
    if (this.getLegalForm() === LegalForm.SELFEMPLOYED) return '';
    let s = '';
    const city = this.text('registerCity');
    if (city !== '') s += ` Reg. Mercantil de ${city}. `;
    for (const [name, word] of REGISTRY_WORDS) {
      const v = this.text(name);
      if (v === '') continue;
      if (s === '') s += ' Reg. Mercantil: ';
      s += `${word}${v}. `;
    }
    return `${s}N.I.F. ${this.text('nif')}`;
  }

  /** The name and the tax number, each only when it holds a value. */
  override toString(): string {
    const name = this.getField('name') as string | null | undefined;
    const nif = this.getField('nif') as string | null | undefined;
    const s = name ?? '';
    return nif == null ? s : joinBullet(s, nif);
  }
}

export const MetaCompany = record('Company', Company, {
  singular: 'Mi empresa',
  plural: 'Mis Empresas',
  checksums: [1219941673, 3382473289, 1571298341, 3395836155],
  interfaces: [MetaBankAccountOwner],
});
