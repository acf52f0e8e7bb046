/*
 * Checks what happens when the name of a derived accessor is already taken by the record base.
 * Building a `MetaWean` triggers the check, so the first test needs no instance: the constructor
 * itself throws. The second gives the property its own `get` and `set`, which lets the declaration
 * pass and leaves the base method in place.
 */
import { describe, expect, it } from 'vitest';
import { IntegerProperty, MetaWean, StringProperty, SuperWean } from './index.ts';

describe('derived accessors', () => {
  it.each([
    ['text', 'getText'],
    ['id', 'getId'],
    ['meta', 'getMeta'],
  ])(
    'refuse, when the class is declared, a property %s whose %s the wean base already has',
    (name, accessor) => {
      class Clash extends SuperWean {}
      expect(
        () =>
          new MetaWean({
            clsid: 9871,
            singular: 'Choque',
            plural: 'Choques',
            name: 'Clash',
            type: Clash,
            properties: [new StringProperty(name, 'Texto', 1217)],
          }),
      ).toThrow(`Clash.${name}: ${accessor} ya es de la clase base`);
    },
  );

  it('leave the base alone for a property that reads and writes through accessors of its own', () => {
    class Plan extends SuperWean {
      getInterval(): number {
        return (this.getField('revision') as number | undefined) ?? 0;
      }
    }
    const meta = new MetaWean<Plan>({
      clsid: 9872,
      singular: 'Plan',
      plural: 'Planes',
      name: 'Plan',
      type: Plan,
      properties: [
        new IntegerProperty<Plan>('revision', 'Intervalo', 1217, {
          get: (w) => w.getInterval(),
          set: (w, v) => w.setField('revision', v),
        }),
      ],
    });
    const n = meta.instantiate();
    expect(n.setValue('revision', 30)).toBe(0);
    // A derived `getRevision` would have answered 30 here; the 0 shows that the base's method
    // still stands.
    expect([n.getValue('revision'), n.getInterval(), n.getRevision()]).toEqual([30, 30, 0]);
  });
});
