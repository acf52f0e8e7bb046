// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { contactOf, rowsOf, seededScreens, settle } from '../../../../test/fixtures/screens.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { ClientsPresenter } from '../clients/clients.ts';
import { ReportsPresenter } from '../reports/reports.ts';
import { VehiclesPresenter } from '../vehicles/vehicles.ts';
import { dayTitle, tokenDay } from '../shared/tokens.ts';
import { RoutePresenter } from './routes.ts';

/**
 * Exercises the day helpers and then the presenters of routes, clients, reports and vehicles
 * against seeded data. A presenter test builds its own screens and presenter, gives it a token or
 * moves its day, waits with settle, and then compares the rows and the title on the page. Taps are
 * checked through the tokens that the screens collect, and failures through the alerts and the
 * log. Token dates are built from the current day because the seeded charges are expected on it.
 */
const TODAY = SharedUtils.formatToken(new Date());
/**
 * Reads the rows from the page's element rather than from the store, so the renderer's text and
 * style classes are tested too.
 */
const texts = (p: { getPage(): { getElement(): HTMLElement } }) => rowsOf(p.getPage().getElement());
const titleOf = (p: { getPage(): { header: { getTitleText(): string } } }) =>
  p.getPage().header.getTitleText();

describe('days', () => {
  // The three dates are a Monday, a Wednesday and a Sunday, so the letters L, X and D come from
  // the weekday and the number from the day of the month.
  it.each([
    [new Date(2024, 0, 15), 'L 15'],
    [new Date(2024, 0, 17), 'X 17'],
    [new Date(2024, 0, 21), 'D 21'],
  ])('the title of %s is %j', (day, title) => expect(dayTitle(day)).toBe(title));

  it('reads token days, short dates, and takes today for anything else', () => {
    // The 10:00 hour tells the fallback apart from a parsed day, which is expected at 00:00.
    const now = new Date(2024, 4, 3, 10);
    expect(tokenDay('20240105', now)).toEqual(new Date(2024, 0, 5));
    // The short form puts the day first: 5/1/24 is 5 January, not 1 May.
    expect(tokenDay('5/1/24', now)).toEqual(new Date(2024, 0, 5));
    // toBe asks for the very same Date object, since tokenDay hands back now when parsing throws.
    expect(tokenDay('mañana', now)).toBe(now);
  });
});

describe('RoutePresenter', () => {
  it('"Sin ruta" first, then the routes of the day, with their names escaped; the day moves by a day', async () => {
    const s = await seededScreens();
    const p = new RoutePresenter(s.context, new MobileWeanSelector());
    await settle(100);
    expect(texts(p)).toEqual([
      { text: 'Sin ruta', classes: 'panel navigation' },
      { text: 'Centro', classes: 'panel navigation' },
    ]);
    expect(titleOf(p)).toBe(dayTitle(new Date()));
    p.moveDay(1);
    await settle(100);
    // Looks at the markup instead of the row text, because the text would read "Norte & <Sur>"
    // whether the escaping came from htmlOf or not at all.
    expect(p.getPage().getElement().querySelector('.contents')!.innerHTML).toContain(
      'Norte &amp; &lt;Sur&gt;',
    );
    // Six days from today in total. No route has charges there, yet the injected "Sin ruta" row
    // stays.
    p.moveDay(5);
    await settle(100);
    expect(texts(p).map((r) => r.text)).toEqual(['Sin ruta']);
    p.onTap(p.store.getAt(0)!);
    expect(s.tokens).toEqual([RoutePresenter.clientsToken('0000000000000000', p.getDay())]);
    // Pins the written format by itself, as the line above builds its expected value with the same
    // clientsToken that onTap uses.
    expect(s.tokens[0]).toMatch(/^clients\/0{16}\/\d{8}$/);
  });
});

describe('ClientsPresenter', () => {
  it.each([
    ['a route', 'DEMO-ROUTE-00001', /^Centro \d+\/\d+\/\d+$/, ['Bar La Esquina\u00a0']],
    ["the user's own charges", '_ALL_', /^\d+\/\d+\/\d+$/, ['Bar La Esquina\u00a0']],
    ['no route', '0000000000000000', /^Sin ruta \d+\/\d+\/\d+$/, []],
  ])('lists the clients of %s', async (_what, route, title, clients) => {
    const s = await seededScreens();
    const p = new ClientsPresenter(
      s.context,
      new MobileWeanSelector(),
      await contactOf(s.context, 'DEMO-CONTACT-001'),
      s.dialogs,
    );
    p.show(`clients/${route}/${TODAY}`);
    await settle(150);
    expect(texts(p).map((r) => r.text)).toEqual(clients);
    expect(titleOf(p)).toMatch(title);
    // The "no route" case lists no clients, so there is no first record to tap.
    if (clients.length) {
      p.onTap(p.store.getAt(0)!);
      expect(s.tokens).toEqual([`reports/${TODAY}/DEMO-CONTACT-003`]);
    }
  });

  it('shows nothing for a token without a day, a bad route alerts, a bad day is today', async () => {
    const s = await seededScreens();
    const p = new ClientsPresenter(
      s.context,
      new MobileWeanSelector(),
      await contactOf(s.context, 'DEMO-CONTACT-001'),
      s.dialogs,
    );
    p.show('clients/DEMO-ROUTE-00001');
    await settle(100);
    // Two pieces are not enough for this screen: without the day it leaves both the list and the
    // title empty.
    expect([texts(p), titleOf(p)]).toEqual([[], '']);
    p.show('clients/NO-EXISTE-000000/20240105');
    await settle(100);
    expect(s.dialogs.alerts).toEqual(['Error cargando ruta']);
    expectLogged('Capturado lugar de llamada', 'No se puede mezclar resultado con la cache');
    p.show('clients/DEMO-ROUTE-00001/ayer');
    await settle(150);
    // "ayer" does not parse as a day, so the list is the one of today.
    expect(texts(p).map((r) => r.text)).toEqual(['Bar La Esquina\u00a0']);
    // the day buttons move the day and leave the token
    p.moveDay(1);
    await settle(150);
    // The list is now the empty one of tomorrow while the token still ends in "ayer", so the token
    // does not tell which day is on screen.
    expect([texts(p), p.getToken()]).toEqual([[], 'clients/DEMO-ROUTE-00001/ayer']);
  });
});

describe('ReportsPresenter', () => {
  it("groups a client's reports under their sites, marks collected ones, shows the comment", async () => {
    const s = await seededScreens();
    const p = new ReportsPresenter(s.context, new MobileWeanSelector(), s.dialogs);
    p.show(`reports/${TODAY}/DEMO-CONTACT-003`);
    await settle(150);
    // Label and status are separate pieces of a row, so their texts join without a blank. Machine
    // #0021 has two reports, and just the finished one carries the collected class.
    expect(texts(p)).toEqual([
      { text: 'Llamar antes de irCerrado los lunes', classes: 'panel InfoLabel expandable-false' },
      { text: 'Barra', classes: 'panel separator' },
      { text: '#0020 Snack barraIniciado', classes: 'panel Iniciado navigation' },
      { text: 'Terraza', classes: 'panel separator' },
      { text: '#0021 Bebidas terrazaIniciado', classes: 'panel Iniciado navigation' },
      { text: '#0021 Bebidas terrazaFinalizado', classes: 'panel Finalizado navigation collected' },
    ]);
    expect(titleOf(p)).toMatch(/^Bar La Esquina \d+\/\d+\/\d+$/);
    p.allPack();
    p.onTap(p.store.getAt(0)!);
    p.onTap(p.store.getAt(1)!);
    // allPack gives the first token. The two taps add one token between them, so one of the tapped
    // records opens nothing.
    expect(s.tokens).toEqual([`fullpack/DEMO-CONTACT-003/${TODAY}`, 'machinecharge/DEMO-CHARGE-0003']);
    expectLogged('Site no tiene ordenación predeterminada');
  });

  it('titles the machine form with the machine, and "Todo furgo" does nothing there', async () => {
    const s = await seededScreens();
    const p = new ReportsPresenter(s.context, new MobileWeanSelector(), s.dialogs);
    // The machine form puts the "machine:" piece before the day, while the client form above puts
    // the day first.
    p.show(`reports/machine:DEMO-MACHINE-021/${TODAY}`);
    await settle(150);
    expect(titleOf(p)).toMatch(/^#0021 .*Bebidas terraza$/);
    expect(texts(p).map((r) => r.text)).toEqual([
      'Terraza',
      '#0021 Bebidas terrazaIniciado',
      '#0021 Bebidas terrazaFinalizado',
    ]);
    p.allPack();
    p.show(`reports/machine:NO-EXISTE-000000/${TODAY}`);
    await settle(100);
    // The empty token list covers both the earlier allPack call and the failed lookup, which
    // alerts without navigating.
    expect([s.tokens, s.dialogs.alerts]).toEqual([[], ['Error buscando maquina']]);
    expectLogged('Site no tiene', 'Capturado lugar de llamada', 'No se puede mezclar resultado con la cache');
  });
});

describe('VehiclesPresenter', () => {
  it("lists the day's vehicle charges by number and then status, and opens one", async () => {
    const s = await seededScreens();
    const p = new VehiclesPresenter(s.context, new MobileWeanSelector());
    p.show('vehicles/');
    await settle(150);
    // Both 5678-DEF rows are the same vehicle, so the status decides their order: Pendiente comes
    // before Finalizado.
    expect(texts(p)).toEqual([
      { text: 'Renault Kangoo • 1234-ABCCentro', classes: 'panel Pendiente' },
      { text: 'Citroën Berlingo • 5678-DEFCentro', classes: 'panel Pendiente' },
      { text: 'Citroën Berlingo • 5678-DEFCentro', classes: 'panel Finalizado' },
    ]);
    p.onTap(p.store.getAt(0)!);
    expect(s.tokens).toEqual(['vehiclecharge/DEMO-VCHARGE-001']);
    p.moveDay(-1);
    await settle(100);
    expect(texts(p)).toEqual([]);
    p.show('vehicles/');
    // Showing the dayless token again returns from yesterday to today. The title is read without
    // settle because it must change at once, before the rows load.
    expect(titleOf(p)).toBe(dayTitle(new Date()));
  });
});
