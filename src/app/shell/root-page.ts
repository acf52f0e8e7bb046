/**
 * The home menu: the app's areas, the two ways of entering a machine code, the synchronisation with the
 * count of unsent objects, and the logout.
 */

import type { AsyncCallback } from '../../model/callbacks.ts';
import { DisplayFormatter } from '../../model/formats.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import {
  CleanStateNotification,
  type EventBus,
  PullEndEvent,
  PushEndEvent,
  SyncRequest,
} from '../../sync/events.ts';
import { readPullOpen } from '../../sync/server-sync.ts';
import type { Session } from '../../sync/session.ts';
import { BarcodeDialog, type CodeReader, type ScanResult } from '../presenters/code-reader.ts';
import { type BusyPage, FindReportRequest, Navigation } from '../presenters/events.ts';
import { BasePresenter } from '../presenters/presenter.ts';
import { unsentCountOf } from './unsent.ts';

export const HOME_TEXTS = {
  TITLE: 'Plinto',
  UP_TO_DATE: 'Actualizar todo',
  /** A pull that did not end left classes missing; the next synchronisation completes them. */
  INCOMPLETE: 'Datos incompletos: sincronice para completarlos',
  NO_READING: 'Sin lectura',
  BAD_FORMAT: 'Formato incorrecto: ',
} as const;

/** "Enviar " + count + " objetos": the snippet of the synchronisation entry with unsent objects (shown in red). */
export function unsentSnippit(count: number): string {
  return `Enviar ${count} objetos`;
}

/**
 * The pieces of a read code: split at commas when there is one, else at blanks, dropping empty pieces
 * at the end.
 */
export function codePieces(text: string): string[] {
  const pieces = text.split(text.includes(',') ? ',' : ' ');
  while (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

export type EntryKind = 'navigation' | 'connection' | 'action';

/** A menu entry as the menu needs it. */
export interface MenuEntry {
  getValue(name: string): unknown;
  setSnippit(snippit: string): void;
}

/** The home page as the menu drives it. */
export interface MenuPage<E extends MenuEntry> extends BusyPage {
  setTitle(text: string): void;
  showError(text: string): void;
  /** Binds the store (and the menu as tap handler). */
  bind(entries: MenuEntries<E>, menu: RootPage<E>): void;
}

export interface MenuEntries<E> {
  add(models: E | readonly E[]): void;
  removeAll(): void;
  getModels(): E[];
}

export interface RootPageParts<E extends MenuEntry> {
  bus: EventBus;
  page: MenuPage<E>;
  entries: MenuEntries<E>;
  newEntry(title: string, snippit: string, kind: EntryKind, link?: string | null): E;
  session: Session | null;
  dialogs?: Pick<Dialogs, 'prompt' | 'alert'>;
  /** Restarts the app (the refresh button). */
  reload(): void;
  logout(): void;
  now?: () => number;
}

export class RootPage<E extends MenuEntry = MenuEntry> extends BasePresenter<MenuPage<E>> {
  static readonly QUALIFIED_NAME = 'plinto.client.RootPage';
  private readonly parts: RootPageParts<E>;
  private database: LocalLiteAsyncDatabase | null = null;
  private codeReader: CodeReader | null = null;
  /** Whether the last pull did not end well, so the local data may lack whole classes. */
  private pullOpen = false;
  private readonly typed: BarcodeDialog;
  readonly menu: {
    parts: E;
    routes: E;
    vehicles: E;
    inventories: E;
    fuel: E;
    repairs: E;
    coins: E;
    sync: E;
    test: E;
    scan: E;
    type: E;
    logout: E;
  };

  constructor(parts: RootPageParts<E>) {
    const dialogs = parts.dialogs ?? new BrowserDialogs();
    super(parts.bus, dialogs);
    this.parts = parts;
    this.typed = new BarcodeDialog(dialogs);
    const day = DisplayFormatter.tokenDate.format(new Date(parts.now?.() ?? Date.now()));
    const e = parts.newEntry;
    this.menu = {
      parts: e('Partes', 'Todos sus partes', 'navigation', `clients/_ALL_/${day}`),
      routes: e('Rutas', 'Todas las rutas', 'navigation', 'routes'),
      vehicles: e('Vehiculos', 'Cargas de vehiculos', 'navigation', 'vehicles/'),
      inventories: e('Inventarios', 'Inventarios de vehiculos y almacenes', 'connection', 'inventories/'),
      fuel: e('Repostajes', 'Partes de gasolina', 'navigation', 'fuelReports'),
      repairs: e('Averias', 'Buscar o crear partes de avería', 'connection', 'repairs'),
      coins: e('Monedas', 'Recogida y gasto de monedas', 'connection', 'coins'),
      sync: e('Sincronización', HOME_TEXTS.UP_TO_DATE, 'connection', null),
      test: e('Test', '', 'navigation', 'test'),
      scan: e('Leer código de máquina', 'Usar la camara', 'action'),
      type: e('Escribir código de máquina', 'Usar teclado para escribir', 'action'),
      logout: e('Salir', `Cerrar sesión en ${parts.session?.domain ?? ''}`, 'action'),
    };
    parts.bus.addHandler(PushEndEvent.TYPE, () => this.updateSyncEntry());
    parts.bus.addHandler(CleanStateNotification.TYPE, () => this.updateSyncEntry());
    parts.bus.addHandler(PullEndEvent.TYPE, () => this.readPullState());
  }

  start(): void {
    this.parts.page.bind(this.parts.entries, this);
    this.parts.page.setTitle(HOME_TEXTS.TITLE);
  }

  getPage(): MenuPage<E> {
    return this.parts.page;
  }

  show(token: string): void {
    this.token = token;
    this.rebuild();
  }

  refresh(): void {
    this.parts.reload();
  }

  leave(): void {}

  override toString(): string {
    return 'root';
  }

  setDatabase(database: LocalLiteAsyncDatabase): void {
    this.database = database;
    this.rebuild();
    this.readPullState();
  }

  /** Whether the menu says the local data is incomplete. */
  isDataIncomplete(): boolean {
    return this.pullOpen;
  }

  private readPullState(): void {
    const database = this.database;
    if (!database) return;
    readPullOpen(database, (open) => {
      this.pullOpen = open;
      this.updateSyncEntry();
    });
  }

  setCodeReader(reader: CodeReader): void {
    this.codeReader = reader;
    this.rebuild();
  }

  /** Whether the entry's snippet is the unsent count, which the page shows in red. */
  showsUnsentCount(entry: unknown): boolean {
    return entry === this.menu.sync && this.unsentCount() > 0;
  }

  unsentCount(): number {
    return unsentCountOf(this.database);
  }

  rebuild(): void {
    const m = this.menu;
    const entries = this.parts.entries;
    entries.removeAll();
    entries.add([m.parts, m.routes, m.vehicles, m.inventories, m.fuel, m.repairs, m.coins]);
    this.updateSyncEntry();
    entries.add([m.sync, m.test]);
    if (this.codeReader) entries.add(m.scan);
    entries.add([m.type, m.logout]);
  }

  updateSyncEntry(): void {
    const count = this.unsentCount();
    const idle = this.pullOpen ? HOME_TEXTS.INCOMPLETE : HOME_TEXTS.UP_TO_DATE;
    this.menu.sync.setSnippit(count > 0 ? unsentSnippit(count) : idle);
  }

  onTap(entry: E): void {
    const m = this.menu;
    if (entry === m.scan) this.codeReader?.read(this.codeAnswer());
    else if (entry === m.type) this.typed.read(this.codeAnswer());
    else if (entry === m.logout) this.parts.logout();
    else if (entry === m.repairs) this.navigate('repairs');
    else if (entry === m.sync) this.bus.fireEvent(new SyncRequest());
    else {
      const link = entry.getValue('link');
      if (typeof link === 'string') this.navigate(link);
    }
  }

  private navigate(token: string): void {
    this.bus.fireEvent(new Navigation(token));
  }

  private codeAnswer(): AsyncCallback<ScanResult> {
    const page = this.parts.page;
    return {
      onFailure: (e) => page.showError(e instanceof Error ? e.message : String(e)),
      onSuccess: (result) => {
        if (result.isCancelled()) return;
        const text = result.getText();
        if (text == null || text === '') {
          page.showError(HOME_TEXTS.NO_READING);
          return;
        }
        const pieces = codePieces(text);
        if (pieces.length === 0) {
          page.showError(HOME_TEXTS.BAD_FORMAT + text);
          return;
        }
        this.bus.fireEvent(new FindReportRequest(page, pieces[0]!));
      },
    };
  }
}
