import {
  BigDecimalProperty,
  DateProperty,
  type Decimal,
  Decimals,
  MetaWean,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { BULLET } from '../record-kit.ts';
import type { Contact } from './Contact.ts';

export const PAYSHEET_CLSID = 1227;
const CONTACT_CLSID = 1032;

/** Typed query over paysheets; it only travels. */
export class PaysheetQuery extends WeanQuery<Paysheet> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.Paysheet$Query;/748347279';

  constructor() {
    super(MetaPaysheet);
  }
}

/** A payroll record of a contact: when it was issued and its total. */
export class Paysheet extends SuperWean {
  static readonly Query = PaysheetQuery;
  static readonly P = {
    contact: new WeanProperty<Paysheet, Contact>('contact', 'Contacto', 1217, CONTACT_CLSID),
    emission: new DateProperty<Paysheet>('emission', 'Emisión', 1217, true),
    total: new BigDecimalProperty<Paysheet>('total', 'Total', 1217, 2),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('emission', new Date());
    this.initField('total', Decimals.ZERO);
  }

  override getMeta(): MetaWean {
    return MetaPaysheet;
  }

  /** The contact; the Contact zero when none is stored, null while the stored one is not attached. */
  getContact(): Contact | null {
    return Paysheet.P.contact.get(this);
  }
  setContact(contact: Contact | null): void {
    Paysheet.P.contact.set(this, contact);
  }
  getEmission(): Date {
    return Paysheet.P.emission.get(this)!;
  }
  setEmission(emission: Date | null): void {
    this.setField('emission', emission);
  }
  getTotal(): Decimal {
    return Paysheet.P.total.get(this)!;
  }
  setTotal(total: Decimal | null): void {
    this.setField('total', total);
  }

  /** "1/3/24 • Ana • 1.234,50 €": the date (empty when unset), the loaded contact, the total. */
  override toString(): string {
    let s = SharedUtils.formatDate((this.getField('emission') as Date | null | undefined) ?? null);
    const contact = Paysheet.P.contact.getAttached(this);
    if (contact) s += BULLET + contact.toString();
    return `${s}${BULLET}${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

export const MetaPaysheet: MetaWean<Paysheet> = new MetaWean<Paysheet>({
  clsid: PAYSHEET_CLSID,
  singular: 'Nómina',
  plural: 'Nóminas',
  name: 'Paysheet',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Paysheet',
  signature: 'vorpaQuarn.shared.wean.contacts.Paysheet/2381468629',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.Paysheet;/2858098',
  querySignature: 'vorpaQuarn.shared.wean.contacts.Paysheet$Query/1603135788',
  properties: Object.values(Paysheet.P),
  newInstance: (id, rev) => new Paysheet(id, rev),
});
