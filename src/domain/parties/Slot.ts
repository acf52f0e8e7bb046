import { MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { CLSID } from '../class-table.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  joinBullet,
  record,
  tables,
} from '../record-kit.ts';
import { MetaSite, Site } from './Site.ts';

const NO_PRODUCT = 'Producto indeterminado';

/** Typed query over every kind of slot; it only travels, the app builds none. */
export class SlotQuery extends WeanQuery<Slot> {}

const P = fields((t) => ({
  code: t.text('Código'),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  expendable: t.ref<Expendable>('Expendable', 'Producto', { bits: Opts.LOADED, as: IfaceTargetRef }),
  family: t.flag('Es familia', { derived: true, readOnly: true }),
  quantityCurrent: t.int('Cantidad actual'),
  quantityDesired: t.int('Cantidad deseada'),
  quantityFault: t.int('Falta', { derived: true, readOnly: true }),
  quantityMax: t.int('Cantidad máxima'),
  quantityPrescient: t.int('Carga habitual'),
}));

export interface Slot extends RecordAccessors<typeof P> {}

/**
 * What every kind of compartment shares (shelves, vehicle loads, machine channels, coin tubes), so stock
 * can be counted and moved the same way in each. Only the kinds are built; each adds its owner. A slot is
 * itself a site, so stock can move into and out of it.
 */
export class Slot extends tables({ Query: SlotQuery, P }) implements Site {
  /** The meta of the concrete kind; every kind answers its own. */
  getSlotMeta(): MetaSlotKind<any> {
    return MetaSlot;
  }

  override getMeta(): MetaWean {
    return this.getSlotMeta();
  }

  /** The code as stored; kinds may read it their own way (machine slots normalise it). */
  getCode(): string {
    return Slot.P.code.read(this) as string;
  }

  /** Stores the code as given; kinds wrap it (machine slots normalise it). */
  setCode(code: string | null): void {
    this.setField('code', code);
  }

  /** Stores the count; kinds wrap it (coin tubes keep their purse's total). */
  setQuantityCurrent(quantity: number): void {
    P.quantityCurrent.writeAndTell(this, quantity);
  }

  /** True only with a product family attached: a bare id says nothing of its class. */
  isFamily(): boolean {
    const e = Slot.P.expendable.getAttached(this);
    return e != null && e.getMeta().clsid === CLSID.Family;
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

export const MetaSlot: MetaSlotKind<Slot> = record('Slot', Slot, {
  singular: 'Contenedor',
  plural: 'Contenedores',
  checksums: [null, 1362960565, 1062258708, 1722500844],
  abstract: true,
  relations: [...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaSite],
  hasSubtypes: true,
  zeroFields: { code: '-1' },
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: MetaSlotKind,
});
