import {
  BigDecimalProperty,
  DateProperty,
  Decimals,
  EnumProperty,
  LoveRelation,
  MetaWean,
  Opts,
  Periodically,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import type { CanonClause } from './CanonClause.ts';
import { CanonDeclare, CanonType } from './enums.ts';
import { CountProperty, FlagProperty } from './kit.ts';

export const CANON_CONTRACT_CLSID = CLSID.CanonContract;

/** Typed query over fee contracts; it only travels. */
export class CanonContractQuery extends WeanQuery<CanonContract> {}

const O = Opts.STORED;
const flag = (name: string, label: string) => new FlagProperty(name, label, O, { default: false });
const money = (name: string, label: string) =>
  new BigDecimalProperty(name, label, O, 2, { default: Decimals.ZERO });
const now = () => new Date();

const P = {
  amount: money('amount', 'Comisión (% / €)'),
  bar: flag('bar', 'Hostelería'),
  beginPeriod: new DateProperty('beginPeriod', 'Inicio', O, false, { default: now }),
  canonDeclare: new EnumProperty('canonDeclare', 'Declaración de canon', O, CanonDeclare.all, {
    default: CanonDeclare.NONE,
  }),
  canonType: new EnumProperty('canonType', 'Tipo de canon', O, CanonType.all, {
    default: CanonType.STATIC_CUSTOMER,
  }),
  coffee: flag('coffee', 'Café'),
  coffeeCapsule: flag('coffeeCapsule', 'Cápsulas'),
  combi: flag('combi', 'Combi'),
  company: new WeanProperty<SuperWean, Company>('company', 'Empresa', O, CLSID.Company),
  condom: flag('condom', 'Preservativos'),
  contact: new WeanProperty<SuperWean, Contact>('contact', 'Cliente', Opts.LOADED, CLSID.Contact),
  discountPercent: money('discountPercent', '% Kms. recorridos'),
  endPeriod: new DateProperty('endPeriod', 'Fin', O, false, { default: now }),
  generateDocuments: flag('generateDocuments', 'Genera documentos'),
  gum: flag('gum', 'Chicles'),
  ivaPercent: money('ivaPercent', '% IVA'),
  ivaSensible: flag('ivaSensible', 'Tener en cuenta el IVA'),
  juice: flag('juice', 'Zumo'),
  payday: new CountProperty('payday', 'Día de pago', O, { default: 0 }),
  period: new CountProperty('period', 'Periodo de pago en días', O, { default: 0 }),
  periodically: new EnumProperty('periodically', 'Periodo de pago', O, Periodically.all, {
    default: Periodically.MONTHLY,
  }),
  refresh: flag('refresh', 'Refrescos'),
  snack: flag('snack', 'Snack'),
  tobacco: flag('tobacco', 'Tabaco'),
  water: flag('water', 'Agua'),
  waterFountain: flag('waterFountain', 'Fuente agua'),
};

const R = {
  canonClauses: new LoveRelation<SuperWean, CanonClause>(
    'canonClauses',
    'clausulas de contrato de cánon',
    CLSID.CanonClause,
    'contract',
  ),
  canonPayouts: new RelationInfo('canonPayouts', 'pagos de cánon', CLSID.CanonPayout, 'contract'),
};

export interface CanonContract extends RecordAccessors<typeof P, typeof R> {}

/** The location fee the company pays the owner of a place where its machines stand, and how it is reckoned. */
export class CanonContract extends SuperWean {
  static readonly Query = CanonContractQuery;
  static readonly P = P;
  static readonly R = R;

  override toString(): string {
    const contact = P.contact.getAttached(this);
    const type = this.getCanonType();
    let text = contact ? `${contact} • ` : '';
    text += `${type?.label ?? ''} `;
    if (type !== CanonType.SERVICES_DETAIL) {
      const fixed = type === CanonType.STATIC_CUSTOMER || type === CanonType.STATIC_MACHINE;
      text += `${SharedUtils.formatAmount(this.getAmount())}${fixed ? ' €' : ' %'}`;
    }
    return text;
  }
}

export const MetaCanonContract: MetaWean<CanonContract> = new MetaWean<CanonContract>({
  clsid: CANON_CONTRACT_CLSID,
  singular: 'Contrato de canon',
  plural: 'Contratos de canon',
  name: 'CanonContract',
  qualifiedName: 'vorpaVending.shared.wean.canon.CanonContract',
  checksums: [856890715, 750187632, 2080320113, 2926605705],
  type: CanonContract,
  query: CanonContractQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  defaultOrder: [{ name: 'contact', ascending: true }],
});
