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
  Opts,
  type RecordAccessors,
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
import { CLSID } from '../class-table.ts';
import { BULLET, newQueryOf } from '../record-kit.ts';
import type { Address, AddressQuery } from './Address.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import type { Company } from './Company.ts';
import type { Payment } from './Payment.ts';
import type { VisitPlan } from './VisitPlan.ts';

export const CONTACT_CLSID = CLSID.Contact;

/** Digits kept of an hourly cost whose exact quotient never ends (1000.00 / 168). */
const HOUR_COST_SCALE = 6;

/** A flag that the local database computes when it reads a row; never written. */
class AccountOnProperty extends BooleanProperty {
  override getSqlExpression(): string {
    return '(SELECT COUNT(A.id) > 0 FROM Account A WHERE A.contact_id = User.id AND A.live)';
  }
}

/** Typed query over contacts. */
export class ContactQuery extends UserQuery {}

const USUAL = Opts.STORED;
const DERIVED = Opts.DERIVED;

function text(name: string, label: string) {
  return new StringProperty(name, label, USUAL, 0, 200);
}
function flag(name: string, label: string) {
  return new BooleanProperty(name, label, USUAL);
}
function instant(name: string, label: string) {
  return new DateProperty(name, label, USUAL, true);
}
function ref<T>(name: string, label: string, clsid: number) {
  return new WeanProperty<any, T>(name, label, USUAL, clsid);
}
function decimal(name: string, label: string) {
  return new BigDecimalProperty(name, label, USUAL, 2);
}

// The role flags in the order the role text names them.
const ROLES: readonly (readonly [string, string])[] = [
  ['customer', 'Cliente'],
  ['provider', 'Proveedor'],
  ['employee', 'Empleado'],
  ['laborer', 'Externo'],
];

const P = {
  accountOn: new AccountOnProperty('accountOn', 'Contabiliza', Opts.UNSTORED),
  activeCompany: ref<Company>('activeCompany', 'Empresa activa', CLSID.Company),
  annotations: new TextProperty('annotations', 'Anotaciones (Privado)', USUAL, {
    default: () => new Text(''),
  }),
  billingAddress: new WeanProperty<any, Address>(
    'billingAddress',
    'Direccion de facturación',
    USUAL,
    CLSID.Address,
  ),
  comment: new TextProperty('comment', 'Observaciones (Público)', USUAL, { default: () => new Text('') }),
  commisionPercent: decimal('commisionPercent', 'Comisión (%)'),
  company: ref<Company>('company', 'Empresa', CLSID.Company),
  contactMedia: text('contactMedia', 'Contacto (Tlfno, Tlfno móvil, FAX, etc)'),
  contactPerson: text('contactPerson', 'Persona de contacto'),
  creation: instant('creation', 'Alta en el sistema'),
  customer: flag('customer', 'Cliente'),
  customerContractRevision: instant('customerContractRevision', 'Revisión del contrato como cliente'),
  customerPayment: ref<Payment>('customerPayment', 'Forma de pago habitual', CLSID.Payment),
  email: new StringProperty<any, string | null>('email', 'Email', USUAL, 0, 200, { orNull: true }),
  employee: flag('employee', 'Empleado'),
  employeeContractRevision: instant('employeeContractRevision', 'Fecha de contratación'),
  employees: new IntegerProperty('employees', 'Número de trabajadores', USUAL),
  hourCost: decimal('hourCost', 'Coste por hora'),
  hoursPerMonth: new IntegerProperty('hoursPerMonth', 'Horas mensuales', USUAL),
  laborer: flag('laborer', 'Externo'),
  nif: text('nif', 'NIF'),
  phoneExtension: text('phoneExtension', 'Extensión'),
  provider: flag('provider', 'Proveedor'),
  providerContractRevision: instant('providerContractRevision', 'Revisión del contrato como proveedor'),
  providerPayment: ref<Payment>('providerPayment', 'Forma de pago habitual', CLSID.Payment),
  remesableCode: new StringProperty('remesableCode', 'Código para recibo en remesa', DERIVED, 0, 200, {
    set: false,
  }),
  salary: decimal('salary', 'Sueldo'),
  socialTax: decimal('socialTax', 'Seguridad Social'),
  tradename: text('tradename', 'Nombre comercial'),
  treasuryTax: decimal('treasuryTax', 'Hacienda'),
  type: new StringProperty('type', 'Tipo', DERIVED, 0, 200, { set: false }),
  web: text('web', 'Página Web'),
};

const R = {
  accounts: new RelationInfo('accounts', 'cuentas contables', CLSID.Account, 'contact'),
  addresses: new LoveRelation<any, Address>('addresses', 'direcciones', CLSID.Address, 'contact'),
  canonBuyPrices: new RelationInfo('canonBuyPrices', 'Precios', CLSID.CanonBuyPrice, 'contact'),
  canonContract: new RelationInfo('canonContract', 'contratos de canon', CLSID.CanonContract, 'contact'),
  cashEmployee: new RelationInfo('cashEmployee', 'cambio', CLSID.CashBag, 'employee'),
  cashResponsible: new RelationInfo('cashResponsible', 'cambio', CLSID.CashBag, 'responsible'),
  contactGroups: new RelationInfo('contactGroups', 'grupos', CLSID.ContactGroup, 'employee'),
  contractCommercials: new RelationInfo('contractCommercials', 'contratos', CLSID.Contract, 'commercial'),
  contractCustomers: new RelationInfo('contractCustomers', 'contratos', CLSID.Contract, 'customer'),
  contractProviders: new RelationInfo('contractProviders', 'contratos', CLSID.Contract, 'provider'),
  documents: new RelationInfo('documents', 'documentos', CLSID.Document, 'contact'),
  fuelReports: new RelationInfo('fuelReports', 'repostajes', CLSID.FuelReport, 'employee'),
  inventories: new RelationInfo('inventories', 'inventarios', CLSID.Inventory, 'employee'),
  offers: new RelationInfo('offers', 'Precios', CLSID.Offer, 'contact'),
  owners: new RelationInfo('owners', 'contactos', CLSID.ContactOwnership, 'contact'),
  paysheets: new RelationInfo('paysheets', 'nóminas', CLSID.Paysheet, 'contact'),
  rates: new RelationInfo('rates', 'Tarifas', CLSID.Rate, 'contact'),
  receipts: new RelationInfo('receipts', 'recibos', CLSID.Receipt, 'contact'),
  remittances: new RelationInfo('remittances', 'remesa', CLSID.Remittance, 'presenter'),
  reports: new RelationInfo('reports', 'partes', CLSID.BaseReport, 'employee'),
  routes: new RelationInfo('routes', 'rutas', CLSID.Route, 'employee'),
  vehicleRevisions: new RelationInfo(
    'vehicleRevisions',
    'revisiones',
    CLSID.VehicleRevisionReport,
    'employee',
  ),
  visitPlans: new LoveRelation<any, VisitPlan>('visitPlans', 'planes de visitas', CLSID.VisitPlan, 'contact'),
  warehouses: new RelationInfo('warehouses', 'Almacenes', CLSID.Warehouse, 'employee'),
  bankAccounts: BankAccountOwner.R.bankAccounts,
};

export interface Contact extends RecordAccessors<typeof P, typeof R> {}

/**
 * A party the business deals with (customer, supplier, employee, external worker or other), a user of
 * the system, and a holder of bank accounts. It holds its addresses and its visit plans.
 */
export class Contact extends User implements BankAccountOwner {
  static override readonly Query = ContactQuery;
  static readonly P = P;
  static readonly R = R;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    const now = Date.now();
    this.initField('accountOn', false);
    this.initField('creation', new Date(now));
    this.initField('customerContractRevision', new Date(now));
    for (const [name] of ROLES) this.initField(name, false);
    for (const name of ['employees', 'hoursPerMonth']) this.initField(name, 0);
    for (const name of ['commisionPercent', 'hourCost', 'salary', 'socialTax', 'treasuryTax']) {
      this.initField(name, Decimals.ZERO);
    }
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
    return Contact.P.accountOn.read(this);
  }

  getActiveCompany(): Company | null {
    return Contact.P.activeCompany.read(this);
  }
  setActiveCompany(company: Company | null): void {
    Contact.P.activeCompany.put(this, company);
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
  getCompany(): Company | null {
    return Contact.P.company.read(this);
  }
  setCompany(company: Company | null): void {
    Contact.P.company.put(this, company);
  }
  getContactMedia(): string {
    return this.text('contactMedia');
  }
  getContactPerson(): string {
    return this.text('contactPerson');
  }
  isCustomer(): boolean {
    return this.flag('customer');
  }
  getCustomerPayment(): Payment | null {
    return Contact.P.customerPayment.read(this);
  }
  setCustomerPayment(payment: Payment | null): void {
    Contact.P.customerPayment.put(this, payment);
  }
  isEmployee(): boolean {
    return this.flag('employee');
  }
  setHoursPerMonth(hours: number): void {
    this.setCostInput('hoursPerMonth', hours);
  }
  isLaborer(): boolean {
    return this.flag('laborer');
  }
  getNif(): string {
    return this.text('nif');
  }
  getPhoneExtension(): string {
    return this.text('phoneExtension');
  }
  isProvider(): boolean {
    return this.flag('provider');
  }
  getProviderPayment(): Payment | null {
    return Contact.P.providerPayment.read(this);
  }
  setProviderPayment(payment: Payment | null): void {
    Contact.P.providerPayment.put(this, payment);
  }
  /** The code a remittance gives the contact's receipts: its id. */
  getRemesableCode(): string {
    return this.getId();
  }
  setSalary(salary: Decimal | null): void {
    this.setCostInput('salary', salary);
  }
  setSocialTax(tax: Decimal | null): void {
    this.setCostInput('socialTax', tax);
  }
  getTradename(): string {
    return this.text('tradename');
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

  /** Takes the address out of the held list, when there is one; nothing else. */
  removeAddress(address: Address): void {
    R.addresses.remove(this, address);
  }

  /** The addresses of this contact. */
  addressesQuery(): AddressQuery {
    return newQueryOf<AddressQuery>(CLSID.Address).addRefId('contact', this.getId());
  }

  /** The kept copy takes the ledger flag of the incoming one, which the database computed afresh. */
  override onCacheHit(other: SuperWean): void {
    if (other instanceof Contact) this.initField('accountOn', other.isAccountOn());
  }
}

export const MetaContact: MetaWean<Contact> = new MetaWean<Contact>({
  clsid: CONTACT_CLSID,
  singular: 'Contacto',
  plural: 'Contactos',
  name: 'Contact',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Contact',
  checksums: [2830283303, 1601707711, 2289470227, 4055203341],
  query: ContactQuery,
  superMeta: MetaUser,
  interfaces: [MetaBankAccountOwner],
  properties: Object.values(Contact.P),
  relations: Object.values(Contact.R),
  type: Contact,
  defaultOrder: [{ name: 'name', ascending: true }],
});
