/**
 * The page being hidden: another app comes to the front, the screen locks, the web view reloads or goes
 * away. What is only in memory must be written before it does.
 */

export interface PageLifecycle {
  /** Calls `handler` each time the page is hidden (`visibilitychange` to hidden, `pagehide`). */
  onHidden(handler: () => void): { remove(): void };
}

interface LifecycleTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface LifecycleWindow extends LifecycleTarget {
  readonly document: LifecycleTarget & { readonly visibilityState: string };
}

export class BrowserPageLifecycle implements PageLifecycle {
  constructor(private readonly win: LifecycleWindow | null = browserWindow()) {}

  onHidden(handler: () => void): { remove(): void } {
    const win = this.win;
    if (!win) return { remove: () => {} };
    const visibility = () => {
      if (win.document.visibilityState === 'hidden') handler();
    };
    win.document.addEventListener('visibilitychange', visibility);
    win.addEventListener('pagehide', handler);
    return {
      remove: () => {
        win.document.removeEventListener('visibilitychange', visibility);
        win.removeEventListener('pagehide', handler);
      },
    };
  }
}

function browserWindow(): LifecycleWindow | null {
  const g = globalThis as unknown as Partial<LifecycleWindow>;
  return typeof g.addEventListener === 'function' && g.document ? (g as LifecycleWindow) : null;
}

/** Test double: `hide()` does what the browser does when the page is hidden. */
export class PageLifecycleDouble implements PageLifecycle {
  private readonly handlers = new Set<() => void>();

  onHidden(handler: () => void): { remove(): void } {
    const h = () => handler();
    this.handlers.add(h);
    return { remove: () => this.handlers.delete(h) };
  }

  hide(): void {
    for (const h of [...this.handlers]) h();
  }

  /** How many handlers listen. */
  listening(): number {
    return this.handlers.size;
  }
}
