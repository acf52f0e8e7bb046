import { NumberFormatException } from '../../model/errors.ts';
import { Formatter } from '../../model/formats.ts';
import { SessionService2_Proxy } from '../../sync/services/proxies.ts';
import { getRpcBase, RPC_BASE_PARAMETER } from '../../sync/services/rpc-base.ts';
import { type RpcBasePage, serviceEnvironment } from '../../sync/services/environment.ts';
import { type Session, sessionHolder } from '../../sync/session.ts';
import type { SessionFlows } from '../../sync/session-flows.ts';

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
function parseCoordinates(text: string): [number, number] {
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

let flows: SessionFlows | null = null;

/**
 * Static utilities of the app: the current session and its storage, the server base URL, the session
 * service, the logout; also the shared formats and the reading of position texts.
 */
export class Client {
  static readonly QUALIFIED_NAME = 'plinto.client.Client';
  static readonly Formatter = Formatter;
  static readonly parseCoordinates = parseCoordinates;

  /** The session flows the logout goes through (set by the app's entry). */
  static useSessionFlows(f: SessionFlows | null): void {
    flows = f;
  }

  static getSession(): Session | null {
    return sessionHolder().getSession();
  }

  /** The stored session, made current; null when there is none. */
  static loadSession(): Session | null {
    return sessionHolder().loadSession();
  }

  static storeSession(session: Session): void {
    sessionHolder().storeSession(session);
  }

  static clearSession(): void {
    sessionHolder().clearSession();
  }

  /** A new session-service client at the server base URL followed by "s/session". */
  static getSessionService(): SessionService2_Proxy {
    return SessionService2_Proxy.create();
  }

  /** The last "rpcBase" URL parameter, else the first "rpcBase" meta element with a content; else none. */
  static findRpcBase(page: RpcBasePage = serviceEnvironment().page): string | null {
    const wanted = page.getParameter(RPC_BASE_PARAMETER) !== null || page.getMeta(RPC_BASE_PARAMETER);
    return wanted ? getRpcBase(page) : null;
  }

  static getRpcBase(page?: RpcBasePage): string {
    return getRpcBase(page);
  }

  /** Tells the server, then (whatever it answers) drops the session and reloads. */
  static logout(): void {
    flows?.logout();
  }
}
