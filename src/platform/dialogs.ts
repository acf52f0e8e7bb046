/** The web view's modal dialogs. */

export interface Dialogs {
  alert(message: string): void;
  /** True when the user accepts. */
  confirm(message: string): boolean;
  /** The text entered; null when the user cancels. */
  prompt(message: string, initial?: string): string | null;
}

export interface DialogWindow {
  alert(message?: string): void;
  confirm(message?: string): boolean;
  prompt(message?: string, initial?: string): string | null;
}

export class BrowserDialogs implements Dialogs {
  constructor(private readonly win: DialogWindow = globalThis as unknown as DialogWindow) {}

  alert(message: string): void {
    this.win.alert(message);
  }

  confirm(message: string): boolean {
    return this.win.confirm(message) === true;
  }

  prompt(message: string, initial = ''): string | null {
    return this.win.prompt(message, initial) ?? null;
  }
}

export type DialogCall =
  | { readonly kind: 'alert'; readonly message: string }
  | { readonly kind: 'confirm'; readonly message: string }
  | { readonly kind: 'prompt'; readonly message: string; readonly initial: string };

/**
 * Test double: records every dialog and answers confirms and prompts from queues (a confirm without a
 * queued answer is accepted, a prompt without one is cancelled).
 */
export class DialogsDouble implements Dialogs {
  readonly calls: DialogCall[] = [];
  readonly confirmAnswers: boolean[] = [];
  readonly promptAnswers: (string | null)[] = [];

  alert(message: string): void {
    this.calls.push({ kind: 'alert', message });
  }

  confirm(message: string): boolean {
    this.calls.push({ kind: 'confirm', message });
    return this.confirmAnswers.length > 0 ? this.confirmAnswers.shift()! : true;
  }

  prompt(message: string, initial = ''): string | null {
    this.calls.push({ kind: 'prompt', message, initial });
    return this.promptAnswers.length > 0 ? this.promptAnswers.shift()! : null;
  }

  /** The messages of the alerts shown so far. */
  get alerts(): string[] {
    return this.calls.filter((c) => c.kind === 'alert').map((c) => c.message);
  }
}
