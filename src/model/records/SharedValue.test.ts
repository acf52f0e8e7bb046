/*
 * Exercises the named shared values and their IntValue subtype: starting state, text form, class
 * metadata, row round trip, reading of the editable flag and state copying. The bare import of the
 * index registers the framework records, so that the WeanIndex built in one of the tests can find
 * them. The subtype adds no properties of its own; the class id in a row is what leads back to it.
 */
import { describe, expect, it } from 'vitest';
import { ZERO_ID } from '../ids.ts';
import { WeanIndex } from '../weanindex.ts';
import { IntValue, MetaIntValue } from './IntValue.ts';
import './index.ts';
import { MetaSharedValue, SharedValue } from './SharedValue.ts';

describe('SharedValue and IntValue', () => {
  it('start editable with empty texts; the IntValue raw value is "1"', () => {
    const s = MetaSharedValue.create();
    expect([s.isEditable(), s.getName(), s.getRawValue(), s.toString()]).toEqual([true, '', '', ': ']);
    const zs = MetaSharedValue.getZero();
    const zi = MetaIntValue.getZero();
    expect(zi).toBeInstanceOf(IntValue);
    expect([zs.getId(), zs.isEditable(), zs.getName(), zs.getRawValue()]).toEqual([ZERO_ID, true, '', '']);
    expect([zi.getId(), zi.isEditable(), zi.getName(), zi.getRawValue()]).toEqual([ZERO_ID, true, '', '1']);
  });

  it('shows name, ": " and raw value', () => {
    const s = new SharedValue();
    s.setName('albaranes');
    s.setRawValue('1041');
    expect(s.toString()).toBe('albaranes: 1041');
  });

  it('IntValue declares nothing and lives in the SharedValue table', () => {
    // Own properties and the property map differ: the list is empty because IntValue declares
    // none, while the map also holds the three it inherits.
    expect(MetaIntValue.getProperties()).toEqual([]);
    expect([...MetaIntValue.propertyMap.keys()].sort()).toEqual(['editable', 'name', 'rawValue']);
    expect(MetaIntValue.getSuperMeta()).toBe(MetaSharedValue);
    expect(MetaIntValue.getRootMeta().getName()).toBe('SharedValue');
    expect(MetaSharedValue.storesClsid()).toBe(true);
    expect(MetaSharedValue.getHierarchyClsids()).toEqual([7, 12]);
  });

  it('an IntValue row carries clsid 12 and reads back as an IntValue', () => {
    const v = new IntValue('I'.repeat(16), 2);
    v.setName('facturas');
    v.setRawValue('77');
    v.setEditable(false);
    // Passing through JSON text leaves plain data, the form fromJson gets below; the false flag is
    // expected as 0.
    const row = JSON.parse(JSON.stringify(v.toJsonRow()));
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'editable',
      'name',
      'rawValue',
    ]);
    expect(row).toMatchObject({ clsid: 12, editable: 0, name: 'facturas', rawValue: '77' });
    // The class comes from the row itself: clsid 12 finds MetaIntValue, and its fromJson builds
    // the object.
    const back = new WeanIndex().getMeta(row.clsid)!.fromJson(row);
    expect(back).toBeInstanceOf(IntValue);
    expect(back.getMeta()).toBe(MetaIntValue);
    expect([back.isEditable(), back.getName(), back.getRawValue(), back.getRevision()]).toEqual([
      false,
      'facturas',
      '77',
      2,
    ]);
  });

  it.each([
    [1, true],
    [2, true],
    ['x', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('reads editable %j as %s', (editable, expected) => {
    // A row without the flag reads as false, although the constructor starts it as true.
    expect(MetaSharedValue.fromJson({ id: 'S'.repeat(16), rev: 1, editable }).isEditable()).toBe(expected);
  });

  it('copies editable, name and raw value', () => {
    const from = MetaSharedValue.fromJson({
      id: 'S'.repeat(16),
      rev: 5,
      live: 1,
      editable: 0,
      name: 'n',
      rawValue: '9',
    });
    const to = new SharedValue('S'.repeat(16), 4);
    to.copyStateFrom(from);
    // The revision is copied along with the fields: the target goes from 4 to 5.
    expect([to.getRevision(), to.isEditable(), to.getName(), to.getRawValue()]).toEqual([5, false, 'n', '9']);
  });
});
