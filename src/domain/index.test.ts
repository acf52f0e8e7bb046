import { describe, expect, it } from 'vitest';
import { MetaUser, WeanIndex as FrameworkWeanIndex } from '../model/index.ts';
import {
  MetaCity,
  MetaComunity,
  MetaCountry,
  MetaExpendable,
  MetaFamily,
  MetaItem,
  MetaMachine,
  MetaMovement,
  MetaParkingSite,
  MetaProvince,
  MetaRoadType,
  MetaSite,
  MetaSlot,
  WeanIndex,
  weanIndexAllMetas,
} from './index.ts';

describe('the business registry', () => {
  const index = new WeanIndex();

  it('is a framework registry that answers framework ids from the framework table', () => {
    expect(index).toBeInstanceOf(FrameworkWeanIndex);
    expect(index.getMeta(5)).toBe(MetaUser);
    expect(index.findMeta(8)).toBeUndefined();
  });

  it.each([
    [1007, MetaFamily],
    [1008, MetaItem],
    [1021, MetaCity],
    [1023, MetaComunity],
    [1024, MetaCountry],
    [1029, MetaProvince],
    [1071, MetaSlot],
    [1080, MetaMachine],
    [1112, MetaExpendable],
    [1140, MetaSite],
    [1165, MetaRoadType],
    [1232, MetaParkingSite],
    [1241, MetaMovement],
  ])('finds class %d at its own position', (clsid, meta) => {
    expect(index.getMeta(clsid)).toBe(meta);
    expect(meta.clsid).toBe(clsid);
  });

  it.each([1000, 1006, 1246, 999, 16, 0, 8, 500, 2000])('has no class %d and answers none for it', (clsid) => {
    expect(index.findMeta(clsid)).toBeUndefined();
    expect(index.getMeta(clsid)).toBeNull();
  });

  it('lists the framework metas first, then the business ones in class-id order, without gaps', () => {
    const all = [...index.allMetas()];
    const framework = [...new FrameworkWeanIndex().allMetas()];
    expect(all.slice(0, framework.length)).toEqual(framework);
    const business = all.slice(framework.length).map((m) => m.clsid);
    expect(business).toEqual([...business].sort((a, b) => a - b));
    expect(business.every((id) => id >= 1000 && id <= 1245)).toBe(true);
    expect(business).toEqual(
      expect.arrayContaining([1007, 1008, 1021, 1023, 1024, 1029, 1071, 1080, 1112, 1140, 1165, 1232, 1241]),
    );
    expect(all.every((m) => m != null)).toBe(true);
    expect([...weanIndexAllMetas()]).toEqual(all);
    expect([...WeanIndex.getAllMetas()]).toEqual(all);
    expect([...new WeanIndex()]).toEqual(all);
  });
});
