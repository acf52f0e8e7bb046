/*
 * Tests the place interface through Spot, a small implementer that borrows the interface's
 * descriptors and names MetaGeolocatable among its interfaces. Values go in through the
 * descriptors or by name, reach the implementer's own setters, and come back as numbers, as
 * position text or as a JSON row. The zero object and its metaless twin are checked next, then
 * GeoText alone in both directions. MetaSpot is built once at load and shared, and the expected
 * class hierarchy depends on it.
 */
import { describe, expect, it } from 'vitest';
import { FieldSpot } from '../../../test/fixtures/field-spot.ts';
import { NumberFormatException } from '../errors.ts';
import { ZERO_ID } from '../ids.ts';
import { MetaWean } from '../meta.ts';
import { BeanGeolocatableZero } from './beans.ts';
import { Geolocatable, GeolocatableZero, MetaGeolocatable } from './Geolocatable.ts';
import { GeoText } from './GeoText.ts';

/** A minimal implementer of the interface. */
class Spot extends FieldSpot {
  /**
   * MetaSpot is declared further down; that works because it is read only when the method is
   * called, after the module has loaded.
   */
  override getMeta(): MetaWean {
    return MetaSpot;
  }
  /**
   * Computed from the coordinates at each call, so there is no stored text that could fall out of
   * step with them.
   */
  getGpsCoords(): string {
    return GeoText.formatPosition(this.getLatitude(), this.getLongitude());
  }
}
const MetaSpot = new MetaWean<Spot>({
  clsid: 9101,
  singular: 'Sitio',
  plural: 'Sitios',
  name: 'Spot',
  // an implementer lists the interface's descriptors among its own
  properties: Object.values(Geolocatable.P),
  interfaces: [MetaGeolocatable],
  newInstance: (id, rev) => new Spot(id, rev),
});

describe('Geolocatable', () => {
  it('is an interface meta with subtypes that builds no instance', () => {
    expect([
      MetaGeolocatable.isInterface(),
      MetaGeolocatable.hasSubtypes(),
      MetaGeolocatable.isAbstract(),
    ]).toEqual([true, true, true]);
    expect(() => MetaGeolocatable.create()).toThrow('Geolocatable no es instanciable.');
    expect(() => MetaGeolocatable.fromJson({ id: 'G'.repeat(16) })).toThrow(
      'Geolocatable no es instanciable.',
    );
    // The interface's own id comes first, then Spot's 9101, present because MetaSpot names the
    // interface. Another implementer built in this module would change the list.
    expect(MetaGeolocatable.getHierarchyClsids()).toEqual([14, 9101]);
    expect(MetaGeolocatable.getDefaultOrder()).toEqual([{ name: 'street', ascending: true }]);
    // The two option values follow the declarations: gpsCoords and street use IFACE_PLAIN, the
    // coordinates IFACE_STORED.
    expect(MetaGeolocatable.getProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['gpsCoords', 'Coordenadas GPS', 1057],
      ['latitude', 'Latitud', 1249],
      ['longitude', 'Longitud', 1249],
      ['street', 'Calle', 1057],
    ]);
    expect(new Geolocatable.Query().getSignature()).toBe('vorpa.shared.wean.Geolocatable$Query/2614423614');
  });

  it('has descriptors that work on any implementer and refuse a missing coordinate', () => {
    const s = new Spot();
    Geolocatable.P.latitude.set(s, 40.5);
    s.setValue('longitude', -3.25);
    expect(Geolocatable.P.gpsCoords.get(s)).toBe("N40°30' W3°15'");
    // The null is refused before the implementer's setter runs, so both coordinates still hold
    // their earlier values below.
    expect(() => Geolocatable.P.latitude.set(s, null as unknown as number)).toThrow('Latitud');
    expect(() => s.setValue('longitude', null)).toThrow('Longitud');
    expect([s.getLatitude(), s.getLongitude()]).toEqual([40.5, -3.25]);
    expect(s.toJsonRow()).toMatchObject({ latitude: 40.5, longitude: -3.25 });
    expect(s.toJsonRow()).not.toHaveProperty('gpsCoords');
  });

  it('has a zero object that stands for a missing place and cannot change', () => {
    const z = MetaGeolocatable.getZero();
    expect(z).toBeInstanceOf(GeolocatableZero);
    expect(z).toBe(MetaGeolocatable.getZero());
    expect(z.getMeta()).toBe(MetaGeolocatable);
    expect([z.getId(), z.getRevision(), z.toString(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      'Lugar desconocido',
      false,
    ]);
    // The typed setters are ignored without an error, while the by-name setValue throws.
    z.setStreet('Mayor 1');
    z.setLatitude(1);
    expect([z.getStreet(), z.getLatitude(), z.getLongitude(), z.getGpsCoords()]).toEqual(['', 0, 0, '']);
    expect(() => z.setValue('street', 'Mayor 1')).toThrow('No se puede modificar Lugar desconocido');
    const other = new Spot('H'.repeat(16), 4);
    // The source has revision 4, yet the zero object stays at revision 0 with no flags.
    z.copyStateFrom(other);
    expect([z.getRevision(), z.flags]).toEqual([0, 0]);
  });

  it('has a metaless twin with a fresh id', () => {
    const b = new BeanGeolocatableZero();
    expect(b.getId()).not.toBe(ZERO_ID);
    expect(b.toString()).toBe('Lugar desconocido');
    expect(BeanGeolocatableZero.SIGNATURE).toBe('vorpa.shared.bean.GeolocatableZero/2144664608');
    expect(GeolocatableZero.SIGNATURE).toBe('vorpa.shared.wean.GeolocatableZero/1689509454');
  });
});

describe('GeoText', () => {
  // Minutes are the fraction times 60, rounded to thousandths: 0.208333 gives 12.49998, hence
  // 12.5. Zero is not above zero, so it takes S and W.
  it.each([
    [40.5, -3.25, "N40°30' W3°15'"],
    [0, 0, "S0°0' W0°0'"],
    [-0.5, 2.0005, "S0°30' E2°0.03'"],
    [36.208333, 12.11875, "N36°12.5' E12°7.125'"],
    [-90, 180, "S90°0' E180°0'"],
  ])('formats %d, %d as %s', (lat, lon, text) => {
    expect(GeoText.formatPosition(lat, lon)).toBe(text);
  });

  // Whole turns are dropped before the sign is applied: -370° 30' becomes 10 + 0.5, negated. "-0°"
  // keeps its sign because negative zero is tested for explicitly.
  it.each([
    ['370°', "30'", undefined, 10.5],
    ['40°', "30'", '36"', 40.51],
    ['-3°', "15'", undefined, -3.25],
    ['-370°', "30'", null, -10.5],
    ['-0°', "30'", undefined, -0.5],
    [' 2 ', '0', '0', 2],
  ])('reads %s %s %s as %d', (d, m, s, expected) => {
    expect(GeoText.parseDegrees(d, m, s)).toBeCloseTo(expected, 10);
  });

  // Missing seconds count as 0, but an empty text does not: it fails the number pattern like any
  // other malformed part.
  it.each([
    ['N40°', "30'", undefined],
    ['40°', 'x', undefined],
    ['40°', "30'", ''],
    ['', "30'", undefined],
  ])('refuses %j %j %j as a number-format failure', (d, m, s) => {
    expect(() => GeoText.parseDegrees(d, m, s)).toThrow(NumberFormatException);
  });
});
