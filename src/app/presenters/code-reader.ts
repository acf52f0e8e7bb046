/** The two ways of reading a machine code: the phone's camera scanner, and a typed-code prompt. */
import { type AsyncCallback, guarded } from '../../model/callbacks.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import { type BarcodeScanner, CordovaBarcodeScanner } from '../../platform/scanner.ts';

/** The answer of a read: the text (none when nothing was read) and whether the user cancelled. */
export class ScanResult {
  constructor(
    private readonly text: string | null,
    private readonly cancelled: boolean,
  ) {}

  getText(): string | null {
    return this.text;
  }
  isCancelled(): boolean {
    return this.cancelled;
  }
}

export interface CodeReader {
  read(callback: AsyncCallback<ScanResult>): void;
}

/** Over the phone's barcode-scanner plugin. */
export class PhoneScanner implements CodeReader {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.PhoneScanner';

  constructor(private readonly scanner: BarcodeScanner = new CordovaBarcodeScanner()) {}

  /** Whether the web view holds the plugin; false also when asking raises. */
  static isAvailable(scanner: BarcodeScanner = new CordovaBarcodeScanner()): boolean {
    try {
      return scanner.isAvailable();
    } catch {
      return false;
    }
  }

  read(callback: AsyncCallback<ScanResult>): void {
    this.scanner.scan({
      // an error of the caller's own callback goes to the uncaught-error handler, not back to it
      onSuccess: (r) =>
        guarded(() =>
          callback.onSuccess(r.cancelled ? new ScanResult(null, true) : new ScanResult(r.text, false)),
        ),
      onFailure: (e) => guarded(() => callback.onFailure(e)),
    });
  }
}

export const CODE_PROMPT = 'Codigo';

/** A typed code: the web view's prompt. It never fails; cancelled or empty is a cancelled read. */
export class BarcodeDialog implements CodeReader {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.BarcodeDialog';

  constructor(private readonly dialogs: Pick<Dialogs, 'prompt'>) {}

  read(callback: AsyncCallback<ScanResult>): void {
    const text = this.dialogs.prompt(CODE_PROMPT, '');
    callback.onSuccess(new ScanResult(text, text == null || text === ''));
  }
}
