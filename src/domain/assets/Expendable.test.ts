/*
 * Pins what the Expendable interface promises to callers that know just the interface: its meta,
 * descriptors, relations and query signature, and the object that stands for a missing product. A
 * Family serves as the implementer, so reads and writes through the shared descriptors land on a
 * real wean. The last group takes one zero object and shows that attempts to change it leave it as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { ZERO_ID } from '../../model/index.ts';
import { Expendable, ExpendableZero, Family, MetaExpendable, MetaFamily, MetaSlot } from '../index.ts';

describe('the Expendable interface', () => {
  it('is an interface meta over families, with its four descriptors and two relations', () => {
    expect([
      MetaExpendable.clsid,
      MetaExpendable.singular,
      MetaExpendable.plural,
      MetaExpendable.getName(),
    ]).toEqual([1112, 'Artículo', 'Artículos', 'Expendable']);
    expect([MetaExpendable.isInterface(), MetaExpendable.isAbstract(), MetaExpendable.hasSubtypes()]).toEqual(
      [true, true, true],
    );
    // The list is compared in order, so the descriptors must keep the order in which they are
    // declared. The family and quantityBox descriptors take the shared default bits and show the
    // same 1129; the other two name their own.
    expect(MetaExpendable.getProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['family', 'Padre', 1129],
      ['measureInfo', 'Medida', 1065],
      ['name', 'Nombre', 1121],
      ['quantityBox', 'Unidades por caja', 1129],
    ]);
    // The family descriptor is a reference, yet the interface does not list it among its wean
    // properties.
    expect(MetaExpendable.getWeanProperties()).toEqual([]);
    expect(
      MetaExpendable.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([
      ['canonClauses', 'clausulas de contrato de cánon', 1236, 'expendable'],
      ['slots', 'lugares', 1071, 'expendable'],
    ]);
    expect(Expendable.R.slots.getTargetMeta()).toBe(MetaSlot);
    expect(MetaExpendable.getHierarchyClsids()).toEqual(expect.arrayContaining([1007, 1112]));
    expect(MetaExpendable.getDefaultOrder()).toEqual([{ name: 'name', ascending: true }]);
    expect(new Expendable.Query().getSignature()).toBe(
      'vorpaQuarn.shared.wean.elements.Expendable$Query/742441082',
    );
    expect(() => MetaExpendable.create()).toThrow('Expendable no es instanciable.');
  });

  it('reads a family through the interface operations; the read-only ones refuse writes', () => {
    const parent = new Family('P'.repeat(16), 1);
    const f = new Family('F'.repeat(16), 1);
    // The family's own setter accepts the parent; the interface descriptor for the same value
    // refuses it further down.
    f.setFamily(parent);
    // Of the four descriptors this one is declared with readOnly false, so the write reaches the
    // family.
    Expendable.P.name.set(f, 'Colas');
    expect(Expendable.P.family.get(f)).toBe(parent);
    expect([
      Expendable.P.name.get(f),
      Expendable.P.measureInfo.get(f),
      Expendable.P.quantityBox.get(f),
    ]).toEqual(['Colas', '', 1]);
    // Even null is refused, and the message names the interface, not Family, which is the class of
    // the object written to.
    expect(() => Expendable.P.family.set(f, null)).toThrow('Expendable.family es de solo lectura');
    expect(() => Expendable.P.family.attachTarget(f, null)).toThrow('Expendable.family no tiene field');
    // The refused calls have left the reference whole: it still gives the parent's id.
    expect(Expendable.P.family.getTargetId(f)).toBe('P'.repeat(16));
  });
});

describe('ExpendableZero', () => {
  // Shared by both tests below, which works because nothing done to it sticks.
  const z = MetaExpendable.getZero();

  it('is the missing product, in the family "Sin familia"', () => {
    expect(z).toBeInstanceOf(ExpendableZero);
    expect([z.getId(), z.getRevision(), z.toString(), z.getText(), z.getName()]).toEqual([
      ZERO_ID,
      0,
      'Producto indeterminado',
      'Producto indeterminado',
      'Producto indeterminado',
    ]);
    expect([z.getMeasureInfo(), z.getQuantityBox(), z.getFamily()]).toEqual([
      'Medida indeterminada',
      0,
      MetaFamily.getZero(),
    ]);
    expect([z.getFamily()?.getId(), z.getFamily()?.toString()]).toEqual([ZERO_ID, 'Sin familia']);
    expect(ExpendableZero.SIGNATURE).toBe('vorpaQuarn.shared.wean.elements.ExpendableZero/949556358');
  });

  it('never changes, is never saved and collects nothing', () => {
    // The plain setter ignores the new name silently, while the generic setValue on the next lines
    // throws.
    z.setName('otro');
    expect(z.getName()).toBe('Producto indeterminado');
    expect(() => z.setValue('name', 'otro')).toThrow('No se puede modificar Producto indeterminado');
    // The source has revision 9; the zero object must still answer 0 afterwards.
    z.copyStateFrom(new Family('F'.repeat(16), 9));
    const set = new Set<never>();
    expect([z.getRevision(), z.needsSave(), z.collectUnsaved(null, set, 2), set.size]).toEqual([
      0,
      false,
      false,
      0,
    ]);
  });
});
