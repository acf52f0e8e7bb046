import { NumberFormatException } from './errors.ts';

// One coordinate: degrees, minutes and optional seconds, each with its mark (typographic marks too).
const COORD = String.raw`([\d.]+)[°º]\s*([\d.]+)['′’]\s*(?:([\d.]+)["″”])?`;
// A latitude then a longitude, each with an optional hemisphere letter before or after it.
// The six number groups are the only captures: splitting a text with one pair gives 8 pieces.
const PAIR = new RegExp(String.raw`[NnSs]?\s*${COORD}\s*[NnSs]?[\s,]*[EeOoWw]?\s*${COORD}\s*[EeOoWw]?`, 'g');
const PIECES_OF_ONE_PAIR = 8;

// The same pair typed without marks ("40 25 12 N, 3 42 W" or "N 40 25 12, W 3 42"). Without marks
// the letters are what tells a position from other numbers, so they are required and the pair must be
// the whole text.
const N = String.raw`(\d+(?:\.\d+)?)`;
const BARE = String.raw`${N}\s+${N}(?:\s+${N})?`;
const BARE_LETTERS_AFTER = new RegExp(String.raw`^\s*${BARE}\s*([NnSs])[\s,]+${BARE}\s*([EeOoWw])\s*$`);
const BARE_LETTERS_BEFORE = new RegExp(String.raw`^\s*([NnSs])\s*${BARE}[\s,]+([EeOoWw])\s*${BARE}\s*$`);

function marked(d: string, m: string, s: string | undefined): string {
  return `${d}°${m}'${s === undefined ? '' : `${s}"`}`;
}

/** Rewrites a pair typed without marks into the marked form; any other text is left as it is. */
function withMarks(text: string): string {
  let m = BARE_LETTERS_AFTER.exec(text);
  if (m !== null) return `${marked(m[1]!, m[2]!, m[3])}${m[4]} ${marked(m[5]!, m[6]!, m[7])}${m[8]}`;
  m = BARE_LETTERS_BEFORE.exec(text);
  if (m !== null) return `${m[1]}${marked(m[2]!, m[3]!, m[4])} ${m[5]}${marked(m[6]!, m[7]!, m[8])}`;
  return text;
}

function readNumber(text: string): number {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) throw new NumberFormatException(`Número erróneo: "${text}"`);
  return Number(text);
}

/** Decimal degrees of degrees, minutes and optional seconds; degrees are taken modulo 360. */
function degrees(d: string, m: string, s: string | undefined): number {
  return (readNumber(d) % 360) + readNumber(m) / 60 + (s === undefined ? 0 : readNumber(s) / 3600);
}

/**
 * Reads a position text such as `N40°25'30" W3°42'15"`, `40°25'30"N, 3°42'15"W` or `40 25 30 N 3 42 15 W`
 * into [latitude, longitude] in decimal degrees. A capital S in the pair makes the latitude south, a
 * capital W or O (oeste) makes the longitude west; text around the pair is ignored. Fails with a
 * NumberFormatException "Formato erroneo (n)" unless the text holds exactly one pair (n is the number
 * of pieces the pairs split it into), or with the number reader's error on a bad number.
 */
export function parseCoordinates(text: string): [number, number] {
  const source = withMarks(text);
  const matches = [...source.matchAll(PAIR)];
  const pieces = source.split(PAIR);
  if (matches.length !== 1 || pieces.length !== PIECES_OF_ONE_PAIR) {
    throw new NumberFormatException(`Formato erroneo (${pieces.length})`);
  }
  const [pair, latD, latM, latS, lonD, lonM, lonS] = matches[0]!;
  let latitude = degrees(latD!, latM!, latS);
  let longitude = degrees(lonD!, lonM!, lonS);
  // Only the pair's own letters count: a word like "Oficina" around it must not move the point.
  if (pair.includes('S')) latitude = -latitude;
  if (pair.includes('W') || pair.includes('O')) longitude = -longitude;
  return [latitude, longitude];
}
