/**
 * The response body is a JavaScript array expression, not strict JSON: strings in single or double
 * quotes with \x and \u escapes, NaN and Infinity, longs as quoted text, string literals joined with
 * "+" and very long arrays joined with ".concat(…)". It is parsed here, never evaluated.
 */
import { SerializationException } from './errors.ts';

export type JsLiteral = number | string | JsLiteral[];

/** Largest array literal a writer emits before continuing with `.concat(`. */
export const MAXIMUM_ARRAY_LENGTH = 1 << 15;

// Code units the readers compare with.
const TAB = 0x09; // \t
const LINE_FEED = 0x0a; // \n
const CARRIAGE_RETURN = 0x0d; // \r
const SPACE = 0x20;
const QUOTE = 0x22; // "
const APOSTROPHE = 0x27; // '
const CLOSE_PAREN = 0x29; // )
const PLUS = 0x2b; // +
const COMMA = 0x2c; // ,
const MINUS = 0x2d; // -
const DOT = 0x2e; // .
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const UPPER_E = 0x45; // E
const OPEN_BRACKET = 0x5b; // [
const BACKSLASH = 0x5c; // \
const CLOSE_BRACKET = 0x5d; // ]
const LOWER_E = 0x65; // e
// Written as \x escapes in a quoted text, as every code unit below SPACE.
const DELETE = 0x7f;
const LAST_C1_CONTROL = 0x9f;
// The first of the code units written as \u escapes.
const SOFT_HYPHEN = 0xad;

const NUMBER = /[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/y;

class Parser {
  private pos = 0;
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  parseTop(): JsLiteral[] {
    this.skipSpace();
    const value = this.parseArrayExpression();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail('texto sobrante');
    return value;
  }

  private fail(what: string): never {
    throw new SerializationException(`respuesta mal formada (${what}) en la posición ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== SPACE && c !== TAB && c !== LINE_FEED && c !== CARRIAGE_RETURN) break;
      this.pos++;
    }
  }

  private expect(s: string): void {
    if (!this.text.startsWith(s, this.pos)) this.fail(`se esperaba "${s}"`);
    this.pos += s.length;
  }

  private parseValue(): JsLiteral {
    const c = this.text[this.pos];
    if (c === '[') return this.parseArrayExpression();
    if (c === '"' || c === "'") return this.parseStringExpression();
    return this.parseNumber();
  }

  private parseArrayExpression(): JsLiteral[] {
    const out = this.parseArrayLiteral();
    this.skipSpace();
    while (this.text.startsWith('.concat(', this.pos)) {
      this.pos += '.concat('.length;
      this.skipSpace();
      const parts: JsLiteral[] = [];
      if (this.text[this.pos] !== ')') {
        for (;;) {
          this.skipSpace();
          parts.push(this.parseValue());
          this.skipSpace();
          if (this.text[this.pos] !== ',') break;
          this.pos++;
        }
      }
      this.expect(')');
      for (const part of parts) {
        if (Array.isArray(part)) for (const item of part) out.push(item);
        else out.push(part);
      }
      this.skipSpace();
    }
    return out;
  }

  private parseArrayLiteral(): JsLiteral[] {
    this.expect('[');
    const out: JsLiteral[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.parseValue());
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('se esperaba "," o "]"');
      }
    }
  }

  private parseNumber(): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('valor no reconocido');
    this.pos += m[0].length;
    return Number(m[0]);
  }

  private parseStringExpression(): string {
    let s = this.parseString();
    for (;;) {
      const save = this.pos;
      this.skipSpace();
      if (this.text[this.pos] !== '+') {
        this.pos = save;
        return s;
      }
      this.pos++;
      this.skipSpace();
      const c = this.text[this.pos];
      if (c !== '"' && c !== "'") this.fail('se esperaba un texto tras "+"');
      s += this.parseString();
    }
  }

  private parseString(): string {
    const t = this.text;
    const quote = t[this.pos];
    this.pos++;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('texto sin cerrar');
      const c = t[this.pos]!;
      if (c === quote) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029')
        this.fail('salto de línea en un texto');
      if (c !== '\\') {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      this.pos++;
      out += this.parseEscape();
      start = this.pos;
    }
  }

  private hex(length: number): number {
    const digits = this.text.slice(this.pos, this.pos + length);
    if (digits.length !== length || !/^[0-9a-fA-F]+$/.test(digits)) this.fail('escape hexadecimal no válido');
    this.pos += length;
    return Number.parseInt(digits, 16);
  }

  private parseEscape(): string {
    const t = this.text;
    if (this.pos >= t.length) this.fail('escape sin cerrar');
    const c = t[this.pos]!;
    this.pos++;
    switch (c) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'v':
        return '\v';
      case 'x':
        return String.fromCharCode(this.hex(2));
      case 'u': {
        if (t[this.pos] === '{') {
          this.pos++;
          const end = t.indexOf('}', this.pos);
          if (end < 0 || end === this.pos || end - this.pos > 6) this.fail('escape \\u{} no válido');
          const code = this.hex(end - this.pos);
          this.pos++;
          if (code > 0x10ffff) this.fail('escape \\u{} fuera de rango');
          return String.fromCodePoint(code);
        }
        return String.fromCharCode(this.hex(4));
      }
      case '\r':
        if (t[this.pos] === '\n') this.pos++;
        return '';
      case '\n':
      case '\u2028':
      case '\u2029':
        return '';
      default:
        if (c >= '0' && c <= '7') return this.legacyOctal(c);
        return c;
    }
  }

  /** "\0" is NUL; a few writers emit old octal escapes, which a script engine reads like this. */
  private legacyOctal(first: string): string {
    let code = first.charCodeAt(0) - DIGIT_0;
    const maxDigits = code <= 3 ? 3 : 2;
    for (let n = 1; n < maxDigits; n++) {
      const d = this.text[this.pos];
      if (d === undefined || d < '0' || d > '7') break;
      code = code * 8 + (d.charCodeAt(0) - DIGIT_0);
      this.pos++;
    }
    return String.fromCharCode(code);
  }
}

/**
 * Parses the array expression of a response body (what follows "//OK" or "//EX"). Most bodies are
 * JSON but for their quoted longs and `.concat(` joins; those are rewritten into JSON and handed to the
 * engine's JSON parser, and any body the rewrite does not vouch for goes to the parser above.
 */
export function parseJsArray(text: string): JsLiteral[] {
  return parseWriterShape(text, 0)?.toArray() ?? parseAsJson(text) ?? new Parser(text).parseTop();
}

/**
 * The elements of a response array, as `parseJsArray` gives them, for a reader that takes them one by
 * one: numbers in a typed array, the few texts and arrays beside them, so that a body of many thousands
 * of tokens builds no array of as many values.
 */
export class ResponseTokens {
  private constructor(
    readonly length: number,
    /** Per element: 1 for a number (in `numbers`), 0 for a text or an array (in `others`, its index in `numbers`). */
    private readonly kinds: Uint8Array,
    private readonly numbers: Float64Array,
    private readonly others: JsLiteral[],
  ) {}

  static ofArray(values: readonly JsLiteral[]): ResponseTokens {
    const n = values.length;
    const kinds = new Uint8Array(n);
    const numbers = new Float64Array(n);
    const others: JsLiteral[] = [];
    for (let i = 0; i < n; i++) {
      const v = values[i]!;
      if (typeof v === 'number') {
        kinds[i] = 1;
        numbers[i] = v;
      } else {
        numbers[i] = others.push(v) - 1;
      }
    }
    return new ResponseTokens(n, kinds, numbers, others);
  }

  static filled(
    length: number,
    kinds: Uint8Array,
    numbers: Float64Array,
    others: JsLiteral[],
  ): ResponseTokens {
    return new ResponseTokens(length, kinds, numbers, others);
  }

  /** The element at an index inside the list. */
  get(i: number): JsLiteral {
    return this.kinds[i] === 1 ? this.numbers[i]! : this.others[this.numbers[i]!]!;
  }

  /** The element at an index when it is a number holding an int; undefined otherwise or outside. */
  intAt(i: number): number | undefined {
    if (this.kinds[i] !== 1) return undefined;
    const v = this.numbers[i]!;
    return (v | 0) === v ? v : undefined;
  }

  toArray(): JsLiteral[] {
    const out: JsLiteral[] = new Array(this.length);
    for (let i = 0; i < this.length; i++) out[i] = this.get(i);
    return out;
  }
}

/**
 * The elements of a response array, read as `parseJsArray` reads them, from the code unit `from` on:
 * a body read where it stands in the response text, not cut out of it first, is walked faster.
 */
export function readResponseTokens(text: string, from = 0): ResponseTokens {
  const found = parseWriterShape(text, from);
  if (found !== undefined) return found;
  const body = from === 0 ? text : text.slice(from);
  return ResponseTokens.ofArray(parseAsJson(body) ?? new Parser(body).parseTop());
}

/** Code units of the long tokens' base-64 text. */
const LONG_CHAR = (() => {
  const ok = new Uint8Array(128);
  for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789$_') ok[c.charCodeAt(0)] = 1;
  return ok;
})();

/** `].concat([` from its first code unit on. */
const CONCAT_OPEN = '].concat([';

/**
 * The shape every response of the protocol's writer has, read in one pass without rewriting the text:
 * tokens that are JSON numbers or single-quoted longs, joined by commas and `.concat(` calls, then the
 * string table (handed to the engine's JSON parser as it stands), the flags and the version. Undefined
 * for anything else (blanks, other literals, a table joined with `.concat(`, escapes JSON does not
 * know), which the parsers below then read.
 */
function parseWriterShape(text: string, from: number): ResponseTokens | undefined {
  const n = text.length;
  if (n - from < 2 || text.charCodeAt(from) !== OPEN_BRACKET) return undefined;
  // Every element takes at least two code units, its own and a comma, but most take more: room for a
  // few code units each, grown when full, zeroes and holds far less memory than room for the worst case.
  let room = ((n - from) >> 3) + 16;
  let kinds = new Uint8Array(room);
  let numbers = new Float64Array(room);
  const others: JsLiteral[] = [];
  let count = 0;
  let i = from + 1;
  /** Inside the arguments of the `.concat(` call. */
  let call = false;
  let table = false;
  let tableAt = -1;
  let tableStart = 0;
  let tableEnd = 0;
  for (;;) {
    if (count === room) {
      room *= 2;
      const k = new Uint8Array(room);
      k.set(kinds);
      kinds = k;
      const v = new Float64Array(room);
      v.set(numbers);
      numbers = v;
    }
    let c = text.charCodeAt(i);
    if (c === OPEN_BRACKET && !table) {
      // the string table: its strings run to the closing bracket
      const start = i;
      i++;
      c = text.charCodeAt(i);
      if (c !== CLOSE_BRACKET) {
        for (;;) {
          if (c !== QUOTE) return undefined;
          const j = closingQuote(text, i + 1);
          if (j < 0) return undefined;
          i = j + 1;
          c = text.charCodeAt(i);
          if (c === CLOSE_BRACKET) break;
          if (c !== COMMA) return undefined;
          i++;
          c = text.charCodeAt(i);
        }
      }
      // parsed once the whole body is known to have this shape
      tableAt = count++;
      tableStart = start;
      tableEnd = i + 1;
      table = true;
      i++;
    } else if (c === APOSTROPHE) {
      const start = i + 1;
      const end = text.indexOf("'", start);
      if (end < 0) return undefined;
      for (let k = start; k < end; k++) {
        const b = text.charCodeAt(k);
        if (b >= 128 || LONG_CHAR[b] !== 1) return undefined;
      }
      numbers[count++] = others.push(text.slice(start, end)) - 1;
      i = end + 1;
    } else {
      // a JSON number: the usual integer summed up as it is read, any other through Number
      const start = i;
      const negative = c === MINUS;
      if (negative) c = text.charCodeAt(++i);
      let v = c - DIGIT_0;
      if (c === DIGIT_0) c = text.charCodeAt(++i);
      else if (c >= DIGIT_1 && c <= DIGIT_9) {
        c = text.charCodeAt(++i);
        while (c >= DIGIT_0 && c <= DIGIT_9) {
          v = v * 10 + (c - DIGIT_0);
          c = text.charCodeAt(++i);
        }
      } else return undefined;
      if (c === DOT || c === LOWER_E || c === UPPER_E || i - start > 15 || (negative && v === 0)) {
        if (c === DOT) {
          c = text.charCodeAt(++i);
          if (!(c >= DIGIT_0 && c <= DIGIT_9)) return undefined;
          do c = text.charCodeAt(++i);
          while (c >= DIGIT_0 && c <= DIGIT_9);
        }
        if (c === LOWER_E || c === UPPER_E) {
          c = text.charCodeAt(++i);
          if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
          if (!(c >= DIGIT_0 && c <= DIGIT_9)) return undefined;
          do c = text.charCodeAt(++i);
          while (c >= DIGIT_0 && c <= DIGIT_9);
        }
        kinds[count] = 1;
        numbers[count++] = Number(text.slice(start, i));
      } else {
        kinds[count] = 1;
        numbers[count++] = negative ? -v : v;
      }
    }
    // what follows a value: a comma, a join of the call, or the end
    const c2 = text.charCodeAt(i);
    if (c2 === COMMA) {
      i++;
    } else if (c2 === CLOSE_BRACKET) {
      if (!call && text.startsWith(CONCAT_OPEN, i)) {
        call = true;
        i += CONCAT_OPEN.length;
      } else if (call && text.charCodeAt(i + 1) === COMMA && text.charCodeAt(i + 2) === OPEN_BRACKET) {
        i += 3;
      } else {
        const end = call ? i + 2 : i + 1;
        if (end !== n || (call && text.charCodeAt(i + 1) !== CLOSE_PAREN)) return undefined;
        if (tableAt >= 0) {
          try {
            numbers[tableAt] = others.push(JSON.parse(text.slice(tableStart, tableEnd)) as JsLiteral[]) - 1;
          } catch {
            return undefined;
          }
        }
        return ResponseTokens.filled(count, kinds, numbers, others);
      }
    } else {
      return undefined;
    }
    if (i >= n) return undefined;
  }
}

const CONCAT = '.concat(';

/** Code units that may stand outside a string in the JSON form: digits, number signs, commas, blanks. */
const NUMBER_OR_SEPARATOR = (() => {
  const ok = new Uint8Array(128);
  for (const c of '0123456789+-.eE, \t\n\r') ok[c.charCodeAt(0)] = 1;
  return ok;
})();

/**
 * The next code unit that may not stand outside a string in the JSON form: the scan jumps over runs of
 * numbers and commas with it rather than looking at each of their code units in turn.
 */
const NOT_NUMBER_OR_SEPARATOR = /[^0-9+\-.eE, \t\n\r]/g;

/** Where the string opened before `from` closes: the next quote not escaped by an odd run of backslashes. */
function closingQuote(text: string, from: number): number {
  let j = from;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) return -1;
    let k = j - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j;
    j++;
  }
}

function isBlank(c: number): boolean {
  return c === SPACE || c === TAB || c === LINE_FEED || c === CARRIAGE_RETURN;
}

/** An array or a `.concat(` call being read; an array given as an argument of a call loses its brackets. */
interface Frame {
  call: boolean;
  argument: boolean;
}

/**
 * The body rewritten into JSON and parsed by the engine; undefined when the body holds anything else than
 * numbers, double-quoted strings, single-quoted strings without escapes or double quotes, arrays and
 * `.concat(` calls on arrays (NaN, "+" joins, words, objects, nested calls, …), or is no valid JSON once
 * rewritten. A call is spelled out: `[a,b].concat([c],d)` is read as `[a,b,c,d]`, which it evaluates to.
 */
function parseAsJson(text: string): JsLiteral[] | undefined {
  const n = text.length;
  // The rewrites, in text order: at `editAt[e]`, `editCut[e]` code units become `editText[e]`.
  const editAt: number[] = [];
  const editCut: number[] = [];
  const editText: string[] = [];
  const frames: Frame[] = [];
  /** Positions of the quotes of the single-quoted strings (longs, mostly). */
  const quotes: number[] = [];
  // While no double-quoted string holds a single quote, every single quote delimits a string and all of
  // them can be turned into double quotes at once; `nextQuote` is the next one ahead.
  let nextQuote = text.indexOf("'");
  let quotesOnly = true;
  let i = 0;
  const skip = NOT_NUMBER_OR_SEPARATOR;
  while (i < n) {
    let c = text.charCodeAt(i);
    if (c < 128 && NUMBER_OR_SEPARATOR[c] === 1) {
      skip.lastIndex = i + 1;
      if (!skip.test(text)) break;
      i = skip.lastIndex - 1;
      c = text.charCodeAt(i);
    }
    if (c === QUOTE) {
      const j = closingQuote(text, i + 1);
      if (j < 0) return undefined;
      if (nextQuote >= 0 && nextQuote < j) {
        quotesOnly = false;
        nextQuote = text.indexOf("'", j);
      }
      i = j + 1;
    } else if (c === APOSTROPHE) {
      const j = text.indexOf("'", i + 1);
      if (j < 0) return undefined;
      for (let k = i + 1; k < j; k++) {
        const b = text.charCodeAt(k);
        if (b === BACKSLASH || b === QUOTE) return undefined;
      }
      quotes.push(i, j);
      nextQuote = text.indexOf("'", j + 1);
      i = j + 1;
    } else if (c === OPEN_BRACKET) {
      const argument = frames.length > 0 && frames[frames.length - 1]!.call;
      if (argument) {
        editAt.push(i);
        editCut.push(1);
        editText.push('');
      }
      frames.push({ call: false, argument });
      i++;
    } else if (c === CLOSE_BRACKET || c === CLOSE_PAREN) {
      const frame = frames.pop();
      if (frame === undefined || frame.call !== (c === CLOSE_PAREN)) return undefined;
      // what the closing bracket becomes unless a `.concat(` follows: nothing for an argument array
      const argument = frame.argument;
      let k = i + 1;
      while (k < n && isBlank(text.charCodeAt(k))) k++;
      if (text.startsWith(CONCAT, k)) {
        // a call on an argument: rare enough to leave to the other parser
        if (argument) return undefined;
        editAt.push(i);
        editCut.push(k + CONCAT.length - i);
        editText.push(',');
        frames.push({ call: true, argument: false });
        i = k + CONCAT.length;
      } else {
        if (argument || frame.call) {
          editAt.push(i);
          editCut.push(1);
          editText.push(frame.call ? ']' : '');
        }
        i++;
      }
    } else {
      return undefined;
    }
  }
  if (frames.length > 0) return undefined;

  const pieces: string[] = [];
  let from = 0;
  let e = 0;
  let q = quotesOnly ? quotes.length : 0;
  while (e < editAt.length || q < quotes.length) {
    let at: number;
    let cut: number;
    let insert: string;
    if (q < quotes.length && (e >= editAt.length || quotes[q]! < editAt[e]!)) {
      at = quotes[q++]!;
      cut = 1;
      insert = '"';
    } else {
      at = editAt[e]!;
      cut = editCut[e]!;
      insert = editText[e++]!;
    }
    pieces.push(text.slice(from, at), insert);
    from = at + cut;
  }
  pieces.push(text.slice(from));
  let json = pieces.join('');
  if (quotesOnly && quotes.length > 0) json = json.replaceAll("'", '"');
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  // Outside strings the text held no letter but e and E: JSON's true, false, null and objects cannot be
  // in it, so what came back is numbers, strings and arrays only.
  return Array.isArray(parsed) ? (parsed as JsLiteral[]) : undefined;
}

function toHex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

const SHORT_ESCAPES = new Map<number, string>(
  Object.entries({
    '\b': '\\b',
    '\t': '\\t',
    '\n': '\\n',
    '\f': '\\f',
    '\r': '\\r',
    '"': '\\"',
    '\\': '\\\\',
  }).map(([c, written]) => [c.charCodeAt(0), written]),
);

/** Characters a script engine or a transport might mangle: written as \u escapes. */
function needsUnicodeEscape(c: number): boolean {
  return (
    c === SOFT_HYPHEN ||
    (c >= 0x0600 && c <= 0x0604) || // Arabic number signs
    c === 0x070f || // Syriac abbreviation mark
    c === 0x17b4 || // Khmer inherent vowels
    c === 0x17b5 ||
    (c >= 0x200b && c <= 0x200f) || // zero-width spaces and joiners, direction marks
    (c >= 0x2028 && c <= 0x202e) || // line and paragraph separators, direction embeddings
    (c >= 0x2060 && c <= 0x206f) || // word joiner, invisible operators, direction isolates
    (c >= 0xd800 && c <= 0xdfff) || // surrogate halves
    c === 0xfeff || // byte order mark
    c >= 0xfff0 // specials and non-characters
  );
}

/** Any code unit that quoteJsString escapes: most texts have none and are written as they are. */
const NEEDS_JS_ESCAPE =
  /[\u0000-\u001f"\\\u007f-\u009f\u00ad\u0600-\u0604\u070f\u17b4\u17b5\u200b-\u200f\u2028-\u202e\u2060-\u206f\ud800-\udfff\ufeff\ufff0-\uffff]/;

/**
 * A double-quoted literal for a response's string table. Surrogates are escaped one code unit at
 * a time, so a lone half survives the trip and a pair reads back as the same character.
 */
export function quoteJsString(value: string): string {
  if (!NEEDS_JS_ESCAPE.test(value)) return `"${value}"`;
  let out = '"';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    let escaped: string | undefined;
    if (c < SPACE || (c >= DELETE && c <= LAST_C1_CONTROL))
      escaped = SHORT_ESCAPES.get(c) ?? `\\x${toHex(c, 2)}`;
    else if (c === QUOTE || c === BACKSLASH) escaped = SHORT_ESCAPES.get(c);
    else if (c >= SOFT_HYPHEN && needsUnicodeEscape(c)) escaped = `\\u${toHex(c, 4)}`;
    if (escaped === undefined) continue;
    out += value.slice(start, i) + escaped;
    start = i + 1;
  }
  return `${out + value.slice(start)}"`;
}

/**
 * Builds an array expression, continuing with `.concat(` after every `maxLength` elements, as
 * script engines limit the size of one array literal.
 */
export class ConstrainedArray {
  private readonly parts: string[] = [];
  private count = 0;
  private total = 0;
  private readonly maxLength: number;

  constructor(maxLength = MAXIMUM_ARRAY_LENGTH) {
    this.maxLength = maxLength;
  }

  add(token: string): void {
    if (this.count === this.maxLength) {
      this.parts.push(this.total === this.maxLength ? '].concat([' : '],[');
      this.count = 0;
    } else if (this.count > 0) {
      this.parts.push(',');
    }
    this.parts.push(token);
    this.count++;
    this.total++;
  }

  toString(): string {
    return `[${this.parts.join('')}${this.total > this.maxLength ? '])' : ']'}`;
  }
}

/**
 * The array expression of the items, as ConstrainedArray builds it, in one go: `maxLength` items per
 * literal, the literals after the first joined with `.concat(`.
 */
export function arrayExpression(
  items: readonly (string | number)[],
  maxLength = MAXIMUM_ARRAY_LENGTH,
): string {
  const total = items.length;
  if (total <= maxLength) return `[${joined(items, 0, total)}]`;
  const chunks: string[] = [];
  for (let start = 0; start < total; start += maxLength) {
    chunks.push(joined(items, start, Math.min(total, start + maxLength)));
  }
  return `[${chunks[0]}].concat([${chunks.slice(1).join('],[')}])`;
}

/** Items joined a few at a time: the engine joins a short mixed array far faster per item than a long one. */
const JOIN_RUN = 2048;

/** The items from `start` to `end`, joined with commas. */
function joined(items: readonly (string | number)[], start: number, end: number): string {
  if (end - start <= JOIN_RUN)
    return (start === 0 && end === items.length ? items : items.slice(start, end)).join(',');
  const runs: string[] = [];
  for (let at = start; at < end; at += JOIN_RUN)
    runs.push(items.slice(at, Math.min(end, at + JOIN_RUN)).join(','));
  return runs.join(',');
}

/**
 * The same text as `arrayExpression` gives for the items last-first followed by the tail, after the
 * prefix, without building the reversed list (the response writer's tokens are read from the end).
 * The text is joined in one go, so that it is one flat string: a reader walks it faster than a string
 * made of pieces.
 */
export function reversedArrayExpression(
  items: readonly (string | number)[],
  tail: readonly (string | number)[],
  maxLength = MAXIMUM_ARRAY_LENGTH,
  prefix = '',
): string {
  const n = items.length;
  const total = n + tail.length;
  // the pieces and what stands before each: a comma inside a literal, a join of literals between them
  const pieces: string[] = [];
  for (let start = 0; start === 0 || start < total; start += maxLength) {
    const opening = start === 0 ? `${prefix}[` : start === maxLength ? '].concat([' : '],[';
    let first = true;
    const end = Math.min(total, start + maxLength);
    const itemsEnd = Math.min(end, n);
    for (let at = start; at < itemsEnd; at += JOIN_RUN) {
      const runEnd = Math.min(itemsEnd, at + JOIN_RUN);
      pieces.push(first ? opening : ',');
      first = false;
      pieces.push(
        items
          .slice(n - runEnd, n - at)
          .reverse()
          .join(','),
      );
    }
    for (let k = Math.max(start, n); k < end; k++) {
      pieces.push(first ? opening : ',');
      first = false;
      pieces.push(String(tail[k - n]));
    }
    if (first) pieces.push(opening);
  }
  pieces.push(total > maxLength ? '])' : ']');
  return pieces.join('');
}

function anyNeedsEscape(strings: readonly string[]): boolean {
  for (let i = 0; i < strings.length; i++) if (NEEDS_JS_ESCAPE.test(strings[i]!)) return true;
  return false;
}

/** The array expression of the strings, each as quoteJsString writes it. */
export function stringArrayExpression(strings: readonly string[], maxLength = MAXIMUM_ARRAY_LENGTH): string {
  // Texts rarely need an escape: a look at each, without joining them first, usually settles it.
  if (anyNeedsEscape(strings)) return arrayExpression(strings.map(quoteJsString), maxLength);
  if (strings.length === 0) return '[]';
  const chunks: string[] = [];
  for (let start = 0; start < strings.length; start += maxLength) {
    chunks.push(`"${strings.slice(start, start + maxLength).join('","')}"`);
  }
  if (chunks.length === 1) return `[${chunks[0]}]`;
  return `[${chunks[0]}].concat([${chunks.slice(1).join('],[')}])`;
}
