/*
 * Pins the Movement interface from three sides: its metadata, its zero object, and its descriptors
 * working over an implementer. Transfer plays the implementer, and its meta lists three of the
 * interface's descriptors beside a source reference of its own. A read starts at a descriptor of P
 * and ends in the implementer's getter, while a write through the same descriptor throws. The
 * tests share only metas and zero objects, which they leave unchanged, so they need no particular
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  type Decimal,
  Decimals,
  MetaWean,
  PropertyType,
  SuperWean,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import {
  type Expendable,
  ExpendableZero,
  type Item,
  MetaItem,
  MetaMovement,
  MetaSite,
  type Movement,
  Movement as MovementIface,
  MovementZero,
  type Site,
  SiteZero,
} from '../index.ts';

/**
 * The very descriptors that MetaMovement registers through Object.values(P), which is why their
 * owner is MetaMovement even when another meta lists them.
 */
const P = MovementIface.P;

/** An implementer of the tests: it answers from its own fields and has its own source reference. */
class Transfer extends SuperWean implements Movement {
  static readonly SOURCE = new WeanProperty<Transfer, Site>('source', 'Origen', 1217, 1140);
  override getMeta(): MetaWean {
    return MetaTransfer;
  }
  getBatch(): string | null {
    return 'L-1';
  }
  getBuyPrice(): Decimal | null {
    return Decimals.of('1.50');
  }
  getDescription(): string {
    return 'Traspaso';
  }
  getEffectiveDate(): Date | null {
    // Months count from zero, so this is 5 March 2024 in local time.
    return new Date(2024, 2, 5);
  }
  getExpendable(): Expendable | null {
    return null;
  }
  getExpirationDate(): Date | null {
    return null;
  }
  getItem(): Item | null {
    return null;
  }
  getQuantity(): number {
    return 4;
  }
  getSource(): Site | null {
    return Transfer.SOURCE.read(this);
  }
  getTarget(): Site | null {
    return MetaSite.getZero();
  }
}
/**
 * Built after the class because its property list reads Transfer.SOURCE at once. getMeta names
 * this constant earlier in the text but reads it only when called, after the module has run.
 */
const MetaTransfer = new MetaWean<Transfer>({
  clsid: 9301,
  singular: 'Traspaso',
  plural: 'Traspasos',
  name: 'Transfer',
  properties: [P.batch, P.description, Transfer.SOURCE, P.target],
  interfaces: [MetaMovement],
  newInstance: (id, rev) => new Transfer(id, rev),
});

describe('the Movement interface', () => {
  it('is an interface meta without references, relations or order of its own', () => {
    expect([MetaMovement.clsid, MetaMovement.singular, MetaMovement.plural, MetaMovement.getName()]).toEqual([
      1241,
      'Movimiento',
      'Movements',
      'Movement',
    ]);
    expect([MetaMovement.isInterface(), MetaMovement.isAbstract(), MetaMovement.hasSubtypes()]).toEqual([
      true,
      true,
      true,
    ]);
    expect([MetaMovement.getSuperMeta(), MetaMovement.getRootMeta()]).toEqual([null, MetaMovement]);
    expect([
      MetaMovement.getWeanProperties(),
      MetaMovement.getRelations(),
      MetaMovement.getDefaultOrder(),
    ]).toEqual([[], [], []]);
    expect([
      MetaMovement.getQualifiedName(),
      MetaMovement.getArraySignature(),
      MetaMovement.getQuerySignature(),
    ]).toEqual([
      'vorpaQuarn.shared.wean.common.Movement',
      '[LvorpaQuarn.shared.wean.common.Movement;/631713344',
      'vorpaQuarn.shared.wean.common.Movement$Query/1994146772',
    ]);
    expect(MovementIface.Query.ARRAY_SIGNATURE).toBe(
      '[LvorpaQuarn.shared.wean.common.Movement$Query;/1697398619',
    );
    // Movement is recorded with null in place of a class, so there is nothing to instantiate: both
    // ways of making an object end in the same error.
    expect(() => MetaMovement.create()).toThrow('Movement no es instanciable.');
    expect(() => MetaMovement.fromJson({ id: 'M'.repeat(16) })).toThrow('Movement no es instanciable.');
  });

  it('declares ten read-only descriptors, owned by the interface', () => {
    // The rows follow the order of the declaration. expendable is the one reference that passes
    // option bits of its own, hence 1064 where the others have 1065.
    expect(MetaMovement.getProperties().map((p) => [p.name, p.label, p.type, p.options])).toEqual([
      ['batch', 'Lote', PropertyType.String, 1065],
      ['buyPrice', 'Precio de compra', PropertyType.Decimal, 1065],
      ['description', 'Descripción', PropertyType.String, 1065],
      ['effectiveDate', 'Fecha de movimiento', PropertyType.Date, 1065],
      ['expendable', 'Producto', PropertyType.Wean, 1064],
      ['expirationDate', 'Fecha de caducidad', PropertyType.Date, 1065],
      ['item', 'Artículo', PropertyType.Wean, 1065],
      ['quantity', 'Cantidad', PropertyType.Integer, 1065],
      ['source', 'Origen', PropertyType.Wean, 1065],
      ['target', 'Destino', PropertyType.Wean, 1065],
    ]);
    // Only expirationDate is declared with withTime, so the day of the movement carries no time
    // while the expiry does.
    expect([P.buyPrice.scale, P.effectiveDate.withTime, P.expirationDate.withTime]).toEqual([2, false, true]);
    expect([P.expendable, P.item, P.source, P.target].map((p) => p.targetClsid)).toEqual([
      1112, 1008, 1140, 1140,
    ]);
    expect(
      MetaMovement.getProperties().every((p) => p.getOwnerMeta() === MetaMovement && !p.hasSetter()),
    ).toBe(true);
  });

  it('is the lover class of the items\' relation "movements"', () => {
    const r = MetaItem.getRelation('movements')!;
    expect([r.label, r.getTargetMeta(), r.backPropertyName]).toEqual(['movimientos', MetaMovement, 'item']);
  });
});

describe('the movement zero', () => {
  const z = MetaMovement.getZero();

  it('moves nothing from nowhere to nowhere', () => {
    expect(z).toBeInstanceOf(MovementZero);
    expect([z.getId(), z.getRevision(), z.getMeta(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      MetaMovement,
      false,
    ]);
    // Batch and buy price are null because the zero's values say so; quantity and description have
    // no entry there and answer 0 and "".
    expect([z.getQuantity(), z.getDescription(), z.getBatch(), z.getBuyPrice()]).toEqual([0, '', null, null]);
    expect([z.getEffectiveDate(), z.getExpirationDate()]).toEqual([null, null]);
    expect(z.getSource()).toBeInstanceOf(SiteZero);
    // Both ends are the same zero site object, not two equal ones.
    expect(z.getTarget()).toBe(z.getSource());
    expect(z.getExpendable()).toBeInstanceOf(ExpendableZero);
    expect([z.getItem(), z.getItem()?.toString()]).toEqual([MetaItem.getZero(), 'Artículo indeterminado']);
    expect(z.toString()).toBe('Movement#0000000000000000:0');
    expect([MovementZero.SIGNATURE, MovementZero.ARRAY_SIGNATURE]).toEqual([
      'vorpaQuarn.shared.wean.common.MovementZero/3952947723',
      '[LvorpaQuarn.shared.wean.common.MovementZero;/3304352550',
    ]);
  });

  it('answers the same through the descriptors', () => {
    // One value per descriptor in declaration order, from batch to target, so a descriptor added
    // in between shifts the values after it.
    expect(MetaMovement.getProperties().map((p) => p.get(z))).toEqual([
      null,
      null,
      '',
      null,
      MetaMovement.getZero().getExpendable(),
      null,
      MetaItem.getZero(),
      0,
      MetaSite.getZero(),
      MetaSite.getZero(),
    ]);
  });

  it('refuses every change', () => {
    expect(() => z.setValue('quantity', 3)).toThrow('No se puede modificar Movement#0000000000000000:0');
    // Unlike setValue, this is ignored without an error: the source is at revision 5, yet the zero
    // stays at revision 0 with no flag set.
    z.copyStateFrom(new Transfer('T'.repeat(16), 5));
    expect([z.getRevision(), z.flags]).toEqual([0, 0]);
  });
});

describe('movement descriptors on an implementer', () => {
  it("read through the implementer's own operations", () => {
    const t = new Transfer('T'.repeat(16), 1);
    const site = MetaSite.getZero();
    // P.source and Transfer.SOURCE are two descriptors with one name; reading through the
    // interface's must arrive at what the implementer's getter answers.
    expect(P.source.get(t)).toBe(t.getSource());
    expect([P.quantity.get(t), P.batch.get(t), P.buyPrice.get(t)?.toString()]).toEqual([4, 'L-1', '1.50']);
    expect(P.target.get(t)).toBe(site);
    expect(t.getValue('description')).toBe('Traspaso');
  });

  it('refuse writes, by name or through the interface descriptor', () => {
    const t = new Transfer('T'.repeat(16), 1);
    // Transfer's own source descriptor plays no part here: the interface's descriptor refuses, so
    // the message names Movement.
    expect(() => P.source.set(t, null)).toThrow('Movement.source es de solo lectura');
    expect(() => P.quantity.set(t, 1)).toThrow('Movement.quantity es de solo lectura');
    // MetaTransfer lists the interface's batch descriptor itself, so a write by name meets the
    // same refusal.
    expect(() => t.setValue('batch', 'x')).toThrow('Movement.batch es de solo lectura');
    // Attaching a loaded object needs a field to hold it, and an interface descriptor has none, so
    // the message differs from that of a plain set.
    expect(() => P.item.attachTarget(t, null)).toThrow('Movement.item no tiene field');
  });
});
