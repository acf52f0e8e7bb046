import type { MetaWean } from './meta.ts';

export const ZERO_ID = '0000000000000000';
export const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz--';

/** 128 bits of a text (cyrb128): every character reaches all four words. */
export function textHash128(text: string): bigint {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  let n = 0n;
  for (const h of [h1, h2, h3, h4]) n = (n << 32n) | BigInt(h >>> 0);
  return n;
}

/** An id made from a text, the same on every phone: 16 letters and digits of its 128-bit hash. */
export function derivedId(text: string): string {
  let n = textHash128(text);
  let id = '';
  for (let i = 0; i < 16; i++) {
    id += ID_ALPHABET[Number(n % 62n)]!;
    n /= 62n;
  }
  return id;
}

/** The generator behind new ids; replaceable so tests can make ids repeatable. */
export let idRandom: (bound: number) => number = (bound) => Math.floor(Math.random() * bound);
export function setIdRandom(fn: (bound: number) => number): void {
  idRandom = fn;
}

function javaStringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

export { javaStringHash as stringHash };

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Identity of a wean: class id, id and revision. */
export class Wid {
  readonly clsid: number;
  readonly id: string;
  readonly rev: number;

  constructor(clsid: number, id: string, rev?: number);
  constructor(meta: MetaWean, id: string, rev: number);
  constructor(clsOrMeta: number | MetaWean, id: string, rev = 0) {
    this.clsid = typeof clsOrMeta === 'number' ? clsOrMeta : clsOrMeta.clsid;
    this.id = id;
    this.rev = rev;
  }

  equals(o: unknown): boolean {
    return o instanceof Wid && o.clsid === this.clsid && o.id === this.id && o.rev === this.rev;
  }

  hashCode(): number {
    return (Math.imul(31, (Math.imul(31, 31 + this.clsid) + javaStringHash(this.id)) | 0) + this.rev) | 0;
  }

  compareTo(o: Wid): number {
    return compareText(this.id, o.id);
  }

  toString(): string {
    return `${this.clsid}#${this.id}:${this.rev}`;
  }

  static newId(now: Date = new Date()): string {
    const a = ID_ALPHABET;
    let id =
      a[(now.getMonth() * 31 + now.getDate() - 1) % 62]! +
      a[now.getHours()]! +
      a[now.getMinutes()]! +
      a[now.getSeconds()]!;
    for (let i = 0; i < 11; i++) id += a[idRandom(64)]!;
    return id + a[idRandom(62)]!;
  }

  /** Text of a collection of weans for log lines: their Wids, cut after 20 when longer than 21. */
  static describeAll(weans: Iterable<{ getWid(): Wid } | null> | null | undefined): string {
    if (weans == null) return 'null';
    const all = [...weans].map((w) => (w == null ? 'null' : w.getWid().toString()));
    if (all.length === 0) return '[]';
    if (all.length <= 21) return `[${all.join(', ')}]`;
    let s = '[';
    for (let i = 0; i < 20; i++) s += `${all[i]}, `;
    return `${s}${all.length - 20} mas...]`;
  }

  /** Fixed ids of well-known records: cut or left-padded with '0' to 16 characters. */
  static normalizeId(text: string): string {
    return text.length > 16 ? text.substring(0, 16) : text.padStart(16, '0');
  }
}

/** Light reference to a wean that is to be loaded; equality ignores the class id. */
export class Ref {
  constructor(
    readonly clsid: number,
    readonly id: string,
    readonly rev = 0,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof Ref && o.id === this.id && o.rev === this.rev;
  }

  hashCode(): number {
    return (Math.imul(31, 31 + javaStringHash(this.id)) + this.rev) | 0;
  }

  compareTo(o: Ref): number {
    return compareText(this.id, o.id);
  }

  toString(): string {
    return `${this.clsid}#${this.id}:${this.rev}`;
  }

  /** Text of a set of references for log lines, cut after 20 when longer than 21. */
  static setText(refs: Iterable<Ref> | null | undefined): string {
    if (refs == null) return 'null';
    const all = [...refs];
    if (all.length === 0) return '[]';
    if (all.length <= 21) return `[${all.join(', ')}]`;
    let s = '[';
    for (let i = 0; i < 20; i++) s += `${all[i]}, `;
    return `${s}${all.length - 20} mas...]`;
  }
}
