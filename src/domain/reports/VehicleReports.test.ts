// Fuel and revision reports: the litres, the vehicle's price, the times held or stamped, texts and rows.
import { describe, expect, it } from 'vitest';
import { Decimals } from '../../model/index.ts';
import { MetaFuelReport, MetaVehicle, MetaVehicleRevisionReport, VehicleRevisionType } from '../index.ts';

const dec = Decimals.of;

describe('fuel reports', () => {
  // The quotient is rounded half up to the scale of the total: 50.00 / 1.459 gives 34.27, a plain
  // 50 gives 34, and 40 / 1.5 = 26.67 becomes 27. A zero price answers 0 instead of dividing.
  it.each([
    ['50.00', '1.459', '34.27'],
    ['50', '1.459', '34'],
    ['40', '1.5', '27'],
    ['40', '0', '0'],
  ])('%s at %s a litre is %s litres', (total, price, litres) => {
    const f = MetaFuelReport.create();
    f.setTotal(dec(total));
    f.setFuelPrice(dec(price));
    expect(f.getLitres().toString()).toBe(litres);
  });

  it('a change of the total fires the litres before and after, then the total', () => {
    const f = MetaFuelReport.create();
    // Set before the listener is added, since the price setter fires events of its own; with it in
    // place a total of 30 makes 30 / 1.5 = 20 litres.
    f.setFuelPrice(dec('1.5'));
    const heard: unknown[] = [];
    f.addChangeListener((e) => heard.push([e.name, String(e.newValue), String(e.oldValue)]));
    f.setTotal(dec('30'));
    expect(heard).toEqual([
      ['litres', '20', '0'],
      ['total', '30', '0'],
    ]);
  });

  it('a vehicle brings its last fuel price over any typed one; clearing it clears the price', () => {
    const v = MetaVehicle.instantiateWithId('VEHICLE000000001', 1);
    v.setValue('fuelLastBuyPrice', dec('1.499'));
    const f = MetaFuelReport.create();
    f.setFuelPrice(dec('1.2'));
    // `setVehicle` passes the vehicle's price through `setFuelPrice`, so the 1.2 typed just before
    // is lost.
    f.setVehicle(v);
    expect([f.getFuelPrice().toString(), f.getVehicle()]).toEqual(['1.499', v]);
    f.setVehicle(null);
    expect(f.getFuelPrice().signum()).toBe(0);
  });

  it('has no begin until read; then its end is its begin and the duration "Ninguna"', () => {
    const f = MetaFuelReport.create();
    // The order of these steps matters: `toString` reads the begin as held and leaves it unset,
    // while writing the row goes through the getters, which stamp the begin with the current time
    // and copy it to the end. Reading the begin any earlier would make the `undefined` check fail.
    expect(f.toString()).toBe(' • Repostaje nº 0');
    expect(f.getField('begin')).toBeUndefined();
    const row = f.toJsonRow();
    expect(row.begin).toBe(row.end);
    expect([f.getDuration(), f.getType()]).toEqual(['Ninguna', 'Repostaje']);
  });

  it('names its employee by id alone, without an event', () => {
    const f = MetaFuelReport.create();
    let heard = 0;
    f.addChangeListener(() => heard++);
    f.setEmployeeId('CONTACT000000001');
    // The id goes straight into the reference's slot, so the row carries it although no contact
    // object is attached and the getter still answers null.
    expect([f.getEmployee(), heard, f.toJsonRow().employee_id]).toEqual([null, 0, 'CONTACT000000001']);
  });

  it('reads with its vehicle; writes its columns in order, the litres computed', () => {
    const f = MetaFuelReport.create();
    const v = MetaVehicle.instantiateWithId('VEHICLE000000001', 1);
    v.setValue('name', 'Kangoo');
    // Months count from 0, so 4 is May and the text reads 3/5/24.
    f.setBegin(new Date(2024, 4, 3, 9, 30));
    f.setNumber(41);
    f.setVehicle(v);
    f.setEmployeeId('CONTACT000000001');
    expect(f.toString()).toBe(`3/5/24 9:30 • Repostaje nº 41 • ${v.toString()}`);
    // The first five keys are skipped; the report's own columns follow by name, with `litres`
    // among them but neither `duration` nor `type`.
    expect(Object.keys(f.toJsonRow()).slice(5)).toEqual([
      'begin',
      'comment',
      'currentKm',
      'employee_id',
      'employee_rev',
      'end',
      'fuelPrice',
      'litres',
      'number',
      'total',
      'vehicle_id',
      'vehicle_rev',
    ]);
  });
});

describe('vehicle revision reports', () => {
  it('a new one reads " • I.T.V. nº 0", keeps its times unset and has no duration', () => {
    const r = MetaVehicleRevisionReport.create();
    // Unlike a fuel report, reading the begin or end here stamps nothing, so both stay null and
    // the duration is empty.
    expect([r.toString(), r.getBegin(), r.getEnd(), r.getDuration()]).toEqual([
      ' • I.T.V. nº 0',
      null,
      null,
      '',
    ]);
  });

  it('its type is the revision type label, without an event of its own', () => {
    const r = MetaVehicleRevisionReport.create();
    const heard: string[] = [];
    r.addChangeListener((e) => heard.push(e.name ?? ''));
    r.setRevisionType(VehicleRevisionType.REPAIR);
    // The type text is worked out from the revision type on each read, so listeners hear only
    // `revisionType` even though `getType` now answers differently.
    expect([r.getType(), heard]).toEqual(['Reparación', ['revisionType']]);
    expect(VehicleRevisionType.values().map((t) => t.label)).toEqual([
      'I.T.V.',
      'Mantenimiento',
      'Reparación',
    ]);
  });

  it('writes its columns in order', () => {
    const r = MetaVehicleRevisionReport.create();
    r.setBegin(new Date(2024, 4, 3, 9));
    r.setEnd(new Date(2024, 4, 3, 11));
    r.setVehicle(MetaVehicle.instantiateWithId('VEHICLE000000001', 1));
    // No employee was set, so `employee_rev` appears without an `employee_id`, which the fuel row
    // above does have.
    expect(Object.keys(r.toJsonRow()).slice(5)).toEqual([
      'begin',
      'comment',
      'currentKm',
      'employee_rev',
      'end',
      'number',
      'revisionType',
      'total',
      'vehicle_id',
      'vehicle_rev',
    ]);
    // From 9:00 to 11:00 is two hours; the trailing space belongs to the duration text.
    expect(r.getDuration()).toBe('2 horas ');
  });
});
