/*
 * Tests the stored user query and the predicates that describe its conditions. The QueryString
 * group follows one record through defaults, change events, the JSON round trip and copying. The
 * Predicate group depends on the same meta: a predicate looks up its property name among
 * QueryString's properties, and the descriptor found decides the label, the quoting and whether
 * the user's text is also copied into the value. That is why the names used there, such as
 * freeText and targetClsid, are QueryString's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZERO_ID } from '../ids.ts';
import { MetaPredicate, Predicate, QsOps, QsVals } from './Predicate.ts';
import { MetaQueryString, QueryString } from './QueryString.ts';

describe('QueryString', () => {
  it('starts valid, aimed at class 0, with empty texts and no name stored', () => {
    const q = MetaQueryString.create();
    expect([q.isValid(), q.getTargetClsid(), q.getEncodedQuery(), q.getFreeText(), q.getUserQuery()]).toEqual(
      [true, 0, '', '', ''],
    );
    expect(q.getName()).toBe('');
    // The accessor answers an empty text for a field that was never set; the raw field shows the
    // difference.
    expect(q.getField('name')).toBeUndefined();
    expect(MetaQueryString.getZero().getId()).toBe(ZERO_ID);
  });

  it('fires nothing and stays clean when set to the current value', () => {
    const q = new QueryString();
    q.setFreeText('caf');
    // Setting the first text marks the record, so the flags are cleared here; otherwise the later
    // check for 0 could not show that an equal value leaves them alone.
    q.flags = 0;
    const seen = vi.fn();
    q.addChangeListener(seen);
    q.setFreeText('caf');
    expect(seen).not.toHaveBeenCalled();
    expect(q.flags).toBe(0);
    q.setFreeText('cafe');
    expect(seen).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'freeText', newValue: 'cafe', oldValue: 'caf' }),
    );
  });

  it('writes its keys in order and reads them leniently', () => {
    const q = new QueryString('Q'.repeat(16), 1);
    q.setName('Mis máquinas');
    q.setTargetClsid(1050);
    q.setIsValid(false);
    const row = q.toJsonRow();
    // The first five keys come ahead of the record's own properties, which follow in alphabetical
    // order.
    expect(Object.keys(row).slice(5)).toEqual([
      'encodedQuery',
      'freeText',
      'isValid',
      'name',
      'targetClsid',
      'userQuery',
    ]);
    expect(row).toMatchObject({ isValid: 0, name: 'Mis máquinas', targetClsid: 1050 });
    const back = MetaQueryString.fromJson(JSON.parse(JSON.stringify(row)));
    expect([back.getName(), back.getTargetClsid(), back.isValid()]).toEqual(['Mis máquinas', 1050, false]);
    // Text that is no number reads as 0. A key absent from the row leaves null in the field,
    // unlike the undefined of a newly created record, and the accessor turns it into an empty
    // text.
    const odd = MetaQueryString.fromJson({ id: 'Q'.repeat(16), rev: 1, isValid: 1, targetClsid: 'abc' });
    expect([odd.isValid(), odd.getTargetClsid(), odd.getFreeText(), odd.getField('freeText')]).toEqual([
      true,
      0,
      '',
      null,
    ]);
  });

  it('copies every property', () => {
    const from = new QueryString('Q'.repeat(16), 3);
    from.setUserQuery('nombre contiene caf');
    from.setEncodedQuery('e');
    from.setTargetClsid(7);
    const to = new QueryString('Q'.repeat(16), 2);
    to.copyStateFrom(from);
    expect([to.getUserQuery(), to.getEncodedQuery(), to.getTargetClsid(), to.getRevision()]).toEqual([
      'nombre contiene caf',
      'e',
      7,
      3,
    ]);
  });
});

describe('Predicate', () => {
  it('builds no instance from its meta; its zero is EQ over an exact value', () => {
    // Wrapped in functions so that each throw happens inside expect. Being abstract does not stop
    // the meta from giving a zero object, as the lines below show.
    for (const make of [
      () => MetaPredicate.create(),
      () => MetaPredicate.instantiate(),
      () => MetaPredicate.fromJson({}),
    ]) {
      expect(make).toThrow('Predicate no es instanciable.');
    }
    const z = MetaPredicate.getZero();
    expect([z.getId(), z.getOp(), z.getValueType(), z.getUserValue(), z.getField('value')]).toEqual([
      ZERO_ID,
      QsOps.EQ,
      QsVals.EXACT_VALUE,
      '',
      undefined,
    ]);
  });

  // Quotes appear when the property is a text or the value holds a space, so 5 stays bare and 'a
  // b' does not. An unknown property reads as "?". With LAST_MONTH the type's label replaces the
  // user's text, and 'x' is never shown.
  it.each([
    ['name', QsOps.LIKE, QsVals.EXACT_VALUE, 'caf', "Nombre contiene 'caf'"],
    ['targetClsid', QsOps.GT, QsVals.EXACT_VALUE, '5', 'targetClsid mayor que 5'],
    ['isValid', QsOps.EQ, QsVals.EXACT_VALUE, 'a b', "isValid igual a 'a b'"],
    ['nothing', QsOps.LT, QsVals.EXACT_VALUE, '3', '? menor que 3'],
    ['name', QsOps.AFTER, QsVals.LAST_MONTH, 'x', 'Nombre despues del ultimo mes'],
  ])('on %s, %s, %s, %j reads %j', (prop, op, type, value, text) => {
    const p = new Predicate();
    p.setPropertyName(prop);
    p.setOp(op);
    p.setValueType(type);
    p.setUserValue(value);
    expect(p.toString()).toBe(text);
  });

  it('copies the user text into the value, silently, only for a text property', () => {
    const p = new Predicate();
    // The property has to be named before the user text is set, since its type decides whether the
    // text is copied.
    p.setPropertyName('freeText');
    const seen = vi.fn();
    p.addChangeListener(seen);
    p.setUserValue('caf');
    expect(p.getPredicateValue()).toBe('caf');
    // Only userValue fires: the copy into value goes through initField, which raises no event.
    expect(seen.mock.calls.map(([e]) => e.name)).toEqual(['userValue']);
    p.setPropertyName('targetClsid');
    p.setUserValue('12');
    // targetClsid is not a text property, so value keeps the earlier 'caf' while userValue moves
    // on to '12'.
    expect([p.getPredicateValue(), p.getUserValue()]).toEqual(['caf', '12']);
  });

  it('writes ordinals for its enumerations, 0 when missing', () => {
    const p = new Predicate('P'.repeat(16), 0);
    p.setOp(QsOps.BEFORE);
    p.setValueType(null);
    p.setPropertyName('name');
    p.setPredicateValue('v');
    const row = p.toJsonRow();
    expect(Object.keys(row).slice(5)).toEqual(['op', 'propertyName', 'userValue', 'value', 'valueType']);
    // BEFORE is fifth in its enumeration, hence ordinal 4. A null valueType is written as 0, the
    // same number as EXACT_VALUE, so the row cannot tell the two apart.
    expect(row).toMatchObject({ clsid: 4, op: 4, userValue: '', valueType: 0 });
  });

  it('knows which value types each operator admits', () => {
    // Only AFTER and BEFORE admit LAST_MONTH besides an exact value, hence the two counts of 2.
    expect(QsOps.all.values.map((o) => [o.label, o.getAdmitted().length])).toEqual([
      ['igual a', 1],
      ['mayor que', 1],
      ['menor que', 1],
      ['despues del', 2],
      ['antes del', 2],
      ['contiene', 1],
    ]);
    expect(QsOps.AFTER.admits(QsVals.LAST_MONTH)).toBe(true);
    expect(QsOps.LIKE.admits(QsVals.LAST_MONTH)).toBe(false);
    expect(Predicate.QsOp).toBe(QsOps);
  });
});
