/**
 * The framework's entry: the handler for uncaught errors, the decision between a stored session and the
 * login page, and the login call. `Plinto` supplies the app's own steps.
 */
import { UncaughtErrors } from '../../model/callbacks.ts';
import { Level, Logger } from '../../model/log.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import type { Page } from '../../platform/page.ts';
import { SessionFlows, type SessionServiceClient } from '../../sync/session-flows.ts';
import type { SessionHolder } from '../../sync/session.ts';
import { consoleLog, FRAMEWORK_LOGGER, handleUncaught } from '../uncaught.ts';
import { Client } from './client.ts';

export const LOG_LEVEL_PARAMETER = 'logLevel';

const LEVELS: Record<string, Level> = {
  OFF: Level.OFF,
  SEVERE: Level.SEVERE,
  WARNING: Level.WARNING,
  INFO: Level.INFO,
  FINE: Level.FINE,
  FINEST: Level.FINEST,
  ALL: Level.ALL,
};

/** The root level from the URL's "logLevel" (a level name); INFO without one, or with a name we do not know. */
export function logLevelOf(name: string | null): Level {
  return (name && LEVELS[name.toUpperCase()]) || Level.INFO;
}

export interface VorpaParts {
  page: Pick<Page, 'getParameter' | 'showLoading' | 'reload'>;
  dialogs: Pick<Dialogs, 'alert'>;
  holder?: SessionHolder;
  sessionService?: () => SessionServiceClient;
  consoleLog?: (text: string) => void;
}

export abstract class Vorpa {
  static readonly QUALIFIED_NAME: string = FRAMEWORK_LOGGER;
  static readonly log = Logger.getLogger(Vorpa.QUALIFIED_NAME);

  protected readonly flows: SessionFlows;

  protected constructor(protected readonly parts: VorpaParts) {
    this.flows = new SessionFlows({
      shell: {
        startApplication: () => this.startApplication(),
        showLoginPage: (company) => this.showLoginPage(company),
      },
      page: parts.page,
      dialogs: parts.dialogs,
      ...(parts.holder ? { holder: parts.holder } : {}),
      ...(parts.sessionService ? { sessionService: parts.sessionService } : {}),
      consoleLog: (text) => this.consoleLog(text),
    });
    Client.useSessionFlows(this.flows);
  }

  /** The qualified name of the entry class, for its first log record. */
  protected abstract entryName(): string;
  abstract startApplication(): void;
  abstract showLoginPage(company?: string | null): void;

  /** Runs once, when the program has loaded. */
  onModuleLoad(): void {
    Logger.setGlobalLevel(logLevelOf(this.parts.page.getParameter(LOG_LEVEL_PARAMETER)));
    UncaughtErrors.setHandler((e) => this.onUncaught(e));
    Vorpa.log.finest(`${this.entryName()}.onModuleLoad VORPA ENTRY`);
    this.flows.start();
  }

  onUncaught(error: unknown): void {
    handleUncaught(error, this.parts.dialogs as Dialogs, Vorpa.log);
  }

  login(company: string, user: string, password: string): void {
    this.flows.login(company, user, password);
  }

  /** Writes to the web view's console, when it has one with a log function. */
  consoleLog(text: string): void {
    if (this.parts.consoleLog) {
      this.parts.consoleLog(text);
      return;
    }
    consoleLog(text);
  }
}
