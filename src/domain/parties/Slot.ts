import {
  BooleanProperty,
  IntegerProperty,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { IfaceTargetRef, joinBullet } from '../record-kit.ts';
import { MetaSite, Site } from './Site.ts';

export const SLOT_CLSID = 1071;
const EXPENDABLE_CLSID = 1112;
const FAMILY_CLSID = 1007;
const NO_PRODUCT = 'Producto indeterminado';

/** Typed query over every kind of slot; it only travels, the app builds none. */
export class SlotQuery extends WeanQuery<Slot> {
  static override readonly ARRAY_SIGNATURE: string = '[LvorpaQuarn.shared.wean.sites.Slot$Query;/1722500844';

  /** The kinds' queries pass their own meta. */
  constructor(meta: MetaWean<any> = MetaSlot) {
    super(meta);
  }
}

/**
 * A compartment that holds one product, or one product family, in a counted quantity: a shelf, a fixed
 * load of a vehicle, a channel of a machine, a coin tube. The model has no plain slot: the meta builds no
 * instance and every kind extends this class, adding the reference to its owner. A slot is a site itself.
 */
export class Slot extends SuperWean implements Site {
  static readonly Query = SlotQuery;
  static readonly P = {
    code: new StringProperty<Slot>('code', 'Código', 1217, 0, 200, {
      get: (w) => w.getCode(),
      set: (w, v) => w.setCode(v),
    }),
    detail1: Site.P.detail1,
    detail2: Site.P.detail2,
    expendable: new IfaceTargetRef<Slot, Expendable>('expendable', 'Producto', 1473, EXPENDABLE_CLSID),
    family: new BooleanProperty<Slot>('family', 'Es familia', 1033, { get: (w) => w.isFamily(), set: false }),
    quantityCurrent: new IntegerProperty<Slot>('quantityCurrent', 'Cantidad actual', 1217, {
      get: (w) => w.getQuantityCurrent(),
      set: (w, v) => w.setQuantityCurrent(v),
    }),
    quantityDesired: new IntegerProperty<Slot>('quantityDesired', 'Cantidad deseada', 1217),
    quantityFault: new IntegerProperty<Slot>('quantityFault', 'Falta', 1033, {
      get: (w) => w.getQuantityFault(),
      set: false,
    }),
    quantityMax: new IntegerProperty<Slot>('quantityMax', 'Cantidad máxima', 1217),
    quantityPrescient: new IntegerProperty<Slot>('quantityPrescient', 'Carga habitual', 1217),
  };

  /** The meta of the concrete kind; every kind answers its own. */
  getSlotMeta(): MetaSlotKind<any> {
    return MetaSlot;
  }

  override getMeta(): MetaWean {
    return this.getSlotMeta();
  }

  private int(name: string): number {
    return (this.getField(name) as number | null | undefined) ?? 0;
  }

  getCode(): string {
    return (this.getField('code') as string | null | undefined) ?? '';
  }

  /** Stores the code as given; kinds wrap it (machine slots normalise it). */
  setCode(code: string | null): void {
    this.setField('code', code);
  }

  /** The product or family held; the Expendable zero when none, null while the held one is not attached. */
  getExpendable(): Expendable | null {
    return Slot.P.expendable.get(this);
  }

  setExpendable(expendable: Expendable | null): void {
    Slot.P.expendable.set(this, expendable);
  }

  /** True only with a product family attached: a bare id says nothing of its class. */
  isFamily(): boolean {
    const e = Slot.P.expendable.getAttached(this);
    return e != null && e.getMeta().clsid === FAMILY_CLSID;
  }

  getQuantityCurrent(): number {
    return this.int('quantityCurrent');
  }

  /** Stores the quantity as given; coin tubes wrap it. */
  setQuantityCurrent(quantity: number): void {
    this.setField('quantityCurrent', quantity);
  }

  getQuantityDesired(): number {
    return this.int('quantityDesired');
  }

  setQuantityDesired(quantity: number): void {
    this.setField('quantityDesired', quantity);
  }

  getQuantityMax(): number {
    return this.int('quantityMax');
  }

  setQuantityMax(quantity: number): void {
    this.setField('quantityMax', quantity);
  }

  getQuantityPrescient(): number {
    return this.int('quantityPrescient');
  }

  setQuantityPrescient(quantity: number): void {
    this.setField('quantityPrescient', quantity);
  }

  /** What is missing to reach the desired quantity; a negative count is taken as empty. */
  getQuantityFault(): number {
    return Math.max(0, this.getQuantityDesired() - Math.max(0, this.getQuantityCurrent()));
  }

  getDetail1(): string {
    return this.toString();
  }

  /** The owner's text, or "" while no owner is attached; the slot zero answers its own text. */
  getDetail2(): string {
    if (this.getSlotMeta() === MetaSlot) return this.toString();
    const owner = this.getOwnerObject();
    return owner ? owner.toString() : '';
  }

  /** The attached owner of a kind (its warehouse, machine, vehicle or coin mechanism). */
  protected getOwnerObject(): SuperWean | null {
    return null;
  }

  /** The code and the product: "A3 • Agua"; "Producto indeterminado" when none is attached. */
  override toString(): string {
    const code = this.getField('code') as string | null | undefined;
    const product = Slot.P.expendable.getAttached(this);
    return joinBullet(code ?? '', product ? product.toString() : NO_PRODUCT);
  }
}

/** The meta of Slot and of every slot kind; a kind's meta names `MetaSlot` as its super meta. */
export class MetaSlotKind<S extends Slot = Slot> extends MetaWean<S> {
  /** The null object of the kind. */
  getSlotZero(): S {
    return this.getZero();
  }
}

export const MetaSlot: MetaSlotKind<Slot> = new MetaSlotKind<Slot>({
  clsid: SLOT_CLSID,
  singular: 'Contenedor',
  plural: 'Contenedores',
  name: 'Slot',
  qualifiedName: 'vorpaQuarn.shared.wean.sites.Slot',
  arraySignature: '[LvorpaQuarn.shared.wean.sites.Slot;/1362960565',
  querySignature: 'vorpaQuarn.shared.wean.sites.Slot$Query/1062258708',
  queryArraySignature: '[LvorpaQuarn.shared.wean.sites.Slot$Query;/1722500844',
  properties: Object.values(Slot.P),
  relations: [...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaSite],
  hasSubtypes: true,
  zero: () => {
    const z = new Slot(ZERO_ID, 0);
    z.initField('code', '-1');
    return z;
  },
  defaultOrder: [{ name: 'code', ascending: true }],
});
