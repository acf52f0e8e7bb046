import { BooleanProperty, type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import {
  IfaceDeclaredRef,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
} from '../record-kit.ts';

/** A document the accounting journal posts: invoices and receipts. */
export interface Postable
  extends SuperWean,
    InterfaceAccessors<typeof P, 'concept' | 'contact' | 'posted', 'serial'> {
  // a receipt's unset series stays unset
  getSerial(): string | null;
}

/** Whether a live journal entry posts the document, computed over the view. */
class PostedProperty extends BooleanProperty<Postable> {
  override getSqlExpression(): string {
    return "(SELECT COUNT(id) > 0 FROM DiaryEntry E WHERE E.postable_id = Postable.id AND E.live = '1')";
  }
}

// One descriptor per property, shared by identity with every implementer that lists it.
const P = fields(
  (t) => ({
    concept: t.text<Postable>('Concepto', {
      bits: Opts.IFACE_STORED,
      set: (w, v) => w.setConcept(v == null ? null : String(v)),
    }),
    contact: t.ref<Contact, Postable>('Contact', 'Contacto', {
      bits: Opts.IFACE_STORED,
      readOnly: false,
    }),
    emission: t.date<Postable>('Emisión'),
    number: t.int<Postable>('Número'),
    posted: t.flag('Contabilizado', {
      bits: Opts.IFACE_UNSTORED,
      set: (w, v) => {
        if (v == null) throw new Error('Postable.posted necesita un valor');
        w.setPosted(v);
      },
      as: PostedProperty,
    }),
    serial: t.text<Postable>('Serie'),
    total: t.decimal<Postable>('Total'),
  }),
  { bits: Opts.IFACE_DERIVED_STORED, readOnly: true, refAs: IfaceDeclaredRef },
);

/** Typed query over postable documents. */
export class PostableQuery extends WeanQuery<Postable> {}

/** The missing postable document. Nothing can change it. */
export const PostableZero = interfaceZero<Postable>(() => MetaPostable, {
  signature: 'vorpaQuarn.shared.wean.accountancy.PostableZero/2917500321',
  arrayChecksum: 465824580,
  text: 'Contabilizable indeterminado',
  walksNothing: true,
});

export const MetaPostable: MetaWean<Postable> = record('Postable', null, {
  singular: 'Contabilizable',
  plural: 'Contabilizables',
  checksums: [null, 1025039979, 465415094, 2124022661],
  query: PostableQuery,
  properties: Object.values(P),
  zero: () => new PostableZero(),
  hierarchyOrder: ['Bill', 'Postable', 'Receipt'],
  metaClass: InterfaceMeta,
});

/** The interface's descriptors and typed query. */
export const Postable = { P, Query: PostableQuery };
