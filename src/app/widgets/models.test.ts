// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BaseLoader, ListStore, LoadEvents } from '../../lists/index.ts';
import { DialogsDouble } from '../../platform/dialogs.ts';
import { ManualTimers } from '../../platform/timers.ts';
import { Widgets } from './env.ts';
import { htmlToText } from './html.ts';
import { DisplayModel, type ModelChange, SeparatorModel } from './models.ts';
import { MobileWeanSelector } from './pages.ts';
import { ModelRenderer } from './renderers.ts';

// The environment is shared by the module; null drops the doubles so the next test starts from the
// defaults.
afterEach(() => Widgets.setEnvironment(null));

describe('row models', () => {
  // The last column is the expected style. The fourth case has both a link and the need for the
  // server, and there "connection" wins over "navigation".
  it.each([
    ['a plain row', new DisplayModel('Ruta 1', 'Lunes'), null],
    ['a row with a link', new DisplayModel('Ruta 1', 'Lunes', 'routes/1'), 'navigation'],
    ['a row that needs the server', DisplayModel.connection('Ruta 1', 'Lunes'), 'connection'],
    ['a linked row that needs the server', DisplayModel.connection('Ruta 1', 'Lunes', 'x'), 'connection'],
  ])('%s gets its style, which the default renderer gives the row', (_, model, style) => {
    expect(model.getStyle()).toBe(style);
    expect(ModelRenderer.DEFAULT.getStyle(model)).toBe(style);
    // All four cases share the same markup; only the style tells them apart.
    expect(ModelRenderer.DEFAULT.render(model)).toBe(
      "<span class='title'>Ruta 1</span><br/><span class='snippit'>Lunes</span>",
    );
  });

  it('escapes record text in titles, snippits, errors and separators', () => {
    const row = new DisplayModel('<img src=x onerror=alert(1)>', 'A & B');
    // Errors add a line of their own after the snippit, and their text is escaped like the rest.
    row.setErrors(['"roto"']);
    expect(row.getText()).toBe(
      "<span class='title'>&lt;img src=x onerror=alert(1)&gt;</span><br/>" +
        "<span class='snippit'>A &amp; B</span><br/><span class='snippit error'>&quot;roto&quot;</span>",
    );
    const sep = new SeparatorModel("Bar O'Neill");
    expect(sep.getText()).toBe("<span class='title'>Bar O&#39;Neill</span>");
    expect(ModelRenderer.DEFAULT.getStyle(sep)).toBe('separator');
    expect(ModelRenderer.DEFAULT.render(null)).toBe('??');
    expect(ModelRenderer.DEFAULT.getStyle(null)).toBe(null);
    // a record brings no row HTML: its text is escaped (the pickers' default cells)
    const record = { toString: () => 'Bar <b>Pepe</b> & Hijos' };
    // A row model's `getText()` is markup and passes through as it is; a plain object has only its
    // `toString()`, which is treated as text and escaped.
    expect(ModelRenderer.DEFAULT.render(record)).toBe('Bar &lt;b&gt;Pepe&lt;/b&gt; &amp; Hijos');
  });

  it('fires a change only when a set changes the value; end of section appends its class', () => {
    const row = new DisplayModel('Ruta 1', 'Lunes', 'r');
    const heard: ModelChange[] = [];
    row.addChangeListener((e) => heard.push(e));
    // The snippit already is "Lunes", so this set must stay silent; the three calls leave two
    // changes in `heard`.
    row.setSnippit('Lunes');
    row.setSnippit('Martes');
    // The class is added after "navigation", not put in its place, and is announced as a change of
    // "style".
    row.markEndSection();
    expect(heard.map((e) => [e.name, e.oldValue, e.newValue])).toEqual([
      ['snippit', 'Lunes', 'Martes'],
      ['style', 'navigation', 'navigation end-section'],
    ]);
  });

  it('orders separators by plain title', () => {
    const titles = ['b', 'Á', 'a', 'B'].map((t) => new SeparatorModel(t));
    // Plain code unit order, with no locale rules: "B" is 66, "a" 97, "b" 98 and "Á" 193, so
    // capitals come first and the accented letter last.
    expect(titles.sort((x, y) => x.compareTo(y)).map((s) => s.getTitle())).toEqual(['B', 'a', 'b', 'Á']);
  });

  // Entities come back as characters and a `<br/>` becomes a line break, so title and snippit do
  // not run together.
  it.each([
    ["<span class='title'>Ruta 3</span>", 'Ruta 3'],
    ['<span class="title">Ruta &lt;3&gt; &amp; co</span>', 'Ruta <3> & co'],
    ["<span class='title'>Ruta 3</span><br/><span class='snippit'>Lunes</span>", 'Ruta 3\nLunes'],
    ['<img src=x onerror="window.hit=1">Ruta 3', 'Ruta 3'],
  ])('reads the text a row shows from its HTML: %s', (html, text) => {
    expect(htmlToText(html)).toBe(text);
    // The image's `onerror` would set `hit`; it stays undefined because reading the text must not
    // run the markup.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});

describe('list page and its loader', () => {
  // A loader that only announces a load and returns whether it was let through; it never fetches,
  // so a veto is all that can end the busy state.
  class VetoedLoader extends BaseLoader<DisplayModel> {
    load(): boolean {
      return this.fireLoad(LoadEvents.BeforeLoad, null);
    }
    isRemoteSort = () => false;
    setSortDir(): void {}
    setSortField(): void {}
  }

  it('a load its store vetoes leaves the page ready, not busy for ever', () => {
    const timers = new ManualTimers();
    Widgets.setEnvironment({ timers, dialogs: new DialogsDouble() });
    const loader = new VetoedLoader();
    const store = new ListStore<DisplayModel>(loader);
    // Cancelling the store's event is what vetoes the load: the store passes the refusal on to its
    // loader, and `load()` returns false.
    store.addListener('BeforeDataChanged', (e) => e.cancel());
    const page = new MobileWeanSelector<DisplayModel>();
    page.setStore(store);
    expect(loader.load()).toBe(false);
    expect(page.header.hasStyleName('page-loading')).toBe(false);
  });

  it('binding another store lets go of the old one and its loader', () => {
    const timers = new ManualTimers();
    Widgets.setEnvironment({ timers });
    const loader = new VetoedLoader();
    const first = new ListStore<DisplayModel>(loader);
    const page = new MobileWeanSelector<DisplayModel>();
    page.setStore(first);
    page.setStore(new ListStore<DisplayModel>());
    // The first store is no longer bound, so this add must schedule no redraw, and the load of its
    // loader below must not make the header busy.
    first.add(new DisplayModel('Ruta 1', ''));
    loader.load();
    expect(timers.pending()).toBe(0);
    expect(page.header.hasStyleName('page-loading')).toBe(false);
    expect(page.contents.element.children.length).toBe(0);
  });
});

describe('page header', () => {
  // The tail keeps the space before it, so head and tail joined give the exact title: the last
  // space of the first case is at index 16, where the cut falls. "Plinto" has no space and stays
  // unsplit.
  it.each([
    ['Predicción #0300 31/3/25', 'Predicción #0300', ' 31/3/25'],
    ['Plinto', null, null],
  ])('a title keeps its last word apart, so that word always shows: %s', (title, head, tail) => {
    const page = new MobileWeanSelector<DisplayModel>();
    page.setTitle(title);
    const label = page.header.titleLabel.element;
    expect(label.textContent).toBe(title);
    expect(label.querySelector('.title-head')?.textContent ?? null).toBe(head);
    expect(label.querySelector('.title-tail')?.textContent ?? null).toBe(tail);
    // The busy text replaces what is shown but not the title kept by the header, which is why
    // ending the busy state brings the title back.
    page.showBusy('Cargando parte');
    page.setBusy(false);
    expect(label.textContent).toBe(title);
  });

  it('a search bar shown before its page is on screen takes the focus once it is', () => {
    const timers = new ManualTimers();
    Widgets.setEnvironment({ timers });
    const page = new MobileWeanSelector<DisplayModel>();
    // An element outside the document cannot take the focus, so the focus has to wait for a timer;
    // the page is attached before `advance(0)` runs it.
    page.showSearch({ onSearch: () => {} });
    document.body.append(page.element);
    timers.advance(0);
    expect(document.activeElement?.className).toBe('search');
    page.element.remove();
  });
});
