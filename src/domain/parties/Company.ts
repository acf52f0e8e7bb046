import {
  BooleanProperty,
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  TextProperty,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { AccountPlan } from '../backoffice/AccountPlan.ts';
import { CLSID } from '../class-table.ts';
import { joinBullet } from '../record-kit.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import { LegalForm } from './enums.ts';
import type { Warehouse } from './Warehouse.ts';

export const COMPANY_CLSID = CLSID.Company;

/** Typed query over companies; it only travels. */
export class CompanyQuery extends WeanQuery<Company> {}

/** A text property that reads as "" when unset, by name through the typed accessors. */
function text(name: string, label: string, max = 200) {
  return new StringProperty(name, label, Opts.STORED, 0, max);
}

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

const P = {
  active: new BooleanProperty('active', 'Activa', Opts.STORED, { default: false }),
  address: text('address', 'Dirección fiscal'),
  billingWarehouse: new WeanProperty<any, Warehouse>(
    'billingWarehouse',
    'Direccion de facturación',
    Opts.STORED,
    CLSID.Warehouse,
  ),
  book: text('book', 'Libro'),
  buyBillSerial: text('buyBillSerial', 'Serie (Facturas de compra)'),
  buyBudgetSerial: text('buyBudgetSerial', 'Serie (Presupuestos de compra)'),
  buyInvoiceSerial: text('buyInvoiceSerial', 'Serie (Albaranes de compra)'),
  buyOrderSerial: text('buyOrderSerial', 'Serie (Pedidos de compra)'),
  cellPhone: text('cellPhone', 'Móvil', 16),
  defaultWarehouse: new WeanProperty<any, Warehouse>(
    'defaultWarehouse',
    'Almacén predeterminado',
    Opts.STORED,
    CLSID.Warehouse,
  ),
  diary: text('diary', 'Diario'),
  email: text('email', 'Email'),
  emailTemplate: new TextProperty('emailTemplate', 'Plantilla de correo', Opts.STORED),
  entry: text('entry', 'Asiento'),
  fax: text('fax', 'Fax'),
  folio: text('folio', 'Folio'),
  inscription: text('inscription', 'Inscripción'),
  legal: new StringProperty('legal', 'Legal', Opts.DERIVED, 0, 200, { set: false }),
  legalForm: new EnumProperty<LegalForm>('legalForm', 'Forma jurídica', Opts.STORED, LegalForm.all, {
    default: LegalForm.COMPANY,
  }),
  name: text('name', 'Nombre'),
  nif: text('nif', 'N.I.F.'),
  phone: text('phone', 'Teléfono', 16),
  plan: new WeanProperty<any, AccountPlan>('plan', 'Cuadro de cuentas', Opts.STORED, CLSID.AccountPlan, {
    walk: 'alone',
  }),
  register: text('register', 'Tipo de registro'),
  registerCity: text('registerCity', 'Ciudad de registro'),
  saleBillSerial: text('saleBillSerial', 'Serie (Facturas de venta)'),
  saleBudgetSerial: text('saleBudgetSerial', 'Serie (Presupuestos de venta)'),
  saleInvoiceSerial: text('saleInvoiceSerial', 'Serie (Albaranes de venta)'),
  saleOrderSerial: text('saleOrderSerial', 'Serie (Pedidos de venta)'),
  section: text('section', 'Sección'),
  sheet: text('sheet', 'Hoja'),
  tradename: text('tradename', 'Nombre comercial'),
  volume: text('volume', 'Tomo'),
  web: text('web', 'Página Web'),
};

const R = {
  canonContract: new RelationInfo('canonContract', 'contratos de canon', CLSID.CanonContract, 'company'),
  contacts: new RelationInfo('contacts', 'contactos', CLSID.Contact, 'company'),
  credits: new RelationInfo('credits', 'créditos', CLSID.Credit, 'company'),
  documents: new RelationInfo('documents', 'documentos', CLSID.Document, 'company'),
  machines: new RelationInfo('machines', 'máquinas', CLSID.Machine, 'company'),
  receipts: new RelationInfo('receipts', 'recibos', CLSID.Receipt, 'company'),
  remittances: new RelationInfo('remittances', 'remesa', CLSID.Remittance, 'company'),
  warehouses: new RelationInfo('warehouses', 'Almacenes', CLSID.Warehouse, 'companyWarehoused'),
  bankAccounts: BankAccountOwner.R.bankAccounts,
};

export interface Company extends RecordAccessors<typeof P> {}

/**
 * The operator's own company (or one of a group): its legal identity and registry entry, contact data,
 * document series, default and billing warehouses and chart of accounts. It holds bank accounts.
 */
export class Company extends SuperWean implements BankAccountOwner {
  static readonly Query = CompanyQuery;
  static readonly P = P;
  static readonly R = R;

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

  getAddress(): string {
    return this.text('address');
  }
  getBook(): string {
    return this.text('book');
  }
  setBook(book: string | null): void {
    this.setRegistry('book', book, false);
  }
  getBuyBillSerial(): string {
    return this.text('buyBillSerial');
  }
  getBuyBudgetSerial(): string {
    return this.text('buyBudgetSerial');
  }
  getBuyInvoiceSerial(): string {
    return this.text('buyInvoiceSerial');
  }
  getBuyOrderSerial(): string {
    return this.text('buyOrderSerial');
  }
  getCellPhone(): string {
    return this.text('cellPhone');
  }
  getDiary(): string {
    return this.text('diary');
  }
  getEmail(): string {
    return this.text('email');
  }
  getEntry(): string {
    return this.text('entry');
  }
  getFax(): string {
    return this.text('fax');
  }
  getFolio(): string {
    return this.text('folio');
  }
  setFolio(folio: string | null): void {
    this.setRegistry('folio', folio, false);
  }
  getInscription(): string {
    return this.text('inscription');
  }
  setInscription(inscription: string | null): void {
    this.setRegistry('inscription', inscription, true);
  }
  getName(): string {
    return this.text('name');
  }
  getNif(): string {
    return this.text('nif');
  }
  getPhone(): string {
    return this.text('phone');
  }
  getRegister(): string {
    return this.text('register');
  }
  setRegister(register: string | null): void {
    this.setRegistry('register', register, true);
  }
  getRegisterCity(): string {
    return this.text('registerCity');
  }
  getSaleBillSerial(): string {
    return this.text('saleBillSerial');
  }
  getSaleBudgetSerial(): string {
    return this.text('saleBudgetSerial');
  }
  getSaleInvoiceSerial(): string {
    return this.text('saleInvoiceSerial');
  }
  getSaleOrderSerial(): string {
    return this.text('saleOrderSerial');
  }
  getSection(): string {
    return this.text('section');
  }
  getSheet(): string {
    return this.text('sheet');
  }
  getTradename(): string {
    return this.text('tradename');
  }
  getVolume(): string {
    return this.text('volume');
  }
  setVolume(volume: string | null): void {
    this.setRegistry('volume', volume, false);
  }
  getWeb(): string {
    return this.text('web');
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

export const MetaCompany: MetaWean<Company> = new MetaWean<Company>({
  clsid: COMPANY_CLSID,
  singular: 'Mi empresa',
  plural: 'Mis Empresas',
  name: 'Company',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Company',
  checksums: [1219941673, 3382473289, 1571298341, 3395836155],
  query: CompanyQuery,
  properties: Object.values(Company.P),
  relations: Object.values(Company.R),
  interfaces: [MetaBankAccountOwner],
  type: Company,
});
