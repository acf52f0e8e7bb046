/*
 * Pins down, in memory and without a database, how families, items and machines describe
 * themselves through their metas and how they treat missing references. Records go to rows with
 * `toJsonRow` and come back with `fromJson`; a reference read from a row keeps its id, and for a
 * machine's site its class id, while the getter gives null because no object is attached. Each
 * kind also has a zero record with a fixed text, which stands in where nothing real is set.
 */
import { describe, expect, it } from 'vitest';
import { ZERO_ID } from '../../model/index.ts';
import {
  Family,
  Item,
  Machine,
  MachineZero,
  MetaExpendable,
  MetaFamily,
  MetaItem,
  MetaMachine,
  MetaParkingSite,
  ParkingSiteZero,
} from '../index.ts';

describe('Family', () => {
  it('is a concrete root and an Expendable that holds the interface relations', () => {
    expect([MetaFamily.clsid, MetaFamily.singular, MetaFamily.plural, MetaFamily.getName()]).toEqual([
      1007,
      'Familia',
      'Familias',
      'Family',
    ]);
    expect([MetaFamily.isAbstract(), MetaFamily.hasSubtypes(), MetaFamily.getInterfaces()]).toEqual([
      false,
      false,
      [MetaExpendable],
    ]);
    // Skips the first three relations; the rest must be exactly these two, in this order. A
    // relation added before them moves the slice and breaks this check.
    expect(MetaFamily.getRelations().slice(3)).toEqual([
      MetaExpendable.getRelation('slots'),
      MetaExpendable.getRelation('canonClauses'),
    ]);
    expect(MetaFamily.getSignature()).toBe('vorpaQuarn.shared.wean.catalog.Family/4228671577');
  });

  it('names itself "Sin nombre" without a name, and its zero is the fixed family "Sin familia"', () => {
    const f = MetaFamily.create();
    expect([f.toString(), f.getName(), f.getQuantityBox(), f.getMeasureInfo()]).toEqual([
      'Sin nombre',
      'Sin nombre',
      1,
      '',
    ]);
    // An empty name counts as no name, so the fallback text shows again.
    f.setName('');
    expect(f.toString()).toBe('Sin nombre');
    const z = MetaFamily.getZero();
    expect([z.getId(), z.toString(), z.getFamily(), z.needsSave()]).toEqual([
      ZERO_ID,
      'Sin familia',
      null,
      false,
    ]);
  });

  it('takes the fixed family as no parent and round-trips its row', () => {
    const f = new Family('F'.repeat(16), 2);
    f.setName('Colas');
    // Setting the zero family is the same as setting no parent: both the object and the target id
    // read as null.
    f.setFamily(MetaFamily.getZero());
    expect([f.getFamily(), Family.P.family.getTargetId(f)]).toEqual([null, null]);
    const parent = new Family('P'.repeat(16), 5);
    f.setFamily(parent);
    const row = f.toJsonRow();
    // The parent's id and revision are copied into the row, so revision 5 of `parent` shows up as
    // `family_rev` 5.
    expect(row).toMatchObject({ family_id: 'P'.repeat(16), family_rev: 5, name: 'Colas', quantityBox: 1 });
    const back = MetaFamily.fromJson(row);
    // The parent object is lost on reading but its id and revision are not: writing the record
    // again gives the same row.
    expect([back.getFamily(), back.toJsonRow()]).toEqual([null, row]);
  });
});

describe('Item', () => {
  it('is the abstract root of the item table; its zero is "Artículo indeterminado"', () => {
    expect([MetaItem.clsid, MetaItem.singular, MetaItem.plural, MetaItem.getName()]).toEqual([
      1008,
      'Artículo del catalogo',
      'Artículos del catalogo',
      'Item',
    ]);
    expect([MetaItem.isAbstract(), MetaItem.hasSubtypes(), MetaItem.storesClsid()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(() => MetaItem.create()).toThrow('Item no es instanciable.');
    // Reading a row through the abstract meta fails just as creating does; a row has to be read
    // through the meta of a concrete kind.
    expect(() => MetaItem.fromJson({ id: 'I'.repeat(16) })).toThrow('Item no es instanciable.');
    const z = MetaItem.getZero();
    expect([z, z.getId(), z.toString()]).toEqual([expect.any(Item), ZERO_ID, 'Artículo indeterminado']);
    expect(Item.query().getSignature()).toBe('vorpaQuarn.shared.wean.catalog.Item$Query/542768406');
  });
});

describe('Machine', () => {
  it('stands at a parking site, whose class id it keeps', () => {
    expect([MetaMachine.clsid, MetaMachine.singular, MetaMachine.plural, MetaMachine.hasSubtypes()]).toEqual([
      1080,
      'Máquina',
      'Máquinas',
      true,
    ]);
    expect(MetaMachine.getProperty('site')).toMatchObject({
      label: 'Localización',
      options: 1473,
      targetClsid: 1232,
    });
    const m = MetaMachine.create();
    expect(m.getSite()).toBe(MetaParkingSite.getZero());
    expect(m.toJsonRow()).toMatchObject({ site_rev: 0, site_clsid: 1232 });
    m.setSite(null);
    // A new machine and one whose site was set to null differ in the row: the first keeps class id
    // 1232 of the zero site, the second has 0.
    expect(m.toJsonRow()).toMatchObject({ site_rev: 0, site_clsid: 0 });
    // The row names class id 1070 while the property declares 1232; the one in the row must win,
    // since a site may be of another kind than the declared one.
    const back = MetaMachine.fromJson({
      ...m.toJsonRow(),
      site_id: 'W'.repeat(16),
      site_rev: 2,
      site_clsid: 1070,
    });
    expect([back.getSite(), Machine.P.site.getTargetClsid(back), Machine.P.site.getTargetId(back)]).toEqual([
      null,
      1070,
      'W'.repeat(16),
    ]);
  });

  it('has a zero that stands nowhere and is never saved', () => {
    const z = MetaMachine.getZero();
    expect(z).toBeInstanceOf(MachineZero);
    expect([z.toString(), z.getSite(), z.needsSave()]).toEqual([
      'Sin máquina',
      expect.any(ParkingSiteZero),
      false,
    ]);
  });
});
