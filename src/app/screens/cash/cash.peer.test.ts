// The coins screen against the development server over loopback.
import { describe, expect, it, vi } from 'vitest';
import { loopbackProxyOptions, usePeer } from '../../../../test/fixtures/loopback.ts';
import { serverDatabase } from '../../../../test/fixtures/peer-phone.ts';
import '../../../domain/index.ts';
import { Coin } from '../../../domain/index.ts';
import { RpcDbClient } from '../../../sync/clients/rpc-db-client.ts';
import { EventBus } from '../../../sync/events.ts';
import { CashService_Proxy } from '../../../sync/services/proxies.ts';
import type { DisplayModel } from '../../widgets/index.ts';
import { CASH_TEXTS, CashPresenter, coinsMoney } from './cash.ts';

/**
 * Runs the coins presenter through the service proxies against a peer server, with plain arrays
 * standing in for the page and the row store. Each test builds its own presenter with the screen
 * helper, calls show and polls until the awaited rows or log entries arrive, as the two server
 * answers come asynchronously. Failures are queued on the peer before the load that is to meet
 * them. The closing table checks the coin arithmetic without a server.
 */
const peer = usePeer();

/**
 * The page writes every call as one string into log, in call order, so a test can compare texts
 * and sequence together; showBusy and setBusy share the prefix "busy".
 */
function screen(userId: string, offline = false) {
  const rows: DisplayModel[] = [];
  const log: string[] = [];
  const presenter = new CashPresenter({
    bus: new EventBus(),
    page: {
      setTitle: (t) => log.push(`title ${t}`),
      showBusy: (t) => log.push(`busy ${t}`),
      showError: (t) => log.push(`error ${t}`),
      setInfo: (t) => log.push(`info ${t}`),
      setBusy: (b) => log.push(`busy ${b}`),
    },
    rows: {
      // The index has to be honoured: machine rows go in at 0 even when the coin rows arrived
      // first.
      insert: (m, i) => rows.splice(i, 0, ...m),
      add: (m) => rows.push(...m),
      removeAll: () => rows.splice(0),
    },
    client: new RpcDbClient(serverDatabase(peer)),
    cash: CashService_Proxy.create(loopbackProxyOptions(peer)),
    userId,
    // The real clock picks the day, so the expected charges must exist on the server for the
    // current day.
    now: () => Date.now(),
    offline: () => offline,
  });
  const shown = () => rows.map((r) => [r.getTitle(), r.getSnippit(), r.getStyle()]);
  return { presenter, rows, log, shown };
}

describe('CashPresenter', () => {
  it("lists today's coded charges once per machine above the coins spent, sorted by coin", async () => {
    const s = screen('DEMO-CONTACT-008');
    // a refresh at once: the first load's answers are dropped, nothing shows twice
    s.presenter.show('coins');
    s.presenter.refresh();
    // Seven rows are one header and two machines, then one header and three coins.
    await vi.waitFor(() => expect(s.rows.length).toBe(7));
    // Leaves time for late answers of the first load; without it a duplicate could turn up after
    // the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.shown()).toEqual([
      ['2 partes con código', '', null],
      ['#0101', 'Almacén central • Calle Mayor 1', 'indented'],
      ['#0102', 'Lugar indeterminado', 'indented end-section'],
      ['Monedas usadas desde última entrega', '', null],
      ['7/10 x 5 Céntimos', '0.35€ gastados', 'indented'],
      ['0/10 x 50 Céntimos', '0€ gastados', 'indented'],
      ['3/10 x 2 Euros', '6€ gastados', 'indented'],
    ]);
    // Comparing the whole log also proves that no alert, notice or busy text was sent.
    expect(s.log).toEqual(['title Cargas y monedas']);
  });

  it('no coded charge and no delivery: one closing header and the busy text', async () => {
    const s = screen('DEMO-CONTACT-007');
    s.presenter.show('coins');
    // The two answers have no fixed order, so each gets its own wait.
    await vi.waitFor(() => expect(s.log).toContain('busy No hay entrega de monedas'));
    await vi.waitFor(() => expect(s.rows.length).toBe(1));
    // The lone header is also the last row and takes the end mark; the leading space comes from
    // adding it to an empty style.
    expect(s.shown()).toEqual([['Sin partes con código', '', ' end-section']]);
  });

  it('a failing call alerts "Error de red" and keeps the rows of the other', async () => {
    peer.control.failNext({ service: 'CashService', method: 'coinsSpent', status: 500 });
    const s = screen('DEMO-CONTACT-008');
    s.presenter.show('coins');
    await vi.waitFor(() => expect(s.log).toContain('error Error de red'));
    // The header and two machines remain, from the call that was not told to fail.
    await vi.waitFor(() => expect(s.rows.length).toBe(3));
  });

  it('both calls failing, as without a connection, say once on the page that it needs one, no alert', async () => {
    // Two failures use up one load's two calls, so the refresh further down gets normal answers.
    peer.control.failNext({ status: 503, times: 2 });
    const s = screen('DEMO-CONTACT-008');
    s.presenter.show('coins');
    await vi.waitFor(() => expect(peer.control.requests.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 200));
    // "info S" matches the notice, which begins with "Sin", but not the "info null" that takes it
    // away.
    expect(s.log.filter((l) => /^(error|info S)/.test(l))).toEqual([`info ${CASH_TEXTS.NEEDS_CONNECTION}`]);
    // back online, a refresh takes the notice away and shows the rows
    s.presenter.refresh();
    await vi.waitFor(() => expect(s.rows.length).toBe(7));
    expect(s.log.at(-1)).toBe('info null');
  });

  it('offline, nothing is asked of the server and the page says it needs a connection', async () => {
    const s = screen('DEMO-CONTACT-008', true);
    const before = peer.control.requests.length;
    s.presenter.show('coins');
    await new Promise((r) => setTimeout(r, 100));
    expect(peer.control.requests.length).toBe(before);
    expect(s.log).toEqual(['title Cargas y monedas', 'busy false', `info ${CASH_TEXTS.NEEDS_CONNECTION}`]);
    expect(s.rows).toEqual([]);
  });

  it.each([
    [Coin.E2_00, 3, '6'],
    [Coin.E0_05, 7, '0.35'],
    [Coin.E0_50, 7, '3.5'],
    [Coin.E0_10, 0, '0'],
  ])('%s x %i is %s', (coin, n, text) => {
    // Coin values count in cents: 7 coins of 50 give 350, shifted two places 3.50, stripped "3.5".
    expect(coinsMoney(coin, n)).toBe(text);
  });
});
