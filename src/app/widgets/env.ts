/**
 * What the widgets need of the page, in one place so tests can swap it: the dialogs, the timers of the
 * search delays and deferred redraws, the page whose "invalidator" hook list pages call, the page
 * being hidden and the local storage.
 */
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import { BrowserPageLifecycle, type PageLifecycle } from '../../platform/lifecycle.ts';
import { BrowserPage, type Page } from '../../platform/page.ts';
import { BrowserLocalStorage, type LocalStorage } from '../../platform/storage.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';

export interface WidgetEnvironment {
  dialogs: Dialogs;
  timers: Timers;
  page: Page;
  /** The page being hidden, when what is typed must be written at once. */
  lifecycle: PageLifecycle;
  /** Where edits not yet in the local database are kept meanwhile. */
  storage: LocalStorage;
}

let current: WidgetEnvironment | null = null;

export const Widgets = {
  env(): WidgetEnvironment {
    current ??= {
      dialogs: new BrowserDialogs(),
      timers: browserTimers,
      page: new BrowserPage(),
      lifecycle: new BrowserPageLifecycle(),
      storage: new BrowserLocalStorage(),
    };
    return current;
  },
  /** Replaces parts of the environment (tests); null goes back to the browser's own. */
  setEnvironment(env: Partial<WidgetEnvironment> | null): void {
    current = env === null ? null : { ...Widgets.env(), ...env };
  },
};

/**
 * Calls `trigger` of the page object "invalidator" when the hosting page defines one; its failure is only
 * written to the console.
 */
export function triggerInvalidator(): void {
  try {
    const hook = Widgets.env().page.getGlobal('invalidator') as { trigger?: unknown } | null | undefined;
    if (hook != null && typeof hook.trigger === 'function') hook.trigger();
  } catch (e) {
    console.error('invalidator', e);
  }
}
