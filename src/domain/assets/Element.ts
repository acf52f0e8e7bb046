import { type MetaWean, type SuperWean, type Text, WeanQuery } from '../../model/index.ts';
import {
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
} from '../record-kit.ts';

const NO_ELEMENT = 'Elemento indeterminado';
const ELEMENT_ORDER = [
  { name: 'manufacturer', ascending: true },
  { name: 'name', ascending: true },
];

/** A physical thing with make, model, serial number, warranty and remarks: machines, vehicles, devices. */
export interface Element
  extends SuperWean,
    InterfaceAccessors<
      typeof P,
      keyof typeof P,
      'beginWarranty' | 'comment' | 'endWarranty' | 'manufacturer' | 'name' | 'serialNumber'
    > {
  // as implementers answer them: some answer null, as does the missing element's serial number
  getBeginWarranty(): Date | null;
  getComment(): Text | null;
  getEndWarranty(): Date | null;
  getManufacturer(): string | null;
  getName(): string | null;
  getSerialNumber(): string | null;
}

// Shared by identity with the implementers that list them; they call the interface operations.
const P = fields(
  (t) => ({
    beginWarranty: t.date<Element>('Inicio de la garantía'),
    comment: t.longText<Element>('Observaciones'),
    endWarranty: t.date<Element>('Fin de la garantía'),
    manufacturer: t.text<Element>('Marca'),
    name: t.text<Element>('Modelo'),
    serialNumber: t.text<Element>('Número de serie'),
  }),
  { bits: Opts.IFACE_STORED },
);

/** The element fields of a missing element or article: no dates, no texts, no serial number. */

/** The missing element. Nothing can change it. */
export const ElementZero = interfaceZero<Element>(() => MetaElement, {
  signature: 'vorpaQuarn.shared.wean.elements.ElementZero/1352145941',
  text: NO_ELEMENT,
  values: { serialNumber: null },
  walksNothing: true,
});

/** The meta of the element interfaces; each answers its own zero object through the typed factory. */
export class ElementMeta<W extends Element = Element> extends InterfaceMeta<W> {
  getZeroElement(): W {
    return this.getZero();
  }
}

export const MetaElement: ElementMeta<Element> = record('Element', null, {
  singular: 'Elemento',
  plural: 'Elementos',
  checksums: [null, 157942202, 2814520573],
  properties: Object.values(P),
  zero: () => new ElementZero(),
  defaultOrder: ELEMENT_ORDER,
  metaClass: ElementMeta,
});

/** Typed query over every kind of element; it only travels, the app builds none. */
export class ElementQuery extends WeanQuery<Element> {
  constructor(meta: MetaWean<any> = MetaElement) {
    super(meta);
  }
}

/** The interface's descriptors and typed query. */
export const Element = {
  P,
  ORDER: ELEMENT_ORDER,
  Query: ElementQuery,
};
