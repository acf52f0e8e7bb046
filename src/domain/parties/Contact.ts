// The contact: a user of the system in the table "User", and every party the business deals with.
import {
  BooleanProperty,
  type Decimal,
  Decimals,
  RoundingMode,
  type SuperWean,
  Text,
  User,
  UserQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import {
  BULLET,
  Opts,
  type RecordAccessors,
  fields,
  newQueryOf,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { Address, AddressQuery } from './Address.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';
import type { Company } from './Company.ts';
import type { Payment } from './Payment.ts';
import type { VisitPlan } from './VisitPlan.ts';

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

// The role flags in the order the role text names them.
const ROLES: readonly (readonly [string, string])[] = [
  ['customer', 'Cliente'],
  ['provider', 'Proveedor'],
  ['employee', 'Empleado'],
  ['laborer', 'Externo'],
];

const P = fields((t) => ({
  accountOn: t.flag('Contabiliza', { bits: Opts.UNSTORED, as: AccountOnProperty }),
  activeCompany: t.ref<Company>('Company', 'Empresa activa'),
  annotations: t.longText('Anotaciones (Privado)', { default: () => new Text('') }),
  billingAddress: t.ref<Address>('Address', 'Direccion de facturación'),
  comment: t.longText('Observaciones (Público)', { default: () => new Text('') }),
  commisionPercent: t.decimal('Comisión (%)'),
  company: t.ref<Company>('Company', 'Empresa'),
  contactMedia: t.text('Contacto (Tlfno, Tlfno móvil, FAX, etc)'),
  contactPerson: t.text('Persona de contacto'),
  creation: t.date('Alta en el sistema', { withTime: true }),
  customer: t.flag('Cliente'),
  customerContractRevision: t.date('Revisión del contrato como cliente', { withTime: true }),
  customerPayment: t.ref<Payment>('Payment', 'Forma de pago habitual'),
  email: t.text('Email', { orNull: true }),
  employee: t.flag('Empleado'),
  employeeContractRevision: t.date('Fecha de contratación', { withTime: true }),
  employees: t.int('Número de trabajadores'),
  hourCost: t.decimal('Coste por hora'),
  hoursPerMonth: t.int('Horas mensuales'),
  laborer: t.flag('Externo'),
  nif: t.text('NIF'),
  phoneExtension: t.text('Extensión'),
  provider: t.flag('Proveedor'),
  providerContractRevision: t.date('Revisión del contrato como proveedor', { withTime: true }),
  providerPayment: t.ref<Payment>('Payment', 'Forma de pago habitual'),
  remesableCode: t.text('Código para recibo en remesa', { derived: true, readOnly: true }),
  salary: t.decimal('Sueldo'),
  socialTax: t.decimal('Seguridad Social'),
  tradename: t.text('Nombre comercial'),
  treasuryTax: t.decimal('Hacienda'),
  type: t.text('Tipo', { derived: true, readOnly: true }),
  web: t.text('Página Web'),
}));

const R = relations((r) => ({
  accounts: r.related('cuentas contables', 'Account', 'contact'),
  addresses: r.owns<Address>('direcciones', 'Address', 'contact'),
  canonBuyPrices: r.related('Precios', 'CanonBuyPrice', 'contact'),
  canonContract: r.related('contratos de canon', 'CanonContract', 'contact'),
  cashEmployee: r.related('cambio', 'CashBag', 'employee'),
  cashResponsible: r.related('cambio', 'CashBag', 'responsible'),
  contactGroups: r.related('grupos', 'ContactGroup', 'employee'),
  contractCommercials: r.related('contratos', 'Contract', 'commercial'),
  contractCustomers: r.related('contratos', 'Contract', 'customer'),
  contractProviders: r.related('contratos', 'Contract', 'provider'),
  documents: r.related('documentos', 'Document', 'contact'),
  fuelReports: r.related('repostajes', 'FuelReport', 'employee'),
  inventories: r.related('inventarios', 'Inventory', 'employee'),
  offers: r.related('Precios', 'Offer', 'contact'),
  owners: r.related('contactos', 'ContactOwnership', 'contact'),
  paysheets: r.related('nóminas', 'Paysheet', 'contact'),
  rates: r.related('Tarifas', 'Rate', 'contact'),
  receipts: r.related('recibos', 'Receipt', 'contact'),
  remittances: r.related('remesa', 'Remittance', 'presenter'),
  reports: r.related('partes', 'BaseReport', 'employee'),
  routes: r.related('rutas', 'Route', 'employee'),
  vehicleRevisions: r.related('revisiones', 'VehicleRevisionReport', 'employee'),
  visitPlans: r.owns<VisitPlan>('planes de visitas', 'VisitPlan', 'contact'),
  warehouses: r.related('Almacenes', 'Warehouse', 'employee'),
  bankAccounts: BankAccountOwner.R.bankAccounts,
}));

export interface Contact extends RecordAccessors<typeof P, typeof R> {}

/**
 * A party the business deals with (customer, supplier, employee, external worker or other), a user of
 * the system, and a holder of bank accounts. It holds its addresses and its visit plans.
 */
export class Contact extends tables(User, { Query: ContactQuery, P, R }) implements BankAccountOwner {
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

  private flag(name: string): boolean {
    return (this.getField(name) as boolean | undefined) ?? false;
  }

  /** The role text of four flags: "Cliente • Externo"; "Otro" when none is set. */
  static typeText(customer: boolean, provider: boolean, employee: boolean, laborer: boolean): string {
    const flags = [customer, provider, employee, laborer];
    const parts = ROLES.filter((_, i) => flags[i]).map(([, word]) => word);
    return parts.length === 0 ? 'Otro' : parts.join(BULLET);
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
  setHoursPerMonth(hours: number): void {
    this.setCostInput('hoursPerMonth', hours);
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
  setTreasuryTax(tax: Decimal | null): void {
    this.setCostInput('treasuryTax', tax);
  }
  /** The role text: "Cliente • Proveedor • Empleado • Externo", "Otro" when no role is set. */
  getType(): string {
    const [c, p, e, l] = ROLES.map(([name]) => this.flag(name));
    return Contact.typeText(c!, p!, e!, l!);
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

export const MetaContact = record('Contact', Contact, {
  singular: 'Contacto',
  plural: 'Contactos',
  checksums: [2830283303, 1601707711, 2289470227, 4055203341],
  interfaces: [MetaBankAccountOwner],
  defaultOrder: [{ name: 'name', ascending: true }],
});
