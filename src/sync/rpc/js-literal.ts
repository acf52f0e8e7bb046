/**
 * The response body is a JavaScript array expression, not strict JSON: strings in single or double
 * quotes with \x and \u escapes, NaN and Infinity, longs as quoted text, string literals joined with
 * "+" and very long arrays joined with ".concat(…)". It is parsed here, never evaluated.
 */
import { SerializationException } from './errors.ts';

export type JsLiteral = number | string | JsLiteral[];

/** Largest array literal a writer emits before continuing with `.concat(`. */
export const MAXIMUM_ARRAY_LENGTH = 1 << 15;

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
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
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
    let code = first.charCodeAt(0) - 48;
    const maxDigits = code <= 3 ? 3 : 2;
    for (let n = 1; n < maxDigits; n++) {
      const d = this.text[this.pos];
      if (d === undefined || d < '0' || d > '7') break;
      code = code * 8 + (d.charCodeAt(0) - 48);
      this.pos++;
    }
    return String.fromCharCode(code);
  }
}

/** Parses the array expression of a response body (what follows "//OK" or "//EX"). */
export function parseJsArray(text: string): JsLiteral[] {
  return new Parser(text).parseTop();
}

function toHex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

const SHORT_ESCAPES = new Map<number, string>([
  [0x08, '\\b'],
  [0x09, '\\t'],
  [0x0a, '\\n'],
  [0x0c, '\\f'],
  [0x0d, '\\r'],
  [0x22, '\\"'],
  [0x5c, '\\\\'],
]);

/** Characters a script engine or a transport might mangle: written as \u escapes. */
function needsUnicodeEscape(c: number): boolean {
  return (
    c === 0xad ||
    (c >= 0x0600 && c <= 0x0604) ||
    c === 0x070f ||
    c === 0x17b4 ||
    c === 0x17b5 ||
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x2028 && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x206f) ||
    (c >= 0xd800 && c <= 0xdfff) ||
    c === 0xfeff ||
    c >= 0xfff0
  );
}

/**
 * A double-quoted literal for a response's string table. Surrogates are escaped one code unit at
 * a time, so a lone half survives the trip and a pair reads back as the same character.
 */
export function quoteJsString(value: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    let escaped: string | undefined;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) escaped = SHORT_ESCAPES.get(c) ?? `\\x${toHex(c, 2)}`;
    else if (c === 0x22 || c === 0x5c) escaped = SHORT_ESCAPES.get(c);
    else if (c >= 0xad && needsUnicodeEscape(c)) escaped = `\\u${toHex(c, 4)}`;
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
