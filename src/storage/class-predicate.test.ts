/*
 * Checks ClassPredicate's filter by class and the value equality and hash that let separate
 * predicates act as one map key.
 */
import { describe, expect, it } from 'vitest';
import {
  BigGadget,
  Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  Owner,
} from '../../test/fixtures/gadgets.ts';
import { ClassPredicate } from './class-predicate.ts';

describe('ClassPredicate', () => {
  it('keeps, in order, the weans of the class and its subclasses', () => {
    const g1 = new Gadget();
    const b = new BigGadget();
    const o = new Owner();
    const g2 = new Gadget();
    // The null is skipped, and b stays between the gadgets because its class belongs to
    // MetaGadget's hierarchy.
    expect(new ClassPredicate(MetaGadget).apply([g1, o, b, null, g2])).toEqual([g1, b, g2]);
    expect(new ClassPredicate(MetaBigGadget).apply([g1, o, b, g2])).toEqual([b]);
  });

  it('is equal by meta, with the hash of the class id times 7', () => {
    expect(new ClassPredicate(MetaGadget).equals(new ClassPredicate(MetaGadget))).toBe(true);
    expect(new ClassPredicate(MetaGadget).equals(new ClassPredicate(MetaOwner))).toBe(false);
    // Gadget's clsid is 9002, so the hash is 63014.
    expect(new ClassPredicate(MetaGadget).hashCode()).toBe(9002 * 7);
  });
});
