import {
  type Geolocatable,
  GeoText,
  NumberFormatException,
  parseCoordinates,
  type SuperWean,
} from '../../model/index.ts';

// What the places with coordinates (addresses, emplacements, warehouses) share about their position.

type Coordinate = 'latitude' | 'longitude';

/** Latitude and longitude of a position text; null when the text is not one. */
export function parsePosition(text: string): [number, number] | null {
  try {
    return parseCoordinates(text);
  } catch (e) {
    if (e instanceof NumberFormatException) return null;
    throw e;
  }
}

/** A fresh place stands at 0, 0. */
export function initCoordinates(w: SuperWean): void {
  w.initField('latitude', 0);
  w.initField('longitude', 0);
}

/** The place's own stored coordinate; 0 when unset. */
export function storedCoordinate(w: SuperWean, name: Coordinate): number {
  return (w.getField(name) as number | null | undefined) ?? 0;
}

/** The place's position as text: "N40°30' W3°15'". */
export function formatGpsCoords(w: Geolocatable): string {
  return GeoText.formatPosition(w.getLatitude(), w.getLongitude());
}

/**
 * Reads a position text into the place's coordinates through its own setters, then reports the change of
 * its position text; a text that cannot be read changes nothing and reports nothing.
 */
export function applyGpsCoords(w: Geolocatable, gpsCoords: string | null): void {
  if (gpsCoords == null) return;
  const old = w.getGpsCoords();
  const parsed = parsePosition(gpsCoords);
  if (!parsed) return;
  w.setLatitude(parsed[0]);
  w.setLongitude(parsed[1]);
  w.firePropertyChange('gpsCoords', w.getGpsCoords(), old);
}
