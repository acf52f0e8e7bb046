/**
 * Nails: a flat JSON object of string members kept as text on every wean. Read and written by one
 * forward scan, without building a parsed object.
 */
export enum HammerState {
  /**
   * Waits for the opening brace. set uses just this state and KeyScan, while get goes through the
   * others too.
   */
  Start,
  KeyScan,
  Key,
  ValueScan,
  Value,
  ValueSkip,
}

/**
 * Null counts as blank. set applies the same test to values, so a value of two spaces removes its
 * member instead of being stored.
 */
function isBlankKey(key: string | null | undefined): boolean {
  // trim() alone keeps some control characters; strip every char <= ' ' like Java's trim
  return key == null || key.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '') === '';
}

/**
 * Holds no state of its own: set returns a new text and leaves the given one alone, so the caller
 * has to keep the result.
 */
export class Hammer {
  static readonly S = HammerState;

  static escape(value: string): string {
    let out = '';
    for (const c of value) {
      switch (c) {
        case '\b':
          out += '\\b';
          break;
        case '\f':
          out += '\\f';
          break;
        case '\n':
          out += '\\n';
          break;
        case '\r':
          out += '\\r';
          break;
        case '\t':
          out += '\\t';
          break;
        case '\\':
          out += '\\\\';
          break;
        case '"':
          out += '\\"';
          break;
        default:
          out += c;
      }
    }
    return out;
  }

  /** The character that an escape letter stands for. */
  static unescape(c: string): string {
    switch (c) {
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      // Covers the quote and the backslash, which stand for themselves after a backslash.
      default:
        return c;
    }
  }

  /** A key with a quote or backslash would break the nails text, so it is refused up front. */
  static checkKey(key: string): void {
    if (key.includes('"') || key.includes('\\'))
      throw new Error(`Clave de valor no valida (no puede contener comillas ni barras invertidas): ${key}`);
  }

  /**
   * Walks the text once and stops at the first member whose key matches, unescaping just that
   * value. Gives null for an empty text, an absent key or a value without its closing quote.
   */
  static get(nails: string | null | undefined, key: string): string | null {
    if (isBlankKey(key)) throw new Error('Intentando leer valor de clave vacia');
    if (nails == null || nails === '') return null;
    const S = HammerState;
    let state = S.Start;
    let next = S.ValueSkip;
    let i = 0;
    const n = nails.length;
    while (i < n) {
      const c = nails[i]!;
      switch (state) {
        case S.Start:
          if (c === '{') state = S.KeyScan;
          i++;
          break;
        case S.KeyScan:
          if (c === '"') state = S.Key;
          i++;
          break;
        case S.Key: {
          const end = nails.indexOf('"', i);
          if (end < 0) return null;
          next = nails.substring(i, end) === key ? S.Value : S.ValueSkip;
          // Steps past the closing quote and the colon: in {"a":"1"} the key starts at 2, end is 3
          // and i becomes 5, the value's opening quote.
          i = end + 2;
          state = S.ValueScan;
          break;
        }
        case S.ValueScan:
          if (c === '"') state = next;
          i++;
          break;
        case S.ValueSkip:
          // An escape takes two characters; passing both keeps an escaped quote from ending the
          // skipped value too early.
          if (c === '\\') i += 2;
          else {
            if (c === '"') state = S.KeyScan;
            i++;
          }
          break;
        case S.Value: {
          let out = '';
          while (i < n) {
            const d = nails[i]!;
            if (d === '"') return out;
            if (d === '\\' && i + 1 < n) {
              out += Hammer.unescape(nails[i + 1]!);
              i += 2;
            } else {
              out += d;
              i++;
            }
          }
          return null;
        }
      }
    }
    return null;
  }

  /**
   * Copies members to out until it meets the key or the closing brace, then returns at once. A
   * null or blank value removes the member, and removing the sole member gives null rather than
   * {}.
   */
  static set(nails: string | null | undefined, key: string, value: string | null | undefined): string | null {
    if (isBlankKey(key)) throw new Error('Intentando establecer valor con clave vacia');
    Hammer.checkKey(key);
    const remove = value == null || isBlankKey(value);
    const src = nails == null || nails === '' ? '{}' : nails;
    const S = HammerState;
    let state = S.Start;
    let out = '';
    let members = 0;
    let i = 0;
    const n = src.length;
    while (i < n) {
      const c = src[i]!;
      if (state === S.Start) {
        if (c === '{') {
          out += '{';
          state = S.KeyScan;
        }
        i++;
        continue;
      }
      // KeyScan: between members; commas and blanks are dropped
      if (c === '}') {
        // The key was not found, so there is nothing to remove and the text goes back as it came;
        // a null or empty input comes back as {}.
        if (remove) return src;
        return `${out}${members > 0 ? ',' : ''}"${key}":"${Hammer.escape(value!)}"}`;
      }
      if (c !== '"') {
        i++;
        continue;
      }
      const keyEnd = src.indexOf('"', i + 1);
      if (keyEnd < 0) break;
      const k = src.substring(i + 1, keyEnd);
      const valStart = src.indexOf('"', keyEnd + 1);
      if (valStart < 0) break;
      let j = valStart + 1;
      // Stops at the first unescaped quote. A backslash at the very end moves j beyond n, which
      // the next check treats as an unfinished value.
      while (j < n && src[j] !== '"') j += src[j] === '\\' ? 2 : 1;
      if (j >= n) break;
      const raw = src.substring(valStart + 1, j);
      if (k === key) {
        const rest = src.substring(j + 1);
        // The rest of the text is appended unparsed, so later members keep their exact form and
        // place.
        if (!remove) return `${out}${members > 0 ? ',' : ''}"${key}":"${Hammer.escape(value!)}"${rest}`;
        // drop the member and the comma joining it to its neighbours
        const tail = rest.replace(/^[^"}]*/, '');
        if (tail.startsWith('}')) return members === 0 ? null : `${out}}`;
        // Removing b from {"a":"1","b":"2","c":"3"} leaves out as {"a":"1" and tail as "c":"3"},
        // so one comma joins them. Removing a leaves out as a lone brace, which needs no comma.
        return members === 0 ? `${out}${tail}` : `${out},${tail}`;
      }
      // The raw value is still escaped, so it is copied as it stands; escaping it again would
      // double its backslashes.
      out += `${members > 0 ? ',' : ''}"${k}":"${raw}"`;
      members++;
      i = j + 1;
    }
    // Reached when the text has no opening brace, ends before its closing brace or breaks off
    // inside a member.
    throw new Error('Valor no escrito');
  }
}
