/*
 * Checks which reference properties and lover relations each router hands out for a class and
 * level, with no fill running. `toEqual` compares contents, while `toBe` against
 * `EMPTY_WEAN_PROPERTIES` demands the shared array itself. The routers only answer; the lover
 * depth of a `StandardRouter` is applied by the fill's scan, so its `up` may return relations
 * beyond that depth.
 */
import { describe, expect, it } from 'vitest';
import {
  MetaBigPen,
  MetaCup,
  MetaNode,
  MetaPen,
  MetaTagged,
  Node,
  TAG,
} from '../../../test/fixtures/fill.ts';
import { Gadget, MetaBigGadget, MetaGadget, MetaOwner, Owner } from '../../../test/fixtures/gadgets.ts';
import { WeanQuery } from '../../model/query.ts';
import { MetaUser, MetaUserAllowed, UserAllowed } from '../../model/records/index.ts';
import { EMPTY_WEAN_PROPERTIES, FillRouter, LocalRouter, SimpleRouter, StandardRouter } from './routers.ts';

const names = (xs: readonly { name: string }[]) => xs.map((x) => x.name);

describe('StandardRouter', () => {
  // With reference depth 1 only level 0 takes the unfiltered list. From level 1 on, `plain` and
  // `gadget` drop out because their options hold neither ForceLoad nor Lover, and level 7 gives
  // the same as level 1.
  it.each([
    [MetaNode, 0, ['plain', 'forced', 'parent', 'gadget']],
    [MetaNode, 1, ['forced', 'parent']],
    [MetaNode, 7, ['forced', 'parent']],
    [MetaGadget, 3, ['owner']],
    [MetaUserAllowed, 1, []],
  ])('down(%s, %i) with (1, 0)', (meta, level, expected) => {
    expect(names(new StandardRouter().down(meta, level))).toEqual(expected);
  });

  it('gives the shared empty array when nothing is followed, and lover relations at any level', () => {
    const r = new StandardRouter(1, 0);
    expect(r.down(MetaOwner, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(r.down(MetaUserAllowed, 1)).toBe(EMPTY_WEAN_PROPERTIES);
    // Level 9 is far past lover depth 0, yet the relation comes back because `up` ignores its
    // level.
    expect(r.up(MetaOwner, 9)).toEqual([Owner.GADGETS]);
    // a plain relation has no list on the owner: nothing to load
    expect(r.up(MetaUser, 0)).toEqual([]);
    expect([r.getReferenceDepth(), r.getLoverDepth(), r.isReuseLoaded()]).toEqual([1, 0, true]);
    r.setReuseLoaded(false);
    expect(r.isReuseLoaded()).toBe(false);
  });

  it('FillRouter.EMPTY follows nothing and keeps its reuse flag', () => {
    const e = FillRouter.EMPTY;
    // The one EMPTY router is shared, so a setter that took effect here would change it for every
    // user.
    e.setReuseLoaded(false);
    expect([e.isReuseLoaded(), e.getReferenceDepth(), e.getLoverDepth()]).toEqual([true, 0, 0]);
    expect(e.down(MetaNode, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(e.up(MetaOwner, 0)).toEqual([]);
  });
});

describe('LocalRouter', () => {
  const policy = (...metas: (typeof MetaGadget | typeof MetaNode)[]) => ({
    localQueries: () => metas.map((m) => new WeanQuery(m)),
  });

  it('drops the references and relations whose class the device does not keep', () => {
    const r = new LocalRouter(policy(MetaGadget));
    // a kept query keeps its class's whole hierarchy
    expect(r.isKept(MetaBigGadget)).toBe(true);
    // The other three references target classes outside the kept Gadget hierarchy.
    expect(names(r.down(MetaNode, 0))).toEqual(['gadget']);
    expect(r.down(MetaGadget, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    // The relation's target, the lovers' class, decides; the owner's class need not be kept.
    expect(r.up(MetaOwner, 0)).toEqual([Owner.GADGETS]);
    expect([r.getReferenceDepth(), r.getLoverDepth()]).toEqual([1, 0]);
  });

  it('gives the standard result unchanged when every target is kept', () => {
    const r = new LocalRouter(policy(MetaNode, MetaGadget));
    expect(names(r.down(MetaNode, 1))).toEqual(['forced', 'parent']);
    expect(new LocalRouter(policy(MetaNode)).up(MetaOwner, 0)).toEqual([]);
  });
});

describe('SimpleRouter', () => {
  it('follows only what was registered, under exactly that class, below its depths', () => {
    // Down depth 2 admits levels 0 and 1, up depth 1 only level 0.
    const r = new SimpleRouter(2, 1).addDown([Node.P.forced, Gadget.P.owner]).addUp([Owner.GADGETS]);
    expect(names(r.down(MetaNode, 1))).toEqual(['forced']);
    expect(r.down(MetaNode, 2)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(names(r.down(MetaGadget, 0))).toEqual(['owner']);
    // a subclass is served through its super class's group, not on its own
    expect(r.down(MetaBigGadget, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(r.down(MetaUserAllowed, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(r.up(MetaOwner, 0)).toEqual([Owner.GADGETS]);
    expect(r.up(MetaOwner, 1)).toEqual([]);
    // Reuse starts false here, so a fill requests an empty lover list again instead of counting it
    // as a hit.
    expect([r.getReferenceDepth(), r.getLoverDepth(), r.isReuseLoaded()]).toEqual([2, 1, false]);
  });

  it('registers a descriptor of an interface under the topmost implementing classes', () => {
    // TAG is passed twice to show that a repeated registration is dropped. `MetaBigPen` gets
    // nothing because its super class already implements the interface, and `MetaTagged` is the
    // interface itself.
    const r = new SimpleRouter(1, 0).addDown([TAG, TAG]);
    expect(r.down(MetaPen, 0)).toEqual([TAG]);
    expect(r.down(MetaCup, 0)).toEqual([TAG]);
    expect(r.down(MetaBigPen, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(r.down(MetaTagged, 0)).toBe(EMPTY_WEAN_PROPERTIES);
    expect(new SimpleRouter(1, 0).addDown([UserAllowed.USER]).down(MetaUserAllowed, 0)).toEqual([
      UserAllowed.USER,
    ]);
  });
});
