/** What a screen's module gives the router, and what the router hands a screen when it creates it. */
import type { Contact } from '../../domain/index.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import type { EventBus } from '../../sync/events.ts';
import type { LocalPolicy } from '../../sync/policy.ts';
import type { Session } from '../../sync/session.ts';
import type { BrowserBackend } from './backend.ts';
import type { CodeReader } from './code-reader.ts';
import type { BasePresenter } from './presenter.ts';

/** What the router hands a screen when it creates its presenter. */
export interface ScreenSetup {
  readonly token: string;
  readonly bus: EventBus;
  readonly dialogs: Dialogs;
  /** The context the screen's row names (offline-first, or server-only); none for screens on the bus only. */
  readonly backend: BrowserBackend | null;
  readonly database: LocalLiteAsyncDatabase | null;
  readonly session: Session | null;
  readonly userId: string;
  /** The user's record; none while it has not loaded (a kept screen then gets it through `setUserContact`). */
  readonly contact: Contact | null;
  readonly codeReader: CodeReader;
  /** The server base URL, for the screens that make service clients of their own. */
  readonly rpcBase: string;
  /** A new local policy, as the synchronisation uses it. */
  readonly policy: () => LocalPolicy;
}

export interface ScreenModule {
  createPresenter(setup: ScreenSetup): BasePresenter;
}
