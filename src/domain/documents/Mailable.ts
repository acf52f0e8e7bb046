/*
 * Describes an interface rather than a table: property descriptors, a typed query, a
 * missing-record object and the metadata that ties them together. Mailable is both a type and a
 * value, and an implementing class such as Receipt takes descriptors from the value's P.
 */
import { type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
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
import { MailableStatus } from './enums.ts';

/** A record the back office sends to a party by e-mail, with the state of its delivery. */
export interface Mailable extends SuperWean, InterfaceAccessors<typeof P, 'mailableId' | 'mailableStatus'> {}

/**
 * The bits and refAs in the last argument are given for the whole set, while contact states its
 * own bits because it is derived and read-only.
 */
const P = fields(
  (t) => ({
    contact: t.ref<Contact, Mailable>('Contact', 'Contacto', {
      bits: Opts.IFACE_DERIVED_STORED,
      readOnly: true,
    }),
    mailableId: t.text<Mailable>('Identificador externo'),
    mailableStatus: t.choice<MailableStatus, Mailable>(MailableStatus.all, 'Estado'),
  }),
  { bits: Opts.IFACE_STORED, refAs: IfaceDeclaredRef },
);

export class MailableQuery extends WeanQuery<Mailable> {}

/** The missing mailable record. Nothing can change it. */
export const MailableZero = interfaceZero<Mailable>(() => MetaMailable, {
  signature: 'vorpaQuarn.shared.wean.documents.MailableZero/1339712342',
  arrayChecksum: 3047229584,
  text: 'Adjunto indeterminado',
  values: { mailableStatus: MailableStatus.NONE },
  walksNothing: true,
});

/**
 * Declared after MailableZero, which therefore names it inside an arrow function: reading the
 * constant directly there would fail, as it is not yet initialised.
 */
export const MetaMailable: MetaWean<Mailable> = record('Mailable', null, {
  singular: 'Enviable',
  plural: 'Enviables',
  checksums: [null, 990571201, 1126573793, 2832870790],
  query: MailableQuery,
  properties: Object.values(P),
  zero: () => new MailableZero(),
  hierarchyOrder: ['Receipt', 'Remesable', 'Mailable'],
  metaClass: InterfaceMeta,
});

/** The interface's descriptors and typed query. */
export const Mailable = { P, Query: MailableQuery };
