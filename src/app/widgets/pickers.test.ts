// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MetaOwner, type Owner } from '../../../test/fixtures/gadgets.ts';
import { ManualTimers } from '../../platform/timers.ts';
import { WeanLoader, WeanStore } from '../../lists/index.ts';
import { ScriptedClient } from '../../../test/fixtures/lists.ts';
import { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { filterTextOf, MLoaderFilterField, MWeanBox, PullTexts } from './pickers.ts';

function owners(...names: string[]): Owner[] {
  return names.map((n) => {
    const o = MetaOwner.create();
    o.setName(n);
    return o;
  });
}

function setup() {
  const client = new ScriptedClient();
  const store = new WeanStore<Owner>(
    new WeanLoader<Owner>(client, MetaOwner, new RingRecyclerElasticJsCache()),
  );
  // The box asks for its store when it first opens, so this must run before that. Whatever the
  // class, it gets this one store, whose loader and client the test holds.
  MWeanBox.setStoreFactory(() => store);
  return { client, store };
}

// The factory is shared by the whole module, and open dialogs hang from the body: a dialog left
// there would be found first by the next test's `querySelector`.
afterEach(() => {
  MWeanBox.setStoreFactory(null);
  document.body.replaceChildren();
});

/**
 * Puts the whole text in at once and sends a single keyup, so one call can cause one load at most.
 * The field looks at the key just to tell Enter apart.
 */
function type(field: MLoaderFilterField, text: string): void {
  field.input.value = text;
  field.input.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1) ?? 'a' }));
}

describe('filter field', () => {
  it.each([
    ['a b cd', 'cd'],
    ['  uno   dos ', 'uno dos'],
    ['x', ''],
    ['', ''],
  ])('%j filters by %j', (text, expected) => {
    expect(filterTextOf(text)).toBe(expected);
  });

  it('reloads only for a new filter text, which every load carries as its match text', () => {
    const { client, store } = setup();
    const field = new MLoaderFilterField(store.getLoader());
    const matches: (string | null)[] = [];
    // Added after the field's own listener for the same event, so it reads the match text the
    // field has just put in the query.
    store
      .getLoader()
      .addListener('BeforeLoad', (e) => matches.push((e.config as { match: string | null }).match));
    type(field, 'a');
    // A lone letter filters by the empty text, which equals having no filter yet, so nothing
    // loads.
    expect(matches).toEqual([]);
    type(field, 'a b cd');
    type(field, ' a  b   cd ');
    // The second text has other spaces but gives `cd` again, so it must not load a second time.
    expect(matches).toEqual(['cd']);
    type(field, 'c');
    // `c` is too short and empties the filter. That is a change from `cd`, so the list reloads,
    // and the empty filter goes out as null.
    expect(matches).toEqual(['cd', null]);
    field.input.value = 'otra cosa';
    field.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The new words would be a new filter, but Enter does not apply it: the two queries are those
    // for `cd` and for null.
    expect(client.queries.length).toBe(2);
  });
});

describe('reference field', () => {
  it('opens instead of typing, titles the dialog with the class and picks a cell', () => {
    const { client } = setup();
    const box = new MWeanBox<Owner>(MetaOwner);
    document.body.append(box.getElement());
    const fired: unknown[] = [];
    box.addValueChangeHandler((v) => fired.push(v));
    box.getFocusElement().dispatchEvent(new Event('focus'));
    expect(box.isOpen()).toBe(true);
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Seleccione Dueño');
    const [a, b] = owners('Ana <b>', 'Bea');
    // Query 0 is the load sent by the first opening; the cells are drawn from its answer.
    client.answer(0, [a!, b!]);
    client.fillDone(0);
    const cells = [...document.querySelectorAll('li.cell')] as HTMLElement[];
    // The cells are written as HTML, so a name with a tag in it must come out escaped.
    expect(cells.map((c) => c.innerHTML)).toEqual(['Ana &lt;b&gt;', 'Bea']);
    cells[1]!.click();
    expect([box.isOpen(), box.getFocusElement().value, fired]).toEqual([false, 'Bea', [b]]);
    box.open();
    // The later openings do not load again, so the cells are still there. Picking the wean already
    // held closes the dialog but fires no change, and the count stays at 1.
    (document.querySelectorAll('li.cell')[1] as HTMLElement).click();
    expect([box.isOpen(), fired.length]).toEqual([false, 1]);
    box.open();
    (document.querySelector('.dialog-buttons button') as HTMLButtonElement).click();
    expect(box.isOpen()).toBe(false);
    box.open();
    // The click lands on the overlay itself, and no pointer was down when the dialog opened, so it
    // is not swallowed as the opening touch's own click.
    (document.querySelector('.popin-overlay') as HTMLElement).click();
    expect(box.isOpen()).toBe(false);
  });

  it('pages by 50 while the list is full, and a failed refresh shows the error for a second', () => {
    const { client } = setup();
    const timers = new ManualTimers();
    const box = new MWeanBox<Owner>(MetaOwner, undefined, timers);
    box.open();
    client.answer(0, owners(...Array.from({ length: 50 }, (_, i) => `n${i}`)), 120);
    client.fillDone(0);
    const panel = box.getListPanel()!;
    const answers: string[] = [];
    const cb = { onSuccess: () => answers.push('ok'), onFailure: () => answers.push('fallo') };
    // Runs the footer's handler without any touch, answers the query it sent with that many rows,
    // and returns the limit asked for. The limit covers the list from its start, so the rows given
    // are the new whole, not an addition.
    const pullUp = (rows: number) => {
      panel.pull.footer.handler!(cb);
      const n = client.queries.length - 1;
      client.answer(n, owners(...Array.from({ length: rows }, (_, i) => `n${i}`)), 120);
      client.fillDone(client.fills.length - 1);
      return client.queries[n]!.query.limit;
    };
    // the counter may pass the held rows over 50 once: 0 <= 50/50, 1 <= 50/50, 2 <= 100/50, not 3 <= 120/50
    expect([pullUp(50), pullUp(100), pullUp(120)]).toEqual([50, 100, 150]);
    expect(answers).toEqual(['ok', 'ok', 'ok']);
    panel.pull.footer.handler!(cb);
    // With 120 rows held and three pages counted, 3 is over 120/50 rounded down to 2. The pull is
    // answered at once with no query, which leaves four: the opening's and three pulls'.
    expect([client.queries.length, answers.length]).toEqual([4, 4]);
    panel.pull.header.fire();
    // Query 4 is the refresh just fired. Its failure goes to the header's own callback, which
    // shows the error and starts the timer, not to `cb`.
    client.failQuery(4);
    const text = panel.pull.header.text;
    expect(text.textContent).toBe(PullTexts.error);
    // The error must last the full 1000 ms: still there at 999, and gone with the one that
    // follows.
    timers.advance(999);
    expect(text.textContent).toBe(PullTexts.error);
    timers.advance(1);
    expect(text.textContent).toBe(PullTexts.refreshPulling);
  });
});
