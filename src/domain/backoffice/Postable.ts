import {
  arraySignatureOf,
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  InterfaceZero,
  type MetaWean,
  Opts,
  requireMeta,
  StringProperty,
  type SuperWean,
  WeanQuery,
  ZERO_DATE,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { IfaceDeclaredRef, InterfaceMeta } from '../record-kit.ts';

export const POSTABLE_CLSID = CLSID.Postable;

/** A document the accounting journal posts: invoices and receipts. */
export interface Postable extends SuperWean {
  getConcept(): string;
  getContact(): Contact | null;
  getEmission(): Date;
  getNumber(): number;
  getSerial(): string | null;
  getTotal(): Decimal;
  isPosted(): boolean;
  setConcept(concept: string | null): void;
  setContact(contact: Contact | null): void;
  setPosted(posted: boolean): void;
}

/** Whether a live journal entry posts the document, computed over the view. */
class PostedProperty extends BooleanProperty<Postable> {
  override getSqlExpression(): string {
    return "(SELECT COUNT(id) > 0 FROM DiaryEntry E WHERE E.postable_id = Postable.id AND E.live = '1')";
  }
}

const READ_ONLY = Opts.IFACE_DERIVED_STORED;

// One descriptor per property, shared by identity with every implementer that lists it.
const P = {
  concept: new StringProperty<Postable>('concept', 'Concepto', Opts.IFACE_STORED, 0, 200, {
    get: (w) => w.getConcept(),
    set: (w, v) => w.setConcept(v == null ? null : String(v)),
  }),
  contact: new IfaceDeclaredRef<Postable, Contact>('contact', 'Contacto', Opts.IFACE_STORED, CLSID.Contact, {
    get: (w) => w.getContact(),
  }),
  emission: new DateProperty<Postable>('emission', 'Emisión', READ_ONLY, false, {
    get: (w) => w.getEmission(),
    set: false,
  }),
  number: new IntegerProperty<Postable>('number', 'Número', READ_ONLY, {
    get: (w) => w.getNumber(),
    set: false,
  }),
  posted: new PostedProperty('posted', 'Contabilizado', Opts.IFACE_UNSTORED, {
    get: (w) => w.isPosted(),
    set: (w, v) => {
      if (v == null) throw new Error('Postable.posted necesita un valor');
      w.setPosted(v);
    },
  }),
  serial: new StringProperty<Postable>('serial', 'Serie', READ_ONLY, 0, 200, {
    get: (w) => w.getSerial(),
    set: false,
  }),
  total: new BigDecimalProperty<Postable>('total', 'Total', READ_ONLY, 2, {
    get: (w) => w.getTotal(),
    set: false,
  }),
};

/** Typed query over postable documents. */
export class PostableQuery extends WeanQuery<Postable> {}

/** The missing postable document. Nothing can change it. */
export class PostableZero extends InterfaceZero implements Postable {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.accountancy.PostableZero/2917500321';
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 465824580);

  override getMeta(): MetaWean {
    return MetaPostable;
  }
  getConcept(): string {
    return '';
  }
  getContact(): Contact | null {
    return requireMeta(CLSID.Contact).getZero() as Contact;
  }
  getEmission(): Date {
    return ZERO_DATE;
  }
  getNumber(): number {
    return 0;
  }
  getSerial(): string {
    return '';
  }
  getTotal(): Decimal {
    return Decimals.ZERO;
  }
  isPosted(): boolean {
    return false;
  }
  setConcept(): void {}
  setContact(): void {}
  setPosted(): void {}
  override collectUnsaved(): boolean {
    return false;
  }
  override toString(): string {
    return 'Contabilizable indeterminado';
  }
}

export const MetaPostable: MetaWean<Postable> = new InterfaceMeta<Postable>({
  clsid: POSTABLE_CLSID,
  singular: 'Contabilizable',
  plural: 'Contabilizables',
  name: 'Postable',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.Postable',
  checksums: [null, 1025039979, 465415094, 2124022661],
  query: PostableQuery,
  properties: Object.values(P),
  zero: () => new PostableZero(),
  hierarchyOrder: ['Bill', 'Postable', 'Receipt'],
});

/** The interface's descriptors and typed query. */
export const Postable = { P, Query: PostableQuery };
