/**
 * Browser history with screen tokens carried in the location hash. Handlers hear every token change,
 * whether the app added the token or the user went back, forward or typed an address.
 */

import type { HandlerRegistration } from './bridge.ts';

export type TokenHandler = (token: string) => void;

export interface TokenHistory {
  /** The current token: the hash without its "#", decoded; the empty text when there is none. */
  getToken(): string;
  /**
   * Adds a history entry for the token and, unless `issueEvent` is false, tells the handlers. Nothing
   * happens when the token is already the current one.
   */
  newItem(token: string, issueEvent?: boolean): void;
  /** Goes one entry back; the handlers hear the token it leads to. */
  back(): void;
  /** Tells the handlers the current token again (at start, to show the screen the address names). */
  fireCurrentHistoryState(): void;
  addValueChangeHandler(handler: TokenHandler): HandlerRegistration;
}

/** Tokens go into the hash escaped as an address allows; "#" must be escaped too or it would cut the hash. */
export function encodeHistoryToken(token: string): string {
  return encodeURI(token).replace(/#/g, '%23');
}

export function decodeHistoryToken(hash: string): string {
  try {
    return decodeURIComponent(hash);
  } catch {
    // a hand-typed hash with a stray "%": take it as it is
    return hash;
  }
}

class TokenHandlers {
  private readonly handlers = new Set<{ fn: TokenHandler }>();

  add(fn: TokenHandler): HandlerRegistration {
    const entry = { fn };
    this.handlers.add(entry);
    return { removeHandler: () => this.handlers.delete(entry) };
  }

  fire(token: string): void {
    for (const entry of [...this.handlers]) if (this.handlers.has(entry)) entry.fn(token);
  }
}

export interface HistoryWindow {
  readonly location: { hash: string };
  readonly history: { back(): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
}

export class BrowserHistory implements TokenHistory {
  private readonly handlers = new TokenHandlers();
  private current: string;

  constructor(private readonly win: HistoryWindow = globalThis as unknown as HistoryWindow) {
    this.current = this.readHash();
    // Our own hash changes arrive here too, after `current` already holds them, and are not repeated.
    win.addEventListener('hashchange', () => {
      const token = this.readHash();
      if (token === this.current) return;
      this.current = token;
      this.handlers.fire(token);
    });
  }

  getToken(): string {
    return this.current;
  }

  newItem(token: string, issueEvent = true): void {
    if (token === this.current) return;
    this.current = token;
    this.win.location.hash = encodeHistoryToken(token);
    if (issueEvent) this.handlers.fire(token);
  }

  back(): void {
    this.win.history.back();
  }

  fireCurrentHistoryState(): void {
    this.handlers.fire(this.current);
  }

  addValueChangeHandler(handler: TokenHandler): HandlerRegistration {
    return this.handlers.add(handler);
  }

  private readHash(): string {
    const hash = this.win.location.hash;
    return decodeHistoryToken(hash.startsWith('#') ? hash.slice(1) : hash);
  }
}

/**
 * Test double: a list of entries with a position. Changes are told to the handlers synchronously
 * (the browser tells them a moment later).
 */
export class MemoryHistory implements TokenHistory {
  readonly entries: string[];
  private index = 0;
  private readonly handlers = new TokenHandlers();

  constructor(initialToken = '') {
    this.entries = [initialToken];
  }

  getToken(): string {
    return this.entries[this.index]!;
  }

  newItem(token: string, issueEvent = true): void {
    if (token === this.getToken()) return;
    this.entries.splice(this.index + 1, this.entries.length, token);
    this.index++;
    if (issueEvent) this.handlers.fire(token);
  }

  back(): void {
    if (this.index === 0) return;
    this.index--;
    this.handlers.fire(this.getToken());
  }

  fireCurrentHistoryState(): void {
    this.handlers.fire(this.getToken());
  }

  addValueChangeHandler(handler: TokenHandler): HandlerRegistration {
    return this.handlers.add(handler);
  }

  /** As if the user typed an address with this token. */
  navigate(token: string): void {
    if (token === this.getToken()) return;
    this.entries.splice(this.index + 1, this.entries.length, token);
    this.index++;
    this.handlers.fire(token);
  }
}
