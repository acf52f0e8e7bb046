import { Big, RoundingMode } from 'bigdecimal.js';
import { NumberFormatException } from '../errors.ts';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(text: string): number {
  const t = text.trim();
  if (!NUMBER.test(t)) throw new NumberFormatException(`Número no válido: "${text}"`);
  return Number(t);
}

function part(value: number, positive: string, negative: string): string {
  const letter = value > 0 ? positive : negative;
  const abs = Math.abs(value);
  const degrees = Math.trunc(abs);
  // the shortest decimal of the minutes, rounded half up to thousandths: 30, 12.5, 7.125
  const minutes = Big(String((abs - degrees) * 60))
    .setScale(3, RoundingMode.HALF_UP)
    .stripTrailingZeros()
    .toPlainString();
  return `${letter}${degrees}°${minutes}'`;
}

/** Text forms of positions in degrees and minutes. */
export class GeoText {
  /** "N40°30' W3°15'" for 40.5, −3.25; zero counts as south and west. */
  static formatPosition(latitude: number, longitude: number): string {
    return `${part(latitude, 'N', 'S')} ${part(longitude, 'E', 'W')}`.replaceAll(',', '.');
  }

  /**
   * Decimal degrees from degree, minute and second texts ("370°", "30'", "12\""); seconds may be missing.
   * The sign of the degrees applies to the whole value, so -3° 15' is -3.25. A part that is not a number
   * fails with NumberFormatException.
   */
  static parseDegrees(degrees: string, minutes: string, seconds?: string | null): number {
    const d = readNumber(degrees.replaceAll('°', ''));
    const m = readNumber(minutes.replaceAll("'", ''));
    const s = seconds == null ? 0 : readNumber(seconds.replaceAll('"', ''));
    const negative = d < 0 || Object.is(d, -0);
    const magnitude = (Math.abs(d) % 360) + m / 60 + s / 3600;
    return negative ? -magnitude : magnitude;
  }
}
