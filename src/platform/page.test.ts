// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPage, PageDouble, pageGlobalName } from './page.ts';

describe('pageGlobalName', () => {
  it.each([
    ['__acme.es-2_db', '__acme.es-2_db'],
    ['globalStats', 'globalStats'],
    ['__a bdb', '__a$0020bdb'],
    ['__x";alert(1)//db', '__x$0022$003balert$00281$0029$002f$002fdb'],
    ['$0020', '$00240020'],
    ['ñ', '$00f1'],
    ['', ''],
  ])('maps %j to %j', (name, mapped) => {
    // Each name is mapped in one pass, so the "$" an escape brings is never escaped again. A "$"
    // already in the name does get escaped: "$0020" gives "$0024" for its first character and
    // keeps the digits "0020", hence "$00240020".
    expect(pageGlobalName(name)).toBe(mapped);
  });

  it('keeps different names apart', () => {
    // The first name becomes "a$0020b" and the second "a$00240020b". If "$" were kept as it is,
    // both would land on the same global.
    expect(pageGlobalName('a b')).not.toBe(pageGlobalName('a$0020b'));
  });
});

describe('BrowserPage', () => {
  // Rewriting head and body also drops a style sheet that an earlier test appended. Globals set on
  // the window are not undone here.
  beforeEach(() => {
    document.head.innerHTML =
      '<meta name="viewport" content="w"><meta name="rpcBase" content="https://srv/app/">';
    document.body.innerHTML =
      '<div id="loading" style="display:none"><span id="loading-msg">Cargando</span></div>';
    // replaceState changes the query string without loading a page. The query covers a repeated
    // name, an encoded slash that reads back as "/", and "x", which has no value and so must give
    // an empty string, not null.
    window.history.replaceState(null, '', '/index.html?d=acme&rpcBase=a&rpcBase=b%2Fc&x');
  });

  it('reads URL parameters (the last one when repeated) and meta elements', () => {
    const page = new BrowserPage(window as never);
    expect(page.getParameter('d')).toBe('acme');
    expect(page.getParameter('rpcBase')).toBe('b/c');
    expect(page.getParameter('x')).toBe('');
    expect(page.getParameter('none')).toBeNull();
    expect(page.getMeta('rpcBase')).toBe('https://srv/app/');
    expect(page.getMeta('"] , meta')).toBeNull();
  });

  it('sets page globals under their mapped names', () => {
    const page = new BrowserPage(window as never);
    const handle = { db: 1 };
    page.setGlobal('__acme.esdb', handle);
    page.setGlobal('__a b"db', 2);
    const w = window as unknown as Record<string, unknown>;
    expect(w['__acme.esdb']).toBe(handle);
    expect(w.__a$0020b$0022db).toBe(2);
    expect(page.getGlobal('__a b"db')).toBe(2);
    expect(page.getGlobal('__nonedb')).toBeUndefined();
  });

  it('never calls a setter the window has for the name', () => {
    let navigatedTo: unknown = null;
    // The setter sits on the prototype, so a plain assignment on the derived object would run it.
    // Defining an own property bypasses it and shadows the inherited name.
    const proto = {
      set location(v: unknown) {
        navigatedTo = v;
      },
    };
    const win = Object.create(proto);
    win.document = document;
    new BrowserPage(win).setGlobal('location', 'https://elsewhere/');
    expect(navigatedTo).toBeNull();
    expect(win.location).toBe('https://elsewhere/');
  });

  it('shows the loading box with its message as plain text, and hides it', () => {
    const page = new BrowserPage(window as never);
    page.showLoading('<b>Identificando...</b>');
    const box = document.getElementById('loading')!;
    expect(box.style.display).not.toBe('none');
    expect(document.getElementById('loading-msg')!.textContent).toBe('<b>Identificando...</b>');
    expect(box.querySelector('b')).toBeNull();
    page.hideLoading();
    expect(box.style.display).toBe('none');
  });

  it('keeps the box shown through its messages, and shows it again once hidden by the page or by anyone', () => {
    const sheet = document.createElement('style');
    // With this rule, clearing the inline style is not enough to show the box. The computed
    // display is still "none", so the page has to write "block" inline.
    sheet.textContent = '#loading { display: none }';
    document.head.append(sheet);
    const page = new BrowserPage(window as never);
    const box = document.getElementById('loading')!;
    const shown = () => getComputedStyle(box).display !== 'none';
    page.showLoading('1/300');
    expect([shown(), box.style.display]).toEqual([true, 'block']);
    // The box is already the one shown, so this call changes only the text and returns before it
    // asks for the computed style.
    page.showLoading('150/300');
    expect([shown(), document.getElementById('loading-msg')!.textContent]).toEqual([true, '150/300']);
    page.hideLoading();
    page.showLoading('Enviando datos...');
    expect(shown()).toBe(true);
    // The page still remembers the box as shown, so the early return must look at the inline style
    // too, or the next message would stay hidden.
    box.style.display = 'none';
    page.showLoading('Recibiendo datos...');
    expect(shown()).toBe(true);
  });
});

describe('PageDouble', () => {
  it('answers the last repeated parameter and records the loading box', () => {
    const page = new PageDouble({ parameters: { rpcBase: ['a', 'b'] } });
    expect(page.getParameter('rpcBase')).toBe('b');
    page.showLoading('Enviando datos...');
    expect([page.loadingVisible, page.loadingMessage]).toEqual([true, 'Enviando datos...']);
  });
});
