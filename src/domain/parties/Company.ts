import {
  BooleanProperty,
  EnumProperty,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  type Text,
  TextProperty,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { AccountPlan } from '../backoffice/AccountPlan.ts';
import { joinBullet } from '../record-kit.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import { LegalForm } from './enums.ts';
import type { Warehouse } from './Warehouse.ts';
import { baseStepOnly } from './walks.ts';

export const COMPANY_CLSID = 1114;
const WAREHOUSE_CLSID = 1070;
const ACCOUNT_PLAN_CLSID = 1180;
const CANON_CONTRACT_CLSID = 1203;
const CONTACT_CLSID = 1032;
const CREDIT_CLSID = 1209;
const DOCUMENT_CLSID = 1040;
const MACHINE_CLSID = 1080;
const RECEIPT_CLSID = 1048;
const REMITTANCE_CLSID = 1049;

/** Typed query over companies; it only travels. */
export class CompanyQuery extends WeanQuery<Company> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Company$Query;/3395836155';

  constructor() {
    super(MetaCompany);
  }
}

/** A text property that reads as "" when unset; `set` replaces the plain change rule where given. */
function text(name: string, label: string, max = 200, set?: (w: Company, v: string | null) => void) {
  return new StringProperty<Company>(name, label, 1217, 0, max, {
    get: (w) => w.text(name),
    ...(set ? { set } : {}),
  });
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

/**
 * The operator's own company (or one of a group): its legal identity and registry entry, contact data,
 * document series, default and billing warehouses and chart of accounts. It holds bank accounts.
 */
export class Company extends SuperWean implements BankAccountOwner {
  static readonly Query = CompanyQuery;
  static readonly P = {
    active: new BooleanProperty<Company>('active', 'Activa', 1217),
    address: text('address', 'Dirección fiscal'),
    billingWarehouse: new WeanProperty<Company, Warehouse>(
      'billingWarehouse',
      'Direccion de facturación',
      1217,
      WAREHOUSE_CLSID,
      {
        set: (w, v) => w.setBillingWarehouse(v),
      },
    ),
    book: text('book', 'Libro', 200, (w, v) => w.setBook(v)),
    buyBillSerial: text('buyBillSerial', 'Serie (Facturas de compra)'),
    buyBudgetSerial: text('buyBudgetSerial', 'Serie (Presupuestos de compra)'),
    buyInvoiceSerial: text('buyInvoiceSerial', 'Serie (Albaranes de compra)'),
    buyOrderSerial: text('buyOrderSerial', 'Serie (Pedidos de compra)'),
    cellPhone: text('cellPhone', 'Móvil', 16),
    defaultWarehouse: new WeanProperty<Company, Warehouse>(
      'defaultWarehouse',
      'Almacén predeterminado',
      1217,
      WAREHOUSE_CLSID,
    ),
    diary: text('diary', 'Diario'),
    email: text('email', 'Email'),
    emailTemplate: new TextProperty<Company>('emailTemplate', 'Plantilla de correo', 1217),
    entry: text('entry', 'Asiento'),
    fax: text('fax', 'Fax'),
    folio: text('folio', 'Folio', 200, (w, v) => w.setFolio(v)),
    inscription: text('inscription', 'Inscripción', 200, (w, v) => w.setInscription(v)),
    legal: new StringProperty<Company>('legal', 'Legal', 1033, 0, 200, {
      get: (w) => w.getLegal(),
      set: false,
    }),
    legalForm: new EnumProperty<LegalForm, Company>('legalForm', 'Forma jurídica', 1217, LegalForm.all),
    name: text('name', 'Nombre'),
    nif: text('nif', 'N.I.F.'),
    phone: text('phone', 'Teléfono', 16),
    plan: new WeanProperty<Company, AccountPlan>('plan', 'Cuadro de cuentas', 1217, ACCOUNT_PLAN_CLSID),
    register: text('register', 'Tipo de registro', 200, (w, v) => w.setRegister(v)),
    registerCity: text('registerCity', 'Ciudad de registro'),
    saleBillSerial: text('saleBillSerial', 'Serie (Facturas de venta)'),
    saleBudgetSerial: text('saleBudgetSerial', 'Serie (Presupuestos de venta)'),
    saleInvoiceSerial: text('saleInvoiceSerial', 'Serie (Albaranes de venta)'),
    saleOrderSerial: text('saleOrderSerial', 'Serie (Pedidos de venta)'),
    section: text('section', 'Sección'),
    sheet: text('sheet', 'Hoja'),
    tradename: text('tradename', 'Nombre comercial'),
    volume: text('volume', 'Tomo', 200, (w, v) => w.setVolume(v)),
    web: text('web', 'Página Web'),
  };
  static readonly R = {
    canonContract: new RelationInfo<Company>(
      'canonContract',
      'contratos de canon',
      CANON_CONTRACT_CLSID,
      'company',
    ),
    contacts: new RelationInfo<Company>('contacts', 'contactos', CONTACT_CLSID, 'company'),
    credits: new RelationInfo<Company>('credits', 'créditos', CREDIT_CLSID, 'company'),
    documents: new RelationInfo<Company>('documents', 'documentos', DOCUMENT_CLSID, 'company'),
    machines: new RelationInfo<Company>('machines', 'máquinas', MACHINE_CLSID, 'company'),
    receipts: new RelationInfo<Company>('receipts', 'recibos', RECEIPT_CLSID, 'company'),
    remittances: new RelationInfo<Company>('remittances', 'remesa', REMITTANCE_CLSID, 'company'),
    warehouses: new RelationInfo<Company>('warehouses', 'Almacenes', WAREHOUSE_CLSID, 'companyWarehoused'),
    bankAccounts: BankAccountOwner.R.bankAccounts,
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('active', false);
    this.initField('legalForm', LegalForm.COMPANY);
  }

  override getMeta(): MetaWean {
    return MetaCompany;
  }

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

  isActive(): boolean {
    return Company.P.active.get(this);
  }
  setActive(active: boolean): void {
    this.setField('active', active);
  }
  getAddress(): string {
    return this.text('address');
  }
  setAddress(address: string | null): void {
    this.setField('address', address);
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
  setBuyBillSerial(serial: string | null): void {
    this.setField('buyBillSerial', serial);
  }
  getBuyBudgetSerial(): string {
    return this.text('buyBudgetSerial');
  }
  setBuyBudgetSerial(serial: string | null): void {
    this.setField('buyBudgetSerial', serial);
  }
  getBuyInvoiceSerial(): string {
    return this.text('buyInvoiceSerial');
  }
  setBuyInvoiceSerial(serial: string | null): void {
    this.setField('buyInvoiceSerial', serial);
  }
  getBuyOrderSerial(): string {
    return this.text('buyOrderSerial');
  }
  setBuyOrderSerial(serial: string | null): void {
    this.setField('buyOrderSerial', serial);
  }
  getCellPhone(): string {
    return this.text('cellPhone');
  }
  setCellPhone(cellPhone: string | null): void {
    this.setField('cellPhone', cellPhone);
  }
  getDiary(): string {
    return this.text('diary');
  }
  setDiary(diary: string | null): void {
    this.setField('diary', diary);
  }
  getEmail(): string {
    return this.text('email');
  }
  setEmail(email: string | null): void {
    this.setField('email', email);
  }
  /** The mail template; an empty one is created and kept when none is held. */
  getEmailTemplate(): Text {
    return Company.P.emailTemplate.get(this)!;
  }
  setEmailTemplate(template: Text | null): void {
    this.setField('emailTemplate', template);
  }
  getEntry(): string {
    return this.text('entry');
  }
  setEntry(entry: string | null): void {
    this.setField('entry', entry);
  }
  getFax(): string {
    return this.text('fax');
  }
  setFax(fax: string | null): void {
    this.setField('fax', fax);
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
  getLegalForm(): LegalForm | null {
    return (this.getField('legalForm') as LegalForm | null | undefined) ?? null;
  }
  setLegalForm(legalForm: LegalForm | null): void {
    this.setField('legalForm', legalForm);
  }
  getName(): string {
    return this.text('name');
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getNif(): string {
    return this.text('nif');
  }
  setNif(nif: string | null): void {
    this.setField('nif', nif);
  }
  getPhone(): string {
    return this.text('phone');
  }
  setPhone(phone: string | null): void {
    this.setField('phone', phone);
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
  setRegisterCity(registerCity: string | null): void {
    this.setField('registerCity', registerCity);
  }
  getSaleBillSerial(): string {
    return this.text('saleBillSerial');
  }
  setSaleBillSerial(serial: string | null): void {
    this.setField('saleBillSerial', serial);
  }
  getSaleBudgetSerial(): string {
    return this.text('saleBudgetSerial');
  }
  setSaleBudgetSerial(serial: string | null): void {
    this.setField('saleBudgetSerial', serial);
  }
  getSaleInvoiceSerial(): string {
    return this.text('saleInvoiceSerial');
  }
  setSaleInvoiceSerial(serial: string | null): void {
    this.setField('saleInvoiceSerial', serial);
  }
  getSaleOrderSerial(): string {
    return this.text('saleOrderSerial');
  }
  setSaleOrderSerial(serial: string | null): void {
    this.setField('saleOrderSerial', serial);
  }
  getSection(): string {
    return this.text('section');
  }
  setSection(section: string | null): void {
    this.setField('section', section);
  }
  getSheet(): string {
    return this.text('sheet');
  }
  setSheet(sheet: string | null): void {
    this.setField('sheet', sheet);
  }
  getTradename(): string {
    return this.text('tradename');
  }
  setTradename(tradename: string | null): void {
    this.setField('tradename', tradename);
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
  setWeb(web: string | null): void {
    this.setField('web', web);
  }

  /** The billing warehouse; the Warehouse zero when none is stored, null while not attached. */
  getBillingWarehouse(): Warehouse | null {
    return Company.P.billingWarehouse.get(this);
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
  getDefaultWarehouse(): Warehouse | null {
    return Company.P.defaultWarehouse.get(this);
  }
  setDefaultWarehouse(warehouse: Warehouse | null): void {
    Company.P.defaultWarehouse.set(this, warehouse);
  }
  /** The chart of accounts; the AccountPlan zero when none is stored, null while not attached. */
  getPlan(): AccountPlan | null {
    return Company.P.plan.get(this);
  }
  setPlan(plan: AccountPlan | null): void {
    Company.P.plan.set(this, plan);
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

  /** The company, its loaded warehouses one step less deep, and its loaded chart without going further. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    if (depth > 0) {
      for (const p of [Company.P.billingWarehouse, Company.P.defaultWarehouse]) {
        const w = p.getAttached(this);
        if (w && w !== parent) w.collectUnsaved(this, set, depth - 1);
      }
      const plan = Company.P.plan.getAttached(this);
      if (plan && plan !== parent) baseStepOnly(plan, set);
    }
    return true;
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
  signature: 'vorpaQuarn.shared.wean.common.Company/1219941673',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Company;/3382473289',
  querySignature: 'vorpaQuarn.shared.wean.common.Company$Query/1571298341',
  properties: Object.values(Company.P),
  relations: Object.values(Company.R),
  interfaces: [MetaBankAccountOwner],
  newInstance: (id, rev) => new Company(id, rev),
});
