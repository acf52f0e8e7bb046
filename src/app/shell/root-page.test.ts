/*
 * Runs the home menu over an in-memory entry list and a page that records its calls, with a real
 * event bus. A helper builds, starts and shows the menu; the cases then tap entries by title and
 * compare what the page logged with what the bus carried. No database is set, so the
 * synchronisation entry keeps its idle text.
 */
import { describe, expect, it } from 'vitest';
import { DialogsDouble, ScannerDouble } from '../../platform/index.ts';
import { EventBus, PushEndEvent, SyncRequest } from '../../sync/events.ts';
import { Session } from '../../sync/session.ts';
import { PhoneScanner } from '../presenters/code-reader.ts';
import { FindReportRequest, Navigation } from '../presenters/events.ts';
import { codePieces, type EntryKind, type MenuEntries, RootPage } from './root-page.ts';

/**
 * Keeps its values under the names the menu reads, and setSnippit writes the same key that
 * getValue returns, so a changed snippet shows in the checks.
 */
class Entry {
  readonly values = new Map<string, unknown>();
  constructor(title: string, snippit: string, kind: EntryKind, link: string | null) {
    this.values.set('title', title).set('snippit', snippit).set('kind', kind).set('link', link);
  }
  getValue(n: string) {
    return this.values.get(n) ?? null;
  }
  setSnippit(s: string) {
    this.values.set('snippit', s);
  }
}

function home() {
  const bus = new EventBus();
  const dialogs = new DialogsDouble();
  const models: Entry[] = [];
  const entries: MenuEntries<Entry> = {
    // Takes one entry or a list because rebuild uses both forms: lists for the fixed entries, a
    // single one for the camera entry.
    add: (m) => models.push(...(Array.isArray(m) ? m : [m])),
    // Empties the array in place, since the helpers returned below keep reading this same array
    // after each rebuild.
    removeAll: () => models.splice(0),
    getModels: () => [...models],
  };
  const log: string[] = [];
  const page = {
    title: '',
    setTitle(t: string) {
      this.title = t;
    },
    showError: (t: string) => log.push(`error ${t}`),
    showBusy: (t: string) => log.push(t),
    setBusy: () => {},
    bind: () => log.push('bind'),
  };
  // Navigations, code searches and sync requests share one list, so a check on it also proves that
  // no other of these events was fired.
  const fired: string[] = [];
  bus.addHandler(Navigation.TYPE, (e) => fired.push(e.token));
  bus.addHandler(FindReportRequest.TYPE, (e) => fired.push(`find ${JSON.stringify(e.code)}`));
  bus.addHandler(SyncRequest.TYPE, () => fired.push('sync'));
  const menu = new RootPage<Entry>({
    bus,
    page,
    entries,
    dialogs,
    newEntry: (t, s, k, l) => new Entry(t, s, k, l ?? null),
    session: new Session('demo<b>', 'S1', 'U1'),
    reload: () => log.push('reload'),
    logout: () => log.push('logout'),
    // A minute before midnight, so the day in the link must come from the local date: any shift
    // forward would give 20240504.
    now: () => new Date(2024, 4, 3, 23, 59).getTime(),
  });
  menu.start();
  // The entry list is empty until show rebuilds it, so a tap by title depends on this call.
  menu.show('');
  const titles = () => models.map((m) => m.getValue('title'));
  // Passes the very object the menu created, because onTap recognises its entries by identity and
  // not by title.
  const tap = (title: string) => menu.onTap(models.find((m) => m.getValue('title') === title)!);
  return { bus, dialogs, menu, models, log, fired, titles, tap, page };
}

describe('RootPage', () => {
  it('lists eleven entries, twelve with a camera reader, with their links and kinds', () => {
    const h = home();
    expect(h.page.title).toBe('Plinto');
    expect(h.titles()).toEqual([
      'Partes',
      'Rutas',
      'Vehiculos',
      'Inventarios',
      'Repostajes',
      'Averias',
      'Monedas',
      'Sincronización',
      'Test',
      'Escribir código de máquina',
      'Salir',
    ]);
    expect(h.models[0]!.getValue('link')).toBe('clients/_ALL_/20240503');
    expect(h.models.map((m) => m.getValue('kind')).join(' ')).toBe(
      'navigation navigation navigation connection navigation connection connection connection navigation action action',
    );
    expect(h.models.at(-1)!.getValue('snippit')).toBe('Cerrar sesión en demo<b>');
    // Setting a reader rebuilds the list. The camera entry lands at index 9, after seven areas,
    // the synchronisation and the test entry.
    h.menu.setCodeReader(new PhoneScanner(new ScannerDouble()));
    expect(h.titles()).toHaveLength(12);
    expect(h.titles()[9]).toBe('Leer código de máquina');
  });

  it('taps: links navigate, "Sincronización" asks for a sync, "Salir" logs out', () => {
    const h = home();
    for (const t of ['Rutas', 'Averias', 'Sincronización', 'Test', 'Salir']) h.tap(t);
    // Five taps leave four events: logging out calls the function given to the menu and fires none
    // of the events recorded here.
    expect(h.fired).toEqual(['routes', 'repairs', 'sync', 'test']);
    expect(h.log.at(-1)).toBe('logout');
    h.menu.refresh();
    expect(h.log.at(-1)).toBe('reload');
  });

  it('keeps "Actualizar todo" without a database, also after a push', () => {
    const h = home();
    h.bus.fireEvent(new PushEndEvent(false));
    // Index 7 is the synchronisation entry, right after the seven areas.
    expect(h.models[7]!.getValue('snippit')).toBe('Actualizar todo');
  });

  // A comma takes precedence, so the blank in "A B,C" stays inside its piece. Empty pieces are
  // dropped only at the end, which is why a leading blank leaves an empty first piece.
  it.each([
    ['abc ', ['abc']],
    ['A,B', ['A', 'B']],
    ['A B,C', ['A B', 'C']],
    [',,', []],
    [' abc', ['', 'abc']],
  ])('splits %j into %j', (text, pieces) => expect(codePieces(text)).toEqual(pieces));

  // Only the first piece is searched, so "A,B" looks for A. Text made of commas alone leaves no
  // piece and is reported as badly formed, while an empty or cancelled prompt passes silently.
  it.each([
    ['abc ', [], ['find "abc"']],
    ['A,B', [], ['find "A"']],
    [',,', ['error Formato incorrecto: ,,'], []],
    ['', [], []],
    [null, [], []],
  ])('a typed %j', (typed, errors, fired) => {
    const h = home();
    h.dialogs.promptAnswers.push(typed);
    h.tap('Escribir código de máquina');
    expect(h.dialogs.calls[0]).toEqual({ kind: 'prompt', message: 'Codigo', initial: '' });
    expect(h.log.filter((l) => l.startsWith('error'))).toEqual(errors);
    expect(h.fired).toEqual(fired);
  });

  // An empty reading from the camera is an error, unlike an empty typed code; a cancelled scan
  // shows nothing.
  it.each([
    ['a scan failure', new Error('Cámara ocupada'), ['error Cámara ocupada'], []],
    ['an empty reading', '', ['error Sin lectura'], []],
    ['a cancelled scan', { cancelled: true as const }, [], []],
    ['a code', 'M-1,X', [], ['find "M-1"']],
  ])('%s from the camera', async (_what, answer, errors, fired) => {
    const h = home();
    h.menu.setCodeReader(new PhoneScanner(new ScannerDouble(answer)));
    h.tap('Leer código de máquina');
    // Gives the scanner's answer a timer turn to arrive; the typed cases check straight after the
    // tap.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.log.filter((l) => l.startsWith('error'))).toEqual(errors);
    expect(h.fired).toEqual(fired);
  });
});
