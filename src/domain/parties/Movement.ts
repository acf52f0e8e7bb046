import {
  arraySignatureOf,
  BigDecimalProperty,
  DateProperty,
  type Decimal,
  IntegerProperty,
  InterfaceZero,
  type MetaWean,
  Opts,
  requireMeta,
  StringProperty,
  type SuperWean,
  signatureName,
  WeanQuery,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { IfaceDeclaredRef, InterfaceMeta } from '../record-kit.ts';
import { MetaSite, type Site } from './Site.ts';

export const MOVEMENT_CLSID = CLSID.Movement;

/**
 * A quantity of goods moving from one site to another, as every record that moves goods shows it: the
 * catalogue item and the stockable product, quantity, batch and expiry, buy price, day, source and target.
 * The interface holds no data: each implementer answers from its own fields.
 */
export interface Movement extends SuperWean {
  getBatch(): string | null;
  getBuyPrice(): Decimal | null;
  getDescription(): string;
  getEffectiveDate(): Date | null;
  getExpendable(): Expendable | null;
  getExpirationDate(): Date | null;
  getItem(): Item | null;
  getQuantity(): number;
  getSource(): Site | null;
  getTarget(): Site | null;
}

// Read-only descriptors over the interface operations, shared by identity with the implementers.
const P = {
  batch: new StringProperty<Movement>('batch', 'Lote', Opts.IFACE_DERIVED, 0, 200, {
    get: (w) => w.getBatch(),
    set: false,
  }),
  buyPrice: new BigDecimalProperty<Movement>('buyPrice', 'Precio de compra', Opts.IFACE_DERIVED, 2, {
    get: (w) => w.getBuyPrice(),
    set: false,
  }),
  description: new StringProperty<Movement>('description', 'Descripción', Opts.IFACE_DERIVED, 0, 200, {
    get: (w) => w.getDescription(),
    set: false,
  }),
  effectiveDate: new DateProperty<Movement>(
    'effectiveDate',
    'Fecha de movimiento',
    Opts.IFACE_DERIVED,
    false,
    {
      get: (w) => w.getEffectiveDate(),
      set: false,
    },
  ),
  expendable: new IfaceDeclaredRef<Movement, Expendable>(
    'expendable',
    'Producto',
    Opts.IFACE_DERIVED_NULLABLE,
    CLSID.Expendable,
    {
      get: (w) => w.getExpendable(),
      set: false,
    },
  ),
  expirationDate: new DateProperty<Movement>(
    'expirationDate',
    'Fecha de caducidad',
    Opts.IFACE_DERIVED,
    true,
    {
      get: (w) => w.getExpirationDate(),
      set: false,
    },
  ),
  item: new IfaceDeclaredRef<Movement, Item>('item', 'Artículo', Opts.IFACE_DERIVED, CLSID.Item, {
    get: (w) => w.getItem(),
    set: false,
  }),
  quantity: new IntegerProperty<Movement>('quantity', 'Cantidad', Opts.IFACE_DERIVED, {
    get: (w) => w.getQuantity(),
    set: false,
  }),
  source: new IfaceDeclaredRef<Movement, Site>('source', 'Origen', Opts.IFACE_DERIVED, CLSID.Site, {
    get: (w) => w.getSource(),
    set: false,
  }),
  target: new IfaceDeclaredRef<Movement, Site>('target', 'Destino', Opts.IFACE_DERIVED, CLSID.Site, {
    get: (w) => w.getTarget(),
    set: false,
  }),
};

/** The missing movement: nothing moves, from nowhere to nowhere. Nothing can change it. */
export class MovementZero extends InterfaceZero implements Movement {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.MovementZero/3952947723';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 3304352550);

  override getMeta(): MetaWean {
    return MetaMovement;
  }
  getBatch(): string | null {
    return null;
  }
  getBuyPrice(): Decimal | null {
    return null;
  }
  getDescription(): string {
    return '';
  }
  getEffectiveDate(): Date | null {
    return null;
  }
  getExpendable(): Expendable | null {
    return requireMeta(CLSID.Expendable).getZero() as Expendable;
  }
  getExpirationDate(): Date | null {
    return null;
  }
  getItem(): Item | null {
    return requireMeta(CLSID.Item).getZero() as Item;
  }
  getQuantity(): number {
    return 0;
  }
  getSource(): Site | null {
    return MetaSite.getZero();
  }
  getTarget(): Site | null {
    return MetaSite.getZero();
  }
}

/**
 * Typed query over every kind of movement (`Movement.Query`); it only travels, the app builds none. Not to
 * be mixed up with the stock service's own movement query.
 */
export class MovementTypedQuery extends WeanQuery<Movement> {}

export const MetaMovement: MetaWean<Movement> = new InterfaceMeta<Movement>({
  clsid: MOVEMENT_CLSID,
  singular: 'Movimiento',
  plural: 'Movements',
  name: 'Movement',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Movement',
  checksums: [null, 631713344, 1994146772, 1697398619],
  query: MovementTypedQuery,
  properties: Object.values(P),
  zero: () => new MovementZero(),
});

/** The interface's descriptors and typed query. Its local table is one of the storage's extra tables. */
export const Movement = {
  QUALIFIED_NAME: 'vorpaQuarn.shared.wean.common.Movement',
  P,
  Query: MovementTypedQuery,
};
