/*
 * Drives the record base class through small fixture classes: change tracking, saving, references,
 * lists and the row form. Records are built through their metas, and typed or by-name writes leave
 * two traces that the cases read back: the `flags` bits (1 for modified, 2 for a save in flight)
 * and the events handed to listeners. Flags stay set until something clears them, so a case that
 * looks at one step resets them first, and clears the mock where earlier writes may have fired.
 * Rows link the two halves: `toJsonRow` writes a record and `fromJson` must rebuild it without
 * marking it modified.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BigGadget,
  Colors,
  Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  Owner,
} from '../../test/fixtures/gadgets.ts';
import { Decimals } from './decimal.ts';
import { Health } from './health.ts';
import { ZERO_ID } from './ids.ts';
import { ZERO_DATE } from './property.ts';
import { SuperWean } from './wean.ts';

/**
 * Clears the flags only. A record with rev 0 still answers true to `needsSave` afterwards, so a
 * test that wants it saved must raise `rev` as well.
 */
function clean<T extends SuperWean>(w: T): T {
  w.flags = 0;
  return w;
}

describe('the change rule', () => {
  it('fires and marks modified only on a real change', () => {
    const g = clean(MetaGadget.instantiate());
    const seen = vi.fn();
    g.addChangeListener(seen);
    g.setCode(null); // null over null
    g.setValue('count', 0); // 0 over the default 0 is a change: the field was unset
    seen.mockClear();
    g.flags = 0;
    g.setValue('count', 0);
    expect(g.flags).toBe(0);
    expect(seen).not.toHaveBeenCalled();
    g.setAmount(Decimals.of('1.00'));
    g.flags = 0;
    seen.mockClear();
    // Equal value and equal scale is no change, even though the decimal comes from a separate
    // call. Scale does count: 1.0 over 1.00 below fires and sets bit 1.
    g.setAmount(Decimals.of('1.00'));
    expect(seen).not.toHaveBeenCalled();
    g.setAmount(Decimals.of('1.0')); // same value, other scale
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ source: g, name: 'amount' }));
    expect(g.flags).toBe(1);
  });

  it('delivers on a copy of the listener list, silent switch still marks modified', () => {
    const g = clean(MetaGadget.instantiate());
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      // Removing a listener during delivery doesn't affect the event under way, because
      // `notifyChange` loops over a copy. `second` still hears 'a' and is gone from the next event
      // on.
      g.removeChangeListener(second);
    };
    g.addChangeListener(first);
    g.addChangeListener(second);
    g.setCode('a');
    expect(calls).toEqual(['first', 'second']);
    // `first` is still registered, so without the switch the next write would make a third call.
    // The modified bit is set before the silent check, which is why the flags still become 1.
    g.setSilent(true);
    g.flags = 0;
    g.setCode('b');
    expect(calls).toHaveLength(2);
    expect(g.flags).toBe(1);
  });
});

describe('write-back flags', () => {
  it('walks clean → in flight → modified while in flight → stored', () => {
    const g = MetaGadget.instantiate();
    expect(g.needsSave()).toBe(true); // rev 0
    // Sets the flags to exactly 2, dropping the modified bit. If bit 1 shows up again before the
    // answer comes, it can only mean a change made after sending.
    g.markSending();
    expect(g.flags).toBe(2);
    expect(g.isSending()).toBe(true);
    g.setCode('x');
    expect(g.flags).toBe(3);
    // Keeps bit 1 and drops bit 2, so 3 becomes 1: the edit made in flight isn't covered by this
    // save and still needs its own. The revision goes up by one either way.
    g.markStored(42);
    expect([g.flags, g.rev, g.storeSeq]).toEqual([1, 1, 42]);
    g.markSending();
    g.markStored(43);
    expect([g.flags, g.rev]).toEqual([0, 2]);
    expect(g.needsSave()).toBe(false);
    g.markDirty();
    expect(g.flags).toBe(1);
    g.markSending();
    // A failed save puts the flags back to 1, whatever they were, so the record counts as unsaved
    // again.
    g.markSaveFailed();
    expect(g.flags).toBe(1);
  });

  it('zero objects never need saving; kill moves Live → Infected → Zombie', () => {
    const zero = MetaGadget.getZero();
    expect(zero.getId()).toBe(ZERO_ID);
    const z = MetaGadget.instantiateWithId(ZERO_ID, 0);
    // Revision 0 and the modified bit would each call for a save; the zero id overrides both.
    z.setCode('x');
    expect(z.needsSave()).toBe(false);

    const g = clean(MetaGadget.instantiateWithId('A'.repeat(16), 3));
    g.kill();
    expect(g.getHealth()).toBe(Health.Infected);
    expect(g.flags).toBe(1);
    // A second kill leaves the health alone. Only `markStored` turns Infected into Zombie, so a
    // deletion not yet stored can be told from one that is.
    g.kill();
    expect(g.getHealth()).toBe(Health.Infected);
    g.markStored(1);
    expect(g.getHealth()).toBe(Health.Zombie);
    const row = g.toJsonRow();
    expect(row.live).toBe(0);
    // Reading a row knows two outcomes: a `live` above 0 gives Live, anything else Zombie.
    expect(MetaGadget.fromJson(row).getHealth()).toBe(Health.Zombie);
  });

  it('equality is by class, id and revision', () => {
    const a = MetaGadget.instantiateWithId('B'.repeat(16), 1);
    expect(a.equals(MetaGadget.instantiateWithId('B'.repeat(16), 1))).toBe(true);
    expect(a.equals(MetaGadget.instantiateWithId('B'.repeat(16), 2))).toBe(false);
    expect(a.equals(MetaBigGadget.instantiateWithId('B'.repeat(16), 1))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('collects the unsaved closure through attached references', () => {
    const o = MetaOwner.instantiate();
    const g = MetaGadget.instantiate();
    g.setOwner(o);
    expect([...g.getUnsavedClosure()]).toEqual([g, o]);
    // Both parts are needed: with rev 0 the gadget would still need saving, however clean its
    // flags.
    clean(g).rev = 1;
    expect([...g.getUnsavedClosure()]).toEqual([o]); // a clean wean still passes the walk on
  });

  it('the unsaved closure counts two instances of one record once', () => {
    const a = MetaGadget.instantiate();
    const twin = MetaGadget.instantiateWithId(a.getId(), 0);
    const o = MetaOwner.instantiate();
    a.setOwner(o);
    twin.setOwner(o);
    const set = a.getUnsavedClosure();
    // The twin has the same class, id and revision as `a`, so the set already holds its equal and
    // the walk returns at once. That leaves `a` and `o`, hence 2.
    twin.collectUnsaved(null, set, 2);
    expect(set.size).toBe(2);
  });

  it('duplicateAsNew copies the fields under a fresh id, modified and never stored', () => {
    const g = MetaGadget.instantiateWithId('C'.repeat(16), 4);
    g.setCode('dup');
    g.setNail('k', 'v');
    g.kill();
    // The state copy first brings over revision 4 and the Infected health; both are then
    // overwritten, which is why the order inside matters. Nails are not part of that copy.
    const d = SuperWean.duplicateAsNew(g);
    expect(d.getId()).not.toBe(g.getId());
    expect([d.rev, d.flags, d.getHealth(), d.getCode(), d.nails]).toEqual([0, 1, Health.Live, 'dup', null]);
  });
});

describe('by-name access and nails', () => {
  it('reads text, style classes, properties, lovers and nails by name', () => {
    const b = MetaBigGadget.instantiate();
    b.setCode('c1');
    expect(b.getValue('code')).toBe('c1');
    expect(b.getValue('label')).toBe('c1!');
    expect(b.getValue('styleClasses')).toBe(' BigGadget Gadget');
    expect(b.getValue('text')).toBe(b.toString());
    expect(b.getValue('whatever')).toBeNull();
    const o = MetaOwner.instantiateWithId('D'.repeat(16), 2);
    // The list of a stored owner is not loaded and `getGadgets` would give null here, but reading
    // by name turns that into an empty list.
    expect(o.getValue('gadgets')).toEqual([]);
  });

  it('writes by name through the typed setters, refusing read-only and wrong types', () => {
    const g = MetaGadget.instantiate();
    // The answer is the previous value as the getter reads it, so an unset code comes back as an
    // empty string.
    expect(g.setValue('code', 'new')).toBe('');
    expect(g.setValue('code', 'newer')).toBe('new');
    expect(() => g.setValue('label', 'x')).toThrow('Gadget.label es de solo lectura');
    expect(() => g.setValue('count', 'seven')).toThrow();
    expect(() => g.setValue('color', 3)).toThrow();
    expect(g.getValue('count')).toBe(0);
  });

  it('an unknown name becomes a nail', () => {
    const g = clean(MetaGadget.instantiate());
    g.setValue('k', '');
    // An empty value adds no entry, yet the nails go from null to '{}', and that alone counts as a
    // change.
    expect(g.nails).toBe('{}');
    expect(g.flags).toBe(1);
    g.setValue('k', 12);
    expect(g.nails).toBe('{"k":"12"}');
    g.setNail('k', null);
    // Taking out the last entry gives null again, not '{}'.
    expect(g.nails).toBeNull();
    expect(() => g.setValue('bad"key', 'x')).toThrow();
    expect(g.nails).toBeNull();
  });

  it('a blank name that names no property fails as a writing and changes nothing', () => {
    const g = clean(MetaGadget.instantiate());
    g.setValue('k', 'v');
    for (const blank of ['', ' ', ' \t\n']) {
      expect(() => g.setValue(blank, 'x')).toThrow('Intentando establecer valor con clave vacia');
      expect(() => g.getValue(blank)).toThrow('Intentando leer valor de clave vacia');
    }
    expect(g.nails).toBe('{"k":"v"}');
    // The old value is read from the nails as they were before the write.
    expect(g.setValue('k', 'w')).toBe('v');
  });
});

describe('references and lovers', () => {
  it('a reference set to null stores nothing and reads the zero object', () => {
    const g = MetaGadget.instantiate();
    const o = MetaOwner.instantiateWithId('E'.repeat(16), 5);
    g.setOwner(o);
    expect(Gadget.P.owner.getTargetId(g)).toBe('E'.repeat(16));
    expect(g.toJsonRow()).toMatchObject({ owner_id: 'E'.repeat(16), owner_rev: 5 });
    g.setOwner(null);
    expect(Gadget.P.owner.getTargetId(g)).toBeNull();
    expect(g.getOwner()).toBe(MetaOwner.getZero());
    const row = g.toJsonRow();
    expect('owner_id' in row).toBe(false);
    expect(row.owner_rev).toBe(0);
  });

  it('attaching an object of another class is refused and changes nothing', () => {
    const g = MetaGadget.instantiate();
    expect(() => Gadget.P.owner.attachTarget(g, MetaGadget.instantiate() as never)).toThrow(TypeError);
    expect(Gadget.P.owner.getAttached(g)).toBeNull();
  });

  it('a stored reference without attached target reads nothing until attached', () => {
    const g = MetaGadget.fromJson({
      id: 'F'.repeat(16),
      rev: 1,
      live: 1,
      owner_id: 'E'.repeat(16),
      owner_rev: 2,
    });
    // Null here means a target is named but not attached. A reference that names nothing reads the
    // zero object instead.
    expect(g.getOwner()).toBeNull();
    const o = MetaOwner.instantiateWithId('E'.repeat(16), 2);
    g.flags = 0;
    // Attaching supplies the object for an id already stored, so unlike `setOwner` it is no change
    // to the record.
    Gadget.P.owner.attachTarget(g, o);
    expect(g.getOwner()).toBe(o);
    expect(g.flags).toBe(0);
    expect(Gadget.P.owner.getTargetClsid(g)).toBe(MetaOwner.clsid);
  });

  it('lover lists keep unsaved live lovers over a reload; killing a lover tells the owner', () => {
    const o = MetaOwner.instantiateWithId('G'.repeat(16), 1);
    expect(o.getGadgets()).toBeNull(); // stored owner, list not loaded
    const fresh = MetaGadget.instantiate();
    const stored = MetaGadget.instantiateWithId('H'.repeat(16), 1);
    const zombie = MetaGadget.instantiate();
    zombie.health = Health.Zombie;
    Owner.GADGETS.setLovers(o, [fresh, stored, zombie]);
    const reloaded = [MetaGadget.instantiateWithId('I'.repeat(16), 1)];
    // Only `fresh` is carried over, behind the reloaded member: `stored` has revision 1 and
    // `zombie` isn't live.
    Owner.GADGETS.setLovers(o, reloaded);
    expect(o.getGadgets()).toEqual([reloaded[0], fresh]);
    // a reload that brings a stored copy of the unsaved lover holds that copy alone
    const copy = MetaGadget.instantiateWithId(fresh.getId(), 1);
    Owner.GADGETS.setLovers(o, [reloaded[0]!, copy]);
    expect(o.getGadgets()).toEqual([reloaded[0], copy]);
    Owner.GADGETS.setLovers(o, [reloaded[0]!, fresh]);

    // The kill finds its owner through the attached reference, not through the list, so this link
    // must exist first.
    fresh.setOwner(o);
    const seen = vi.fn();
    o.addChangeListener(seen);
    o.flags = 0;
    fresh.kill();
    expect(o.getGadgets()).toEqual([reloaded[0]]);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ name: 'gadgets', source: o }));
    // The owner's listeners are told directly, past the change rule: losing a list member doesn't
    // make the owner itself unsaved.
    expect(o.flags).toBe(0);
  });
});

describe('the row form', () => {
  it('writes keys in order with their value forms and reads them back', () => {
    const b = MetaBigGadget.instantiateWithId('J'.repeat(16), 2);
    b.storeSeq = 77;
    b.setCode('c');
    b.setValue('count', 3);
    b.setValue('ratio', 0.5);
    b.setValue('day', new Date(2024, 2, 31, 15, 30));
    // The `+0200` expected below holds only where local time is two hours ahead of UTC that
    // afternoon, so the result depends on the time zone of the run.
    b.setValue('when', new Date(2024, 2, 31, 15, 30)); // the day summer time starts
    b.setValue('active', true);
    b.setValue('color', Colors.BLUE);
    b.setAmount(Decimals.of('12.50'));
    b.setValue('size', 9);
    b.setNail('n', 'v');
    const row = b.toJsonRow();
    // Base keys come first, then stored properties, with those of the super class before `size`.
    // An unset owner writes no `owner_id` but still its revision.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'nails',
      'count',
      'ratio',
      'code',
      'day',
      'when',
      'active',
      'color',
      'amount',
      'notes',
      'owner_rev',
      'size',
    ]);
    expect(row).toMatchObject({
      clsid: 9003,
      day: '@2024_03_31',
      when: '@20240331_1530+0200',
      active: 1,
      color: 2,
      amount: '12.50',
      notes: '',
    });
    // Going through JSON text shows that the row holds nothing that text would lose.
    const back = MetaBigGadget.fromJson(JSON.parse(JSON.stringify(row)));
    expect(back.toJsonRow()).toEqual(row);
    expect(back.flags).toBe(0);
    expect(back.getValue('when')).toEqual(new Date(2024, 2, 31, 15, 30));
  });

  it('reads bad or missing values leniently', () => {
    const g = MetaGadget.fromJson({
      id: 'K'.repeat(16),
      rev: 'x',
      count: 'abc',
      ratio: null,
      active: '0',
      color: 17,
      amount: 'zz',
      day: 'garbage',
      when: '',
    });
    expect(g.getValue('count')).toBe(0);
    expect(g.getValue('active')).toBe(false);
    expect(g.getValue('color')).toBe(Colors.RED);
    expect(g.getAmount().toString()).toBe('0');
    expect(g.getValue('day')).toBe(ZERO_DATE);
    expect(g.getHealth()).toBe(Health.Zombie);
    expect(MetaGadget.fromJson({ id: 'K'.repeat(16) }).getValue('amount')).toBe(Decimals.ZERO);
  });

  it('ZERO_DATE cannot be changed by a caller', () => {
    // Unreadable dates all share this one object, so a change through one record would show in the
    // others.
    expect(() => ZERO_DATE.setFullYear(2000)).toThrow();
    expect(ZERO_DATE.getTime()).toBe(0);
  });

  it('copyStateFrom copies fields but not the id, nails or target revision', () => {
    const a = MetaGadget.instantiateWithId('L'.repeat(16), 3);
    a.setCode('a');
    a.setOwner(MetaOwner.instantiateWithId('M'.repeat(16), 9));
    a.setNail('x', 'y');
    const b = MetaGadget.fromJson({
      id: 'N'.repeat(16),
      rev: 1,
      live: 1,
      owner_id: 'O'.repeat(16),
      owner_rev: 4,
    });
    b.copyStateFrom(a);
    expect([b.getId(), b.rev, b.getCode(), b.nails]).toEqual(['N'.repeat(16), 3, 'a', null]);
    expect(Gadget.P.owner.getTargetId(b)).toBe('M'.repeat(16));
    // The reference now names the owner from `a` but keeps its own target revision, 4 rather than
    // 9.
    expect(Gadget.P.owner.getTargetRev(b)).toBe(4);
  });

  it("updateFrom a server's copy keeps the loaded target it names, and lets go of one it no longer names", () => {
    const owner = MetaOwner.instantiateWithId('M'.repeat(16), 9);
    const held = MetaGadget.instantiateWithId('L'.repeat(16), 3);
    held.setOwner(owner);
    const copy = (ownerId: string) =>
      MetaGadget.fromJson({
        id: 'L'.repeat(16),
        rev: 5,
        live: 1,
        code: 'srv',
        owner_id: ownerId,
        owner_rev: 9,
      });
    held.updateFrom(copy('M'.repeat(16)));
    expect([held.getCode(), held.getRevision(), held.getOwner()]).toEqual(['srv', 5, owner]);
    // The attached owner no longer matches the id, so it is dropped rather than read as the new
    // target.
    held.updateFrom(copy('P'.repeat(16)));
    expect([Gadget.P.owner.getTargetId(held), Gadget.P.owner.getAttached(held)]).toEqual([
      'P'.repeat(16),
      null,
    ]);
  });
});

it('BigGadget inherits the descriptors of its super class', () => {
  expect(MetaBigGadget.getProperties().map((p) => p.name)).toEqual(['size']);
  expect(MetaBigGadget.getProperty('code')).toBe(Gadget.P.code);
  expect(MetaBigGadget.getRootMeta()).toBe(MetaGadget);
  // The ids run downwards, the class itself and then its subclasses; `kill` relies on this to tell
  // whether a list can hold the killed record.
  expect(MetaGadget.getHierarchyClsids()).toEqual([9002, 9003]);
  expect(new BigGadget().getMeta()).toBe(MetaBigGadget);
});
