import {
  arraySignatureOf,
  EnumProperty,
  InterfaceZero,
  type MetaWean,
  Opts,
  requireMeta,
  StringProperty,
  type SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { IfaceDeclaredRef, InterfaceMeta } from '../record-kit.ts';
import { MailableStatus } from './enums.ts';

export const MAILABLE_CLSID = CLSID.Mailable;

/** A record the back office sends to a party by e-mail, with the state of its delivery. */
export interface Mailable extends SuperWean {
  getContact(): Contact | null;
  getMailableId(): string;
  getMailableStatus(): MailableStatus | null;
  setMailableId(id: string | null): void;
  setMailableStatus(status: MailableStatus | null): void;
}

const P = {
  contact: new IfaceDeclaredRef<Mailable, Contact>(
    'contact',
    'Contacto',
    Opts.IFACE_DERIVED_STORED,
    CLSID.Contact,
    {
      get: (w) => w.getContact(),
      set: false,
    },
  ),
  mailableId: new StringProperty<Mailable>('mailableId', 'Identificador externo', Opts.IFACE_STORED, 0, 200, {
    get: (w) => w.getMailableId(),
    set: (w, v) => w.setMailableId(v),
  }),
  mailableStatus: new EnumProperty<MailableStatus, Mailable>(
    'mailableStatus',
    'Estado',
    Opts.IFACE_STORED,
    MailableStatus.all,
    {
      get: (w) => w.getMailableStatus(),
      set: (w, v) => w.setMailableStatus(v),
    },
  ),
};

export class MailableQuery extends WeanQuery<Mailable> {}

/** The missing mailable record. Nothing can change it. */
export class MailableZero extends InterfaceZero implements Mailable {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.MailableZero/1339712342';
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 3047229584);

  override getMeta(): MetaWean {
    return MetaMailable;
  }
  getContact(): Contact | null {
    return requireMeta(CLSID.Contact).getZero() as Contact;
  }
  getMailableId(): string {
    return '';
  }
  getMailableStatus(): MailableStatus {
    return MailableStatus.NONE;
  }
  setMailableId(): void {}
  setMailableStatus(): void {}
  override collectUnsaved(): boolean {
    return false;
  }
  override toString(): string {
    return 'Adjunto indeterminado';
  }
}

export const MetaMailable: MetaWean<Mailable> = new InterfaceMeta<Mailable>({
  clsid: MAILABLE_CLSID,
  singular: 'Enviable',
  plural: 'Enviables',
  name: 'Mailable',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Mailable',
  checksums: [null, 990571201, 1126573793, 2832870790],
  query: MailableQuery,
  properties: Object.values(P),
  zero: () => new MailableZero(),
  hierarchyOrder: ['Receipt', 'Remesable', 'Mailable'],
});

/** The interface's descriptors and typed query. */
export const Mailable = { P, Query: MailableQuery };
