// The contact: a user of the system in the table "User", and every party the business deals with.
import {
  BooleanProperty,
  type Decimal,
  Decimals,
  Opts,
  type RecordAccessors,
  RoundingMode,
  type SuperWean,
  Text,
  User,
  UserQuery,
  flag,
  ref,
  longText,
  decimal,
  text,
  date,
  int,
  fields,
  related,
  owns,
  relations,
  record,
  tables,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { BULLET, newQueryOf } from '../record-kit.ts';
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

const P = fields({
  accountOn: flag('Contabiliza', { bits: Opts.UNSTORED, as: AccountOnProperty }),
  activeCompany: ref<Company>(CLSID.Company, 'Empresa activa'),
  annotations: longText('Anotaciones (Privado)', { default: () => new Text('') }),
  billingAddress: ref<Address>(CLSID.Address, 'Direccion de facturación'),
  comment: longText('Observaciones (Público)', { default: () => new Text('') }),
  commisionPercent: decimal('Comisión (%)'),
  company: ref<Company>(CLSID.Company, 'Empresa'),
  contactMedia: text('Contacto (Tlfno, Tlfno móvil, FAX, etc)'),
  contactPerson: text('Persona de contacto'),
  creation: date('Alta en el sistema', { withTime: true }),
  customer: flag('Cliente'),
  customerContractRevision: date('Revisión del contrato como cliente', { withTime: true }),
  customerPayment: ref<Payment>(CLSID.Payment, 'Forma de pago habitual'),
  email: text('Email', { orNull: true }),
  employee: flag('Empleado'),
  employeeContractRevision: date('Fecha de contratación', { withTime: true }),
  employees: int('Número de trabajadores'),
  hourCost: decimal('Coste por hora'),
  hoursPerMonth: int('Horas mensuales'),
  laborer: flag('Externo'),
  nif: text('NIF'),
  phoneExtension: text('Extensión'),
  provider: flag('Proveedor'),
  providerContractRevision: date('Revisión del contrato como proveedor', { withTime: true }),
  providerPayment: ref<Payment>(CLSID.Payment, 'Forma de pago habitual'),
  remesableCode: text('Código para recibo en remesa', { derived: true, readOnly: true }),
  salary: decimal('Sueldo'),
  socialTax: decimal('Seguridad Social'),
  tradename: text('Nombre comercial'),
  treasuryTax: decimal('Hacienda'),
  type: text('Tipo', { derived: true, readOnly: true }),
  web: text('Página Web'),
});

const R = relations({
  accounts: related('cuentas contables', CLSID.Account, 'contact'),
  addresses: owns<Address>('direcciones', CLSID.Address, 'contact'),
  canonBuyPrices: related('Precios', CLSID.CanonBuyPrice, 'contact'),
  canonContract: related('contratos de canon', CLSID.CanonContract, 'contact'),
  cashEmployee: related('cambio', CLSID.CashBag, 'employee'),
  cashResponsible: related('cambio', CLSID.CashBag, 'responsible'),
  contactGroups: related('grupos', CLSID.ContactGroup, 'employee'),
  contractCommercials: related('contratos', CLSID.Contract, 'commercial'),
  contractCustomers: related('contratos', CLSID.Contract, 'customer'),
  contractProviders: related('contratos', CLSID.Contract, 'provider'),
  documents: related('documentos', CLSID.Document, 'contact'),
  fuelReports: related('repostajes', CLSID.FuelReport, 'employee'),
  inventories: related('inventarios', CLSID.Inventory, 'employee'),
  offers: related('Precios', CLSID.Offer, 'contact'),
  owners: related('contactos', CLSID.ContactOwnership, 'contact'),
  paysheets: related('nóminas', CLSID.Paysheet, 'contact'),
  rates: related('Tarifas', CLSID.Rate, 'contact'),
  receipts: related('recibos', CLSID.Receipt, 'contact'),
  remittances: related('remesa', CLSID.Remittance, 'presenter'),
  reports: related('partes', CLSID.BaseReport, 'employee'),
  routes: related('rutas', CLSID.Route, 'employee'),
  vehicleRevisions: related('revisiones', CLSID.VehicleRevisionReport, 'employee'),
  visitPlans: owns<VisitPlan>('planes de visitas', CLSID.VisitPlan, 'contact'),
  warehouses: related('Almacenes', CLSID.Warehouse, 'employee'),
  bankAccounts: BankAccountOwner.R.bankAccounts,
});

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
