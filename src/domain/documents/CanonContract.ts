/*
 * Defines the fee contract: its period, payment terms, flags for kinds of machine, and the clauses
 * and payouts that hang from it. The contract type decides how its amount is read, as a sum in
 * euros or as a percentage, and the text form follows that choice.
 */
import { Decimals, Periodically, SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import type { CanonClause } from './CanonClause.ts';
import { CanonDeclare, CanonType } from './enums.ts';
import { CountProperty, FlagProperty } from './kit.ts';

const O = Opts.STORED;
const now = () => new Date();

/**
 * A new contract starts as STATIC_CUSTOMER with amount zero, paid monthly and with the flags off,
 * so its text shows a zero amount in euros until these are set.
 */
const P = fields((t) => ({
  amount: t.decimal('Comisión (% / €)', { default: Decimals.ZERO }),
  bar: t.flag('Hostelería', { default: false, as: FlagProperty }),
  beginPeriod: t.date('Inicio', { default: now }),
  canonDeclare: t.choice(CanonDeclare.all, 'Declaración de canon', { default: CanonDeclare.NONE }),
  canonType: t.choice(CanonType.all, 'Tipo de canon', { default: CanonType.STATIC_CUSTOMER }),
  coffee: t.flag('Café', { default: false, as: FlagProperty }),
  coffeeCapsule: t.flag('Cápsulas', { default: false, as: FlagProperty }),
  combi: t.flag('Combi', { default: false, as: FlagProperty }),
  company: t.ref<Company>('Company', 'Empresa'),
  condom: t.flag('Preservativos', { default: false, as: FlagProperty }),
  contact: t.ref<Contact>('Contact', 'Cliente', { bits: Opts.LOADED }),
  discountPercent: t.decimal('% Kms. recorridos', { default: Decimals.ZERO }),
  endPeriod: t.date('Fin', { default: now }),
  generateDocuments: t.flag('Genera documentos', { default: false, as: FlagProperty }),
  gum: t.flag('Chicles', { default: false, as: FlagProperty }),
  ivaPercent: t.decimal('% IVA', { default: Decimals.ZERO }),
  ivaSensible: t.flag('Tener en cuenta el IVA', { default: false, as: FlagProperty }),
  juice: t.flag('Zumo', { default: false, as: FlagProperty }),
  payday: t.int('Día de pago', { bits: O, as: CountProperty, default: 0 }),
  period: t.int('Periodo de pago en días', { bits: O, as: CountProperty, default: 0 }),
  periodically: t.choice(Periodically.all, 'Periodo de pago', { default: Periodically.MONTHLY }),
  refresh: t.flag('Refrescos', { default: false, as: FlagProperty }),
  snack: t.flag('Snack', { default: false, as: FlagProperty }),
  tobacco: t.flag('Tabaco', { default: false, as: FlagProperty }),
  water: t.flag('Agua', { default: false, as: FlagProperty }),
  waterFountain: t.flag('Fuente agua', { default: false, as: FlagProperty }),
}));

/**
 * Clauses are owned, while payouts are only related. The name canonClauses must match the list
 * named by the contract field of CanonClause, and 'contract' must match that field's own name.
 */
const R = relations((r) => ({
  canonClauses: r.owns<CanonClause>('clausulas de contrato de cánon', 'CanonClause', 'contract'),
  canonPayouts: r.related('pagos de cánon', 'CanonPayout', 'contract'),
}));

export interface CanonContract extends RecordAccessors<typeof P, typeof R> {}

/** The location fee the company pays the owner of a place where its machines stand, and how it is reckoned. */
export class CanonContract extends tables({ P, R }) {
  override toString(): string {
    const contact = P.contact.getAttached(this);
    const type = this.getCanonType();
    let text = contact ? `${contact} • ` : '';
    text += `${type?.label ?? ''} `;
    // A SERVICES_DETAIL contract shows no amount, as each clause carries its own percentage.
    if (type !== CanonType.SERVICES_DETAIL) {
      // The same amount reads differently by type: 30 is shown in euros for the two static types
      // and as a percentage for the rest, a null type included.
      const fixed = type === CanonType.STATIC_CUSTOMER || type === CanonType.STATIC_MACHINE;
      text += `${SharedUtils.formatAmount(this.getAmount())}${fixed ? ' €' : ' %'}`;
    }
    return text;
  }
}

export const MetaCanonContract = record('CanonContract', CanonContract, {
  singular: 'Contrato de canon',
  plural: 'Contratos de canon',
  checksums: [856890715, 750187632, 2080320113, 2926605705],
  defaultOrder: [{ name: 'contact', ascending: true }],
});
