import { sharedFormatter } from './formats.ts';
import { signatureName } from './signatures.ts';

/** Java's String.hashCode: 31-based over UTF-16 code units, in 32 bits. */
export function stringHashCode(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** A long free text (comments, logs); never holds null. */
export class Text {
  static readonly SIGNATURE = 'vorpa.shared.contrib.Text/3626250470';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  static readonly EMPTY = new Text('');

  readonly text: string;

  constructor(text?: string | null) {
    this.text = text ?? '';
  }

  getText(): string {
    return this.text;
  }

  isEmpty(): boolean {
    return this.text.length === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Text && other.text === this.text;
  }

  hashCode(): number {
    return stringHashCode(this.text);
  }

  toString(): string {
    return this.text;
  }

  /**
   * A rolling log: adds "• d/M/yy H:mm: message" as a new line, keeping at most `maxLines` lines.
   * An empty message gives back the same object.
   */
  static appendLogLine(
    text: Text | null | undefined,
    maxLines: number,
    message: string | null | undefined,
  ): Text {
    const old = text ?? Text.EMPTY;
    if (message == null || message === '') return old;
    const pieces = old.text.split('\n');
    while (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
    let out: string;
    if (pieces.length >= maxLines) {
      const keep = Math.max(maxLines - 1, 0);
      out = keep === 0 ? '' : `${pieces.slice(pieces.length - keep).join('\n')}\n`;
    } else {
      out = old.text;
      if (out !== '' && !out.endsWith('\n')) out += '\n';
    }
    out += `• ${sharedFormatter().shortDateTime.format(new Date())}: ${message}`;
    if (!message.endsWith('\n')) out += '\n';
    return new Text(out);
  }
}
