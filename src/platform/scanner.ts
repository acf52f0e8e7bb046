/** The barcode scanner plugin: one scan gives the code's text, or says the user cancelled. */

export type ScanResult =
  | { readonly cancelled: false; readonly text: string; readonly format: string }
  | { readonly cancelled: true };

export interface ScanCallback {
  onSuccess(result: ScanResult): void;
  onFailure(error: Error): void;
}

export interface BarcodeScanner {
  /** Whether a scanner can be asked at all (false on a desktop browser). */
  isAvailable(): boolean;
  /** Answers exactly once, never synchronously. */
  scan(callback: ScanCallback): void;
}

export const SCANNER_UNAVAILABLE = 'Lector de códigos no disponible';

interface PluginResult {
  text?: unknown;
  format?: unknown;
  cancelled?: unknown;
}

interface ScannerPlugin {
  scan(success: (result: PluginResult) => void, failure: (error: unknown) => void): void;
}

export interface ScannerWindow {
  readonly cordova?: { readonly plugins?: { readonly barcodeScanner?: ScannerPlugin } };
}

export class CordovaBarcodeScanner implements BarcodeScanner {
  constructor(private readonly win: ScannerWindow = globalThis as unknown as ScannerWindow) {}

  isAvailable(): boolean {
    return typeof this.plugin()?.scan === 'function';
  }

  scan(callback: ScanCallback): void {
    let answered = false;
    // the plugin may answer synchronously or twice; we answer once and later
    const answer = (deliver: () => void) => {
      if (answered) return;
      answered = true;
      queueMicrotask(deliver);
    };
    const plugin = this.plugin();
    if (!plugin || typeof plugin.scan !== 'function') {
      answer(() => callback.onFailure(new Error(SCANNER_UNAVAILABLE)));
      return;
    }
    try {
      plugin.scan(
        (r) => answer(() => callback.onSuccess(toResult(r))),
        (e) => answer(() => callback.onFailure(toError(e))),
      );
    } catch (e) {
      answer(() => callback.onFailure(toError(e)));
    }
  }

  private plugin(): ScannerPlugin | undefined {
    return this.win.cordova?.plugins?.barcodeScanner;
  }
}

function toResult(r: PluginResult | null | undefined): ScanResult {
  // the Android plugin reports cancelled as 1/0 in some versions
  if (!r || r.cancelled === true || r.cancelled === 1) return { cancelled: true };
  return {
    cancelled: false,
    text: typeof r.text === 'string' ? r.text : String(r.text ?? ''),
    format: typeof r.format === 'string' ? r.format : '',
  };
}

function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  return new Error(typeof e === 'string' && e !== '' ? e : SCANNER_UNAVAILABLE);
}

/** Test double: answers each scan with the next queued answer (a code, a cancel or an error). */
export class ScannerDouble implements BarcodeScanner {
  readonly answers: (string | { cancelled: true } | Error)[] = [];
  available = true;
  scans = 0;

  constructor(...answers: (string | { cancelled: true } | Error)[]) {
    this.answers.push(...answers);
  }

  isAvailable(): boolean {
    return this.available;
  }

  scan(callback: ScanCallback): void {
    this.scans++;
    const next = this.available ? this.answers.shift() : new Error(SCANNER_UNAVAILABLE);
    queueMicrotask(() => {
      if (next === undefined) callback.onSuccess({ cancelled: true });
      else if (next instanceof Error) callback.onFailure(next);
      else if (typeof next === 'string')
        callback.onSuccess({ cancelled: false, text: next, format: 'QR_CODE' });
      else callback.onSuccess(next);
    });
  }
}
