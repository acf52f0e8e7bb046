// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserHistory, decodeHistoryToken, encodeHistoryToken, MemoryHistory } from './history.ts';

/**
 * Call this before the change it waits for: the listener is added as the promise is made, and an
 * event that has already fired is missed.
 */
const nextHashChange = () =>
  new Promise<void>((resolve) => window.addEventListener('hashchange', () => resolve(), { once: true }));
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('history tokens', () => {
  // In the third token encodeURI makes the space %20 and the percent sign %25 but leaves "#",
  // which the extra replace turns into %23.
  it.each(['routes', 'inventories/0123456789abcdef', 'a b#c%d/ñ?x=1&y', ''])('round-trips %j', (token) => {
    const hash = encodeHistoryToken(token);
    expect(hash).not.toContain('#');
    expect(decodeHistoryToken(hash)).toBe(token);
  });

  it('takes a malformed hash as it is', () => {
    expect(decodeHistoryToken('100%')).toBe('100%');
  });
});

describe('BrowserHistory', () => {
  beforeEach(async () => {
    window.location.hash = '';
    // The browser announces a hash change later, so this lets the event of the reset pass before a
    // test starts listening.
    await settle();
  });

  it('adds tokens to the hash, telling the handlers once, and hears going back', async () => {
    const history = new BrowserHistory(window as never);
    const heard: string[] = [];
    history.addValueChangeHandler((t) => heard.push(t));

    history.newItem('routes');
    expect(history.getToken()).toBe('routes');
    history.newItem('routes');
    // newItem stores the token before it writes the hash, so the hashchange arriving here finds no
    // difference and 'routes' is heard once.
    await settle();
    history.newItem('machinecharge/a b', false);
    await settle();
    expect(window.location.hash).toBe('#machinecharge/a%20b');
    expect(heard).toEqual(['routes']);

    const changed = nextHashChange();
    history.back();
    // The history's own listener was added first, so it has updated the token by the time this
    // promise resolves.
    await changed;
    expect(history.getToken()).toBe('routes');
    expect(heard).toEqual(['routes', 'routes']);
  });

  it('hears a hash typed by the user, and repeats the current token on request', async () => {
    const history = new BrowserHistory(window as never);
    const heard: string[] = [];
    const reg = history.addValueChangeHandler((t) => heard.push(t));
    const changed = nextHashChange();
    window.location.hash = '#coins';
    await changed;
    history.fireCurrentHistoryState();
    reg.removeHandler();
    history.newItem('routes');
    expect(heard).toEqual(['coins', 'coins']);
  });
});

describe('MemoryHistory', () => {
  it('drops the forward entries when a token is added after going back', () => {
    const history = new MemoryHistory();
    const heard: string[] = [];
    history.addValueChangeHandler((t) => heard.push(t));
    history.newItem('a');
    history.newItem('b');
    history.back();
    // The position is 1 in ['', 'a', 'b'], so the splice removes 'b' and puts 'c' in its place.
    history.newItem('c');
    expect(history.entries).toEqual(['', 'a', 'c']);
    expect(heard).toEqual(['a', 'b', 'a', 'c']);
  });
});
