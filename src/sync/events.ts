/**
 * The application's typed event bus and the events that the data clients, the synchronisation engine and
 * the start-up fire for the screens. Handlers run synchronously, in the order they were registered.
 */
import mitt, { type Emitter } from 'mitt';
import type { AsyncCallback } from '../model/callbacks.ts';
import { guarded } from '../model/callbacks.ts';
import { stringHash } from '../model/ids.ts';

/** The key handlers register under; one per event class. */
export class EventKey<E> {
  readonly symbol: symbol;
  /** Only carries the event type for the compiler. */
  declare readonly _event?: E;

  constructor(readonly name: string) {
    this.symbol = Symbol(name);
  }

  toString(): string {
    return this.name;
  }
}

export interface AppEvent {
  getAssociatedType(): EventKey<any>;
}

export interface HandlerRegistration {
  removeHandler(): void;
}

/**
 * The bus, over mitt. A handler that throws does not keep the later handlers from the event: its error
 * goes to the app's uncaught-error handler.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt<Record<symbol, unknown>>();

  addHandler<E>(type: EventKey<E>, handler: (event: E) => void): HandlerRegistration {
    const run = (event: unknown) => guarded(() => handler(event as E));
    this.emitter.on(type.symbol, run);
    let registered = true;
    return {
      removeHandler: () => {
        if (!registered) return;
        registered = false;
        this.emitter.off(type.symbol, run);
      },
    };
  }

  fireEvent<E extends AppEvent>(event: E): void {
    this.emitter.emit(event.getAssociatedType().symbol, event);
  }

  /** Whether any handler listens for that type. */
  isHandled(type: EventKey<any>): boolean {
    return (this.emitter.all.get(type.symbol)?.length ?? 0) > 0;
  }
}

// --- identity hashes of failures, for the equality of end events

const identityHashes = new WeakMap<object, number>();
let identitySeed = 0;

function hashOf(v: unknown): number {
  if (v == null) return 1;
  const h = (v as { hashCode?: () => number }).hashCode;
  if (typeof h === 'function') return h.call(v) | 0;
  if (typeof v === 'string') return stringHash(v);
  if (typeof v !== 'object' && typeof v !== 'function') return hashOf(String(v));
  let id = identityHashes.get(v);
  if (id === undefined) identityHashes.set(v, (id = ++identitySeed | 0));
  return id;
}

function sameError(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  return typeof eq === 'function' ? eq.call(a, b) : a === b;
}

/** The local database as the events see it; the real one carries much more. */
export interface LocalLiteAsyncDatabaseLike {
  readJournal(callback: AsyncCallback<any>): unknown;
}

/** The local database has been opened (or could not be): once per start. */
export class LocalDatabaseAvailable<D extends LocalLiteAsyncDatabaseLike = LocalLiteAsyncDatabaseLike>
  implements AppEvent
{
  static readonly TYPE = new EventKey<LocalDatabaseAvailable<any>>('LocalDatabaseAvailable');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.LocalDatabaseAvailable';
  readonly database: D | null;
  readonly error: unknown;

  /** With the database (none when no local database could be had), or with the failure of opening it. */
  constructor(database: D | null, error: unknown = null) {
    this.database = error == null ? database : null;
    this.error = error ?? null;
  }

  /** With the failure of opening the database. */
  static failed<D extends LocalLiteAsyncDatabaseLike = LocalLiteAsyncDatabaseLike>(
    error: unknown,
  ): LocalDatabaseAvailable<D> {
    return new LocalDatabaseAvailable<D>(null, error);
  }

  getDatabase(): D | null {
    return this.database;
  }
  getError(): unknown {
    return this.error;
  }
  getAssociatedType(): EventKey<LocalDatabaseAvailable<any>> {
    return LocalDatabaseAvailable.TYPE;
  }
}

/** After a merge of the offline-first client: whether nothing is waiting to be sent. */
export class CleanStateNotification implements AppEvent {
  static readonly TYPE = new EventKey<CleanStateNotification>('CleanStateNotification');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.CleanStateNotification';

  constructor(readonly clean: boolean) {}

  isClean(): boolean {
    return this.clean;
  }
  getAssociatedType(): EventKey<CleanStateNotification> {
    return CleanStateNotification.TYPE;
  }
}

export class PushStartEvent implements AppEvent {
  static readonly TYPE = new EventKey<PushStartEvent>('PushStartEvent');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.PushStartEvent';

  getAssociatedType(): EventKey<PushStartEvent> {
    return PushStartEvent.TYPE;
  }
  equals(o: unknown): boolean {
    return o === this;
  }
  toString(): string {
    return 'PushStartEvent[]';
  }
}

export class PushEndEvent implements AppEvent {
  static readonly TYPE = new EventKey<PushEndEvent>('PushEndEvent');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.PushEndEvent';

  /** `failed`: the push ended in a failure. */
  constructor(readonly failed: boolean) {}

  isFailed(): boolean {
    return this.failed;
  }
  getAssociatedType(): EventKey<PushEndEvent> {
    return PushEndEvent.TYPE;
  }
  equals(o: unknown): boolean {
    return o instanceof PushEndEvent && o.failed === this.failed;
  }
  hashCode(): number {
    return 851 + (this.failed ? 1231 : 1237);
  }
  toString(): string {
    return `PushEndEvent[${this.failed}]`;
  }
}

export class PullStartEvent implements AppEvent {
  static readonly TYPE = new EventKey<PullStartEvent>('PullStartEvent');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.PullStartEvent';

  getAssociatedType(): EventKey<PullStartEvent> {
    return PullStartEvent.TYPE;
  }
  equals(o: unknown): boolean {
    return o === this;
  }
  toString(): string {
    return 'PullStartEvent[]';
  }
}

export class PullEndEvent implements AppEvent {
  static readonly TYPE = new EventKey<PullEndEvent>('PullEndEvent');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.PullEndEvent';
  readonly error: unknown;

  /** `error`: the failure, or none when the pull succeeded. */
  constructor(error: unknown = null) {
    this.error = error ?? null;
  }

  getError(): unknown {
    return this.error;
  }
  getAssociatedType(): EventKey<PullEndEvent> {
    return PullEndEvent.TYPE;
  }
  equals(o: unknown): boolean {
    return o instanceof PullEndEvent && sameError(this.error, o.error);
  }
  hashCode(): number {
    return (851 + hashOf(this.error)) | 0;
  }
  toString(): string {
    return `PullEndEvent[${this.error === null ? 'null' : String(this.error)}]`;
  }
}

/** The user asked for a synchronisation. */
export class SyncRequest implements AppEvent {
  static readonly TYPE = new EventKey<SyncRequest>('SyncRequest');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.SyncRequest';

  getAssociatedType(): EventKey<SyncRequest> {
    return SyncRequest.TYPE;
  }
}

/** Asks the handlers for statistics lines; fired empty, filled by them. */
export class GlobalStatsEvent implements AppEvent {
  static readonly TYPE = new EventKey<GlobalStatsEvent>('GlobalStatsEvent');
  static readonly QUALIFIED_NAME = 'vorpa.client.event.GlobalStatsEvent';
  readonly lines: string[] = [];

  getLines(): string[] {
    return this.lines;
  }
  getAssociatedType(): EventKey<GlobalStatsEvent> {
    return GlobalStatsEvent.TYPE;
  }
}

/** Makes a ring of caches (or anything that collects lines) answer the statistics event on that bus. */
export function handleStatsOn(
  bus: EventBus,
  source: { collectStats(lines: string[]): void },
): HandlerRegistration {
  return bus.addHandler(GlobalStatsEvent.TYPE, (e) => source.collectStats(e.lines));
}

/** The page hook's work: fires a new statistics event and prints every line the handlers added. */
export function printGlobalStats(bus: EventBus, print: (line: string) => void = console.log): void {
  const event = new GlobalStatsEvent();
  bus.fireEvent(event);
  for (const line of event.lines) print(line);
}
