// The contact: a user of the system in the table "User", and every party the business deals with.
import {
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  LoveRelation,
  MetaUser,
  MetaWean,
  RelationInfo,
  RoundingMode,
  StringProperty,
  type SuperWean,
  Text,
  TextProperty,
  User,
  UserQuery,
  WeanProperty,
} from '../../model/index.ts';
import { BULLET, newQueryOf, registerQuery } from '../record-kit.ts';
import type { Address, AddressQuery } from './Address.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import type { Company } from './Company.ts';
import type { Payment } from './Payment.ts';
import type { VisitPlan } from './VisitPlan.ts';

export const CONTACT_CLSID = 1032;
const ACCOUNT_CLSID = 1019;
const ADDRESS_CLSID = 1030;
const BASE_REPORT_CLSID = 1230;
const CANON_BUY_PRICE_CLSID = 1238;
const CANON_CONTRACT_CLSID = 1203;
const CASH_BAG_CLSID = 1212;
const COMPANY_CLSID = 1114;
const CONTACT_GROUP_CLSID = 1193;
const CONTACT_OWNERSHIP_CLSID = 1194;
const CONTRACT_CLSID = 1198;
const DOCUMENT_CLSID = 1040;
const FUEL_REPORT_CLSID = 1159;
const INVENTORY_CLSID = 1170;
const OFFER_CLSID = 1009;
const PAYMENT_CLSID = 1028;
const PAYSHEET_CLSID = 1227;
const RATE_CLSID = 1208;
const RECEIPT_CLSID = 1048;
const REMITTANCE_CLSID = 1049;
const ROUTE_CLSID = 1067;
const VEHICLE_REVISION_CLSID = 1113;
const VISIT_PLAN_CLSID = 1196;
const WAREHOUSE_CLSID = 1070;

/** Digits kept of an hourly cost whose exact quotient never ends (1000.00 / 168). */
const HOUR_COST_SCALE = 6;

/** A flag that the local database computes when it reads a row; never written. */
class AccountOnProperty extends BooleanProperty<Contact> {
  override getSqlExpression(): string {
    return '(SELECT COUNT(A.id) > 0 FROM Account A WHERE A.contact_id = User.id AND A.live)';
  }
}

/** Typed query over contacts. */
export class ContactQuery extends UserQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.Contact$Query;/4055203341';

  constructor() {
    super(MetaContact);
  }
}

const USUAL = 1217;
const DERIVED = 1033;

function text(name: string, label: string) {
  return new StringProperty<Contact>(name, label, USUAL, 0, 200, { get: (w) => w.text(name) });
}
function flag(name: string, label: string) {
  return new BooleanProperty<Contact>(name, label, USUAL);
}
function instant(name: string, label: string) {
  return new DateProperty<Contact>(name, label, USUAL, true);
}
function ref<T extends SuperWean>(name: string, label: string, clsid: number) {
  return new WeanProperty<Contact, T>(name, label, USUAL, clsid);
}
function decimal(name: string, label: string, set?: (w: Contact, v: Decimal | null) => void) {
  return new BigDecimalProperty<Contact>(name, label, USUAL, 2, set ? { set } : {});
}

// The role flags in the order the role text names them.
const ROLES: readonly (readonly [string, string])[] = [
  ['customer', 'Cliente'],
  ['provider', 'Proveedor'],
  ['employee', 'Empleado'],
  ['laborer', 'Externo'],
];

/**
 * A party the business deals with (customer, supplier, employee, external worker or other), a user of
 * the system, and a holder of bank accounts. It holds its addresses and its visit plans.
 */
export class Contact extends User implements BankAccountOwner {
  static override readonly Query = ContactQuery;
  static readonly P = {
    accountOn: new AccountOnProperty('accountOn', 'Contabiliza', 1153),
    activeCompany: ref<Company>('activeCompany', 'Empresa activa', COMPANY_CLSID),
    annotations: new TextProperty<Contact>('annotations', 'Anotaciones (Privado)', USUAL),
    billingAddress: new WeanProperty<Contact, Address>(
      'billingAddress',
      'Direccion de facturación',
      USUAL,
      ADDRESS_CLSID,
      { set: (w, v) => w.setBillingAddress(v) },
    ),
    comment: new TextProperty<Contact>('comment', 'Observaciones (Público)', USUAL),
    commisionPercent: decimal('commisionPercent', 'Comisión (%)'),
    company: ref<Company>('company', 'Empresa', COMPANY_CLSID),
    contactMedia: text('contactMedia', 'Contacto (Tlfno, Tlfno móvil, FAX, etc)'),
    contactPerson: text('contactPerson', 'Persona de contacto'),
    creation: instant('creation', 'Alta en el sistema'),
    customer: flag('customer', 'Cliente'),
    customerContractRevision: instant('customerContractRevision', 'Revisión del contrato como cliente'),
    customerPayment: ref<Payment>('customerPayment', 'Forma de pago habitual', PAYMENT_CLSID),
    email: new StringProperty<Contact>('email', 'Email', USUAL, 0, 200),
    employee: flag('employee', 'Empleado'),
    employeeContractRevision: instant('employeeContractRevision', 'Fecha de contratación'),
    employees: new IntegerProperty<Contact>('employees', 'Número de trabajadores', USUAL),
    hourCost: decimal('hourCost', 'Coste por hora'),
    hoursPerMonth: new IntegerProperty<Contact>('hoursPerMonth', 'Horas mensuales', USUAL, {
      set: (w, v) => w.setHoursPerMonth(v),
    }),
    laborer: flag('laborer', 'Externo'),
    nif: text('nif', 'NIF'),
    phoneExtension: text('phoneExtension', 'Extensión'),
    provider: flag('provider', 'Proveedor'),
    providerContractRevision: instant('providerContractRevision', 'Revisión del contrato como proveedor'),
    providerPayment: ref<Payment>('providerPayment', 'Forma de pago habitual', PAYMENT_CLSID),
    remesableCode: new StringProperty<Contact>(
      'remesableCode',
      'Código para recibo en remesa',
      DERIVED,
      0,
      200,
      {
        get: (w) => w.getRemesableCode(),
        set: false,
      },
    ),
    salary: decimal('salary', 'Sueldo', (w, v) => w.setSalary(v)),
    socialTax: decimal('socialTax', 'Seguridad Social', (w, v) => w.setSocialTax(v)),
    tradename: text('tradename', 'Nombre comercial'),
    treasuryTax: decimal('treasuryTax', 'Hacienda', (w, v) => w.setTreasuryTax(v)),
    type: new StringProperty<Contact>('type', 'Tipo', DERIVED, 0, 200, {
      get: (w) => w.getType(),
      set: false,
    }),
    web: text('web', 'Página Web'),
  };
  static readonly R = {
    accounts: new RelationInfo<Contact>('accounts', 'cuentas contables', ACCOUNT_CLSID, 'contact'),
    addresses: new LoveRelation<Contact, Address>('addresses', 'direcciones', ADDRESS_CLSID, 'contact'),
    canonBuyPrices: new RelationInfo<Contact>('canonBuyPrices', 'Precios', CANON_BUY_PRICE_CLSID, 'contact'),
    canonContract: new RelationInfo<Contact>(
      'canonContract',
      'contratos de canon',
      CANON_CONTRACT_CLSID,
      'contact',
    ),
    cashEmployee: new RelationInfo<Contact>('cashEmployee', 'cambio', CASH_BAG_CLSID, 'employee'),
    cashResponsible: new RelationInfo<Contact>('cashResponsible', 'cambio', CASH_BAG_CLSID, 'responsible'),
    contactGroups: new RelationInfo<Contact>('contactGroups', 'grupos', CONTACT_GROUP_CLSID, 'employee'),
    contractCommercials: new RelationInfo<Contact>(
      'contractCommercials',
      'contratos',
      CONTRACT_CLSID,
      'commercial',
    ),
    contractCustomers: new RelationInfo<Contact>(
      'contractCustomers',
      'contratos',
      CONTRACT_CLSID,
      'customer',
    ),
    contractProviders: new RelationInfo<Contact>(
      'contractProviders',
      'contratos',
      CONTRACT_CLSID,
      'provider',
    ),
    documents: new RelationInfo<Contact>('documents', 'documentos', DOCUMENT_CLSID, 'contact'),
    fuelReports: new RelationInfo<Contact>('fuelReports', 'repostajes', FUEL_REPORT_CLSID, 'employee'),
    inventories: new RelationInfo<Contact>('inventories', 'inventarios', INVENTORY_CLSID, 'employee'),
    offers: new RelationInfo<Contact>('offers', 'Precios', OFFER_CLSID, 'contact'),
    owners: new RelationInfo<Contact>('owners', 'contactos', CONTACT_OWNERSHIP_CLSID, 'contact'),
    paysheets: new RelationInfo<Contact>('paysheets', 'nóminas', PAYSHEET_CLSID, 'contact'),
    rates: new RelationInfo<Contact>('rates', 'Tarifas', RATE_CLSID, 'contact'),
    receipts: new RelationInfo<Contact>('receipts', 'recibos', RECEIPT_CLSID, 'contact'),
    remittances: new RelationInfo<Contact>('remittances', 'remesa', REMITTANCE_CLSID, 'presenter'),
    reports: new RelationInfo<Contact>('reports', 'partes', BASE_REPORT_CLSID, 'employee'),
    routes: new RelationInfo<Contact>('routes', 'rutas', ROUTE_CLSID, 'employee'),
    vehicleRevisions: new RelationInfo<Contact>(
      'vehicleRevisions',
      'revisiones',
      VEHICLE_REVISION_CLSID,
      'employee',
    ),
    visitPlans: new LoveRelation<Contact, VisitPlan>(
      'visitPlans',
      'planes de visitas',
      VISIT_PLAN_CLSID,
      'contact',
    ),
    warehouses: new RelationInfo<Contact>('warehouses', 'Almacenes', WAREHOUSE_CLSID, 'employee'),
    bankAccounts: BankAccountOwner.R.bankAccounts,
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    const now = Date.now();
    this.initField('accountOn', false);
    this.initField('annotations', new Text(''));
    this.initField('comment', new Text(''));
    this.initField('creation', new Date(now));
    this.initField('customerContractRevision', new Date(now));
    for (const [name] of ROLES) this.initField(name, false);
    for (const name of ['employees', 'hoursPerMonth']) this.initField(name, 0);
    for (const name of ['commisionPercent', 'hourCost', 'salary', 'socialTax', 'treasuryTax']) {
      this.initField(name, Decimals.ZERO);
    }
  }

  override getMeta(): MetaWean {
    return MetaContact;
  }

  /** A text field, "" when unset. */
  text(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }
  private flag(name: string): boolean {
    return (this.getField(name) as boolean | undefined) ?? false;
  }

  /** The role text of four flags: "Cliente • Externo"; "Otro" when none is set. */
  static typeText(customer: boolean, provider: boolean, employee: boolean, laborer: boolean): string {
    const flags = [customer, provider, employee, laborer];
    const parts = ROLES.filter((_, i) => flags[i]).map(([, word]) => word);
    return parts.length === 0 ? 'Otro' : parts.join(BULLET);
  }

  /** Whether a live ledger account names the contact, as last read, received or set. */
  isAccountOn(): boolean {
    return Contact.P.accountOn.get(this);
  }
  /** Held in memory only: the local database computes it when it reads the row. */
  setAccountOn(accountOn: boolean): void {
    this.setField('accountOn', accountOn);
  }

  getActiveCompany(): Company | null {
    return Contact.P.activeCompany.get(this);
  }
  setActiveCompany(company: Company | null): void {
    Contact.P.activeCompany.set(this, company);
  }
  /** The private notes; an empty text is created and kept when none is held. */
  getAnnotations(): Text {
    return Contact.P.annotations.get(this)!;
  }
  setAnnotations(annotations: Text | null): void {
    this.setField('annotations', annotations);
  }
  /** The billing address; the Address zero when none is stored, null while the stored one is not attached. */
  getBillingAddress(): Address | null {
    return Contact.P.billingAddress.get(this);
  }
  /**
   * Makes the address the billing address: the loaded one held before, when it is another address (or
   * when the reference is cleared), loses its `billing` flag, so only one address carries it.
   */
  setBillingAddress(address: Address | null): void {
    const held = Contact.P.billingAddress.getAttached(this);
    const next = address == null || address.isZero() ? null : address.getId();
    if (held && !held.isZero() && held.getId() !== next) held.setBilling(false);
    Contact.P.billingAddress.assign(this, address);
  }
  /** The public remarks; an empty text is created and kept when none is held. */
  getComment(): Text {
    return Contact.P.comment.get(this)!;
  }
  setComment(comment: Text | null): void {
    this.setField('comment', comment);
  }
  getCommisionPercent(): Decimal {
    return Contact.P.commisionPercent.get(this)!;
  }
  setCommisionPercent(percent: Decimal | null): void {
    this.setField('commisionPercent', percent);
  }
  getCompany(): Company | null {
    return Contact.P.company.get(this);
  }
  setCompany(company: Company | null): void {
    Contact.P.company.set(this, company);
  }
  getContactMedia(): string {
    return this.text('contactMedia');
  }
  setContactMedia(media: string | null): void {
    this.setField('contactMedia', media);
  }
  getContactPerson(): string {
    return this.text('contactPerson');
  }
  setContactPerson(person: string | null): void {
    this.setField('contactPerson', person);
  }
  getCreation(): Date {
    return Contact.P.creation.get(this)!;
  }
  setCreation(creation: Date | null): void {
    this.setField('creation', creation);
  }
  isCustomer(): boolean {
    return this.flag('customer');
  }
  setCustomer(customer: boolean): void {
    this.setField('customer', customer);
  }
  getCustomerContractRevision(): Date {
    return Contact.P.customerContractRevision.get(this)!;
  }
  setCustomerContractRevision(date: Date | null): void {
    this.setField('customerContractRevision', date);
  }
  getCustomerPayment(): Payment | null {
    return Contact.P.customerPayment.get(this);
  }
  setCustomerPayment(payment: Payment | null): void {
    Contact.P.customerPayment.set(this, payment);
  }
  /** The stored value as it is: an unset email reads as unset. */
  getEmail(): string | null {
    return (this.getField('email') as string | null | undefined) ?? null;
  }
  setEmail(email: string | null): void {
    this.setField('email', email);
  }
  isEmployee(): boolean {
    return this.flag('employee');
  }
  setEmployee(employee: boolean): void {
    this.setField('employee', employee);
  }
  getEmployeeContractRevision(): Date {
    return Contact.P.employeeContractRevision.get(this)!;
  }
  setEmployeeContractRevision(date: Date | null): void {
    this.setField('employeeContractRevision', date);
  }
  getEmployees(): number {
    return Contact.P.employees.get(this);
  }
  setEmployees(employees: number): void {
    this.setField('employees', employees);
  }
  getHourCost(): Decimal {
    return Contact.P.hourCost.get(this)!;
  }
  /** Also set by the setters of its inputs, which recompute it. */
  setHourCost(hourCost: Decimal | null): void {
    this.setField('hourCost', hourCost);
  }
  getHoursPerMonth(): number {
    return Contact.P.hoursPerMonth.get(this);
  }
  setHoursPerMonth(hours: number): void {
    this.setCostInput('hoursPerMonth', hours);
  }
  isLaborer(): boolean {
    return this.flag('laborer');
  }
  setLaborer(laborer: boolean): void {
    this.setField('laborer', laborer);
  }
  getNif(): string {
    return this.text('nif');
  }
  setNif(nif: string | null): void {
    this.setField('nif', nif);
  }
  getPhoneExtension(): string {
    return this.text('phoneExtension');
  }
  setPhoneExtension(extension: string | null): void {
    this.setField('phoneExtension', extension);
  }
  isProvider(): boolean {
    return this.flag('provider');
  }
  setProvider(provider: boolean): void {
    this.setField('provider', provider);
  }
  getProviderContractRevision(): Date {
    return Contact.P.providerContractRevision.get(this)!;
  }
  setProviderContractRevision(date: Date | null): void {
    this.setField('providerContractRevision', date);
  }
  getProviderPayment(): Payment | null {
    return Contact.P.providerPayment.get(this);
  }
  setProviderPayment(payment: Payment | null): void {
    Contact.P.providerPayment.set(this, payment);
  }
  /** The code a remittance gives the contact's receipts: its id. */
  getRemesableCode(): string {
    return this.getId();
  }
  getSalary(): Decimal {
    return Contact.P.salary.get(this)!;
  }
  setSalary(salary: Decimal | null): void {
    this.setCostInput('salary', salary);
  }
  getSocialTax(): Decimal {
    return Contact.P.socialTax.get(this)!;
  }
  setSocialTax(tax: Decimal | null): void {
    this.setCostInput('socialTax', tax);
  }
  getTradename(): string {
    return this.text('tradename');
  }
  setTradename(tradename: string | null): void {
    this.setField('tradename', tradename);
  }
  getTreasuryTax(): Decimal {
    return Contact.P.treasuryTax.get(this)!;
  }
  setTreasuryTax(tax: Decimal | null): void {
    this.setCostInput('treasuryTax', tax);
  }
  /** The role text: "Cliente • Proveedor • Empleado • Externo", "Otro" when no role is set. */
  getType(): string {
    const [c, p, e, l] = ROLES.map(([name]) => this.flag(name));
    return Contact.typeText(c!, p!, e!, l!);
  }
  getWeb(): string {
    return this.text('web');
  }
  setWeb(web: string | null): void {
    this.setField('web', web);
  }

  /** Stores an input of the hourly cost, recomputes the cost (its own event first), then reports the input. */
  private setCostInput(name: string, value: unknown): void {
    const old = this.getField(name);
    this.initField(name, value);
    this.setHourCost(this.computeHourCost());
    this.firePropertyChange(name, value, old);
  }

  /**
   * (salary + social tax + treasury tax) / monthly hours, exact when the quotient ends (1000.00 / 160 =
   * 6.25, 1000.00 / 128 = 7.8125); otherwise rounded half up to six decimals. 0 without hours.
   */
  private computeHourCost(): Decimal {
    const hours = this.getHoursPerMonth();
    if (hours === 0) return Decimals.ZERO;
    const sum = this.getSalary().add(this.getSocialTax()).add(this.getTreasuryTax());
    const divisor = Decimals.of(hours);
    try {
      return sum.divide(divisor);
    } catch {
      return sum.divide(divisor, HOUR_COST_SCALE, RoundingMode.HALF_UP);
    }
  }

  // --- the held lists

  /** The held addresses: a new contact starts with an empty list, a stored one has none until filled. */
  getAddresses(): Address[] | null {
    return Contact.R.addresses.getLovers(this);
  }
  /** Unsaved live addresses of the list held before stay in the new one. */
  setAddresses(list: Address[] | null): void {
    Contact.R.addresses.setLovers(this, list);
  }
  /** Takes the address out of the held list, when there is one; nothing else. */
  removeAddress(address: Address): void {
    removeFrom(this.getAddresses(), address);
  }
  /** Tells the contact's listeners that its addresses changed; the contact itself is not modified. */
  fireAddresses(): void {
    this.notifyChange({ source: this, name: Contact.R.addresses.name, newValue: this.getAddresses() });
  }

  getVisitPlans(): VisitPlan[] | null {
    return Contact.R.visitPlans.getLovers(this);
  }
  setVisitPlans(list: VisitPlan[] | null): void {
    Contact.R.visitPlans.setLovers(this, list);
  }
  removeVisitPlan(plan: VisitPlan): void {
    removeFrom(this.getVisitPlans(), plan);
  }
  fireVisitPlans(): void {
    this.notifyChange({ source: this, name: Contact.R.visitPlans.name, newValue: this.getVisitPlans() });
  }

  /** The addresses of this contact. */
  addressesQuery(): AddressQuery {
    return newQueryOf<AddressQuery>(ADDRESS_CLSID).addRefId('contact', this.getId());
  }

  /** The kept copy takes the ledger flag of the incoming one, which the database computed afresh. */
  override onCacheHit(other: SuperWean): void {
    if (other instanceof Contact) this.initField('accountOn', other.isAccountOn());
  }

  /**
   * The contact, its held addresses and visit plans at the same depth, and while depth > 0 its loaded
   * companies, billing address and payments one step less deep.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const a of this.getAddresses() ?? []) a.collectUnsaved(this, set, depth);
    for (const p of this.getVisitPlans() ?? []) p.collectUnsaved(this, set, depth);
    if (depth > 0) {
      for (const p of this.getMeta().getWeanProperties()) {
        const t = p.getAttached(this);
        if (t && t !== parent) t.collectUnsaved(this, set, depth - 1);
      }
    }
    return true;
  }
}

function removeFrom(list: SuperWean[] | null, w: SuperWean): void {
  const i = list ? list.indexOf(w) : -1;
  if (i >= 0) list!.splice(i, 1);
}

export const MetaContact: MetaWean<Contact> = new MetaWean<Contact>({
  clsid: CONTACT_CLSID,
  singular: 'Contacto',
  plural: 'Contactos',
  name: 'Contact',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Contact',
  signature: 'vorpaQuarn.shared.wean.contacts.Contact/2830283303',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.Contact;/1601707711',
  querySignature: 'vorpaQuarn.shared.wean.contacts.Contact$Query/2289470227',
  superMeta: MetaUser,
  interfaces: [MetaBankAccountOwner],
  properties: Object.values(Contact.P),
  relations: Object.values(Contact.R),
  newInstance: (id, rev) => new Contact(id, rev),
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(CONTACT_CLSID, () => new ContactQuery());
