import { type Decimal, type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import type { Item } from '../catalog/Item.ts';
import {
  IFACE_READ,
  IfaceDeclaredRef,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
} from '../record-kit.ts';
import type { Site } from './Site.ts';

/**
 * A quantity of goods moving from one site to another, as every record that moves goods shows it: the
 * catalogue item and the stockable product, quantity, batch and expiry, buy price, day, source and target.
 * The interface holds no data: each implementer answers from its own fields.
 */
export interface Movement
  extends SuperWean,
    InterfaceAccessors<typeof P, never, 'batch' | 'buyPrice' | 'effectiveDate' | 'expirationDate'> {
  // the missing movement answers none of these
  getBatch(): string | null;
  getBuyPrice(): Decimal | null;
  getEffectiveDate(): Date | null;
  getExpirationDate(): Date | null;
}

// Read-only descriptors over the interface operations, shared by identity with the implementers.
const P = fields(
  (t) => ({
    batch: t.text<Movement>('Lote'),
    buyPrice: t.decimal<Movement>('Precio de compra'),
    description: t.text<Movement>('Descripción'),
    effectiveDate: t.date<Movement>('Fecha de movimiento'),
    expendable: t.ref<Expendable, Movement>('Expendable', 'Producto', {
      bits: Opts.IFACE_DERIVED_NULLABLE,
    }),
    expirationDate: t.date<Movement>('Fecha de caducidad', { withTime: true }),
    item: t.ref<Item, Movement>('Item', 'Artículo'),
    quantity: t.int<Movement>('Cantidad'),
    source: t.ref<Site, Movement>('Site', 'Origen'),
    target: t.ref<Site, Movement>('Site', 'Destino'),
  }),
  { ...IFACE_READ, refAs: IfaceDeclaredRef },
);

/** The missing movement: nothing moves, from nowhere to nowhere. Nothing can change it. */
export const MovementZero = interfaceZero<Movement>(() => MetaMovement, {
  signature: 'vorpaQuarn.shared.wean.common.MovementZero/3952947723',
  arrayChecksum: 3304352550,
  values: { batch: null, buyPrice: null, effectiveDate: null, expirationDate: null },
});

/**
 * Typed query over every kind of movement (`Movement.Query`); it only travels, the app builds none. Not to
 * be mixed up with the stock service's own movement query.
 */
export class MovementTypedQuery extends WeanQuery<Movement> {}

export const MetaMovement: MetaWean<Movement> = record('Movement', null, {
  singular: 'Movimiento',
  plural: 'Movements',
  checksums: [null, 631713344, 1994146772, 1697398619],
  query: MovementTypedQuery,
  properties: Object.values(P),
  zero: () => new MovementZero(),
  metaClass: InterfaceMeta,
});

/** The interface's descriptors and typed query. Its local table is one of the storage's extra tables. */
export const Movement = {
  P,
  Query: MovementTypedQuery,
};
