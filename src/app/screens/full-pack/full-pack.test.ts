// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { rowsOf, seededScreens, settle } from '../../../../test/fixtures/screens.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { CounterModel, FullPackPresenter, PLACES_AT_ONCE } from './full-pack.ts';

/**
 * Drives the pack list against a seeded server and reads back the rendered rows. The `pack` helper
 * builds the screen on fresh data, and its `show` opens a token, waits for the loads and returns
 * row texts with their classes. Tokens carry today's date because the screen keeps just the
 * charges begun on the token's day. Row text has its tags stripped, so a count runs straight into
 * its packages: "253 Paquetes" is 25 units in 3 packages.
 */
const TODAY = SharedUtils.formatToken(new Date());

/** A line of the seeded Bar La Esquina's charges, on its "Barra" place unless told. */
const line = (n: number, report: string, product: string, quantity: number) => ({
  clsid: 1063,
  id: `TEST-CHGLINE-00${n}`,
  rev: 1,
  quantity,
  report_id: report,
  report_rev: 1,
  expendable_id: product,
  expendable_rev: 1,
  expendable_clsid: 1124,
});

/**
 * Extra records go into the server before the presenter exists, so its first load already sees
 * them. `show` defaults to the client with the "Barra" and "Terraza" places.
 */
async function pack(extra: Record<string, unknown>[] = []) {
  const s = await seededScreens();
  if (extra.length) await s.server.store.seed(extra);
  const p = new FullPackPresenter(s.context, new MobileWeanSelector(), s.dialogs);
  const show = async (token = `fullpack/DEMO-CONTACT-003/${TODAY}`) => {
    p.show(token);
    await settle(150);
    return rowsOf(p.getPage().getElement()).map((r) => [r.text, r.classes]);
  };
  return { ...s, p, show };
}

describe('CounterModel', () => {
  // 24 fills two packages of 12 exactly, while 25 needs a third. With a package size of 1 the
  // packages line is left out.
  it.each([
    [12, 24, "<br/><span class='count'>24<br/>2 Paquetes</span>"],
    [12, 25, "<br/><span class='count'>25<br/>3 Paquetes</span>"],
    [1, 7, "<br/><span class='count'>7</span>"],
  ])('in packages of %i, %i units end the cell with %j', (size, count, tail) => {
    const c = new CounterModel('Cola <lata>', 'Marca', 'Bebidas', size);
    c.add(count);
    expect(c.getText()).toBe(
      `<span class='title'>Cola &lt;lata&gt;</span><br/><span class='snippit'>Marca</span>${tail}`,
    );
    expect(c.getRowStyle()).toBe('counter');
  });
});

describe('FullPackPresenter', () => {
  it("adds up the client's INITIATED charges of the day; finished charges and empty lines add nothing", async () => {
    // 1 more cola makes 25 (3 packages); the finished charge's 30 and the line of 0 water stay out
    const p = await pack([
      line(1, 'DEMO-CHARGE-0003', 'DEMO-PRODUCT-002', 1),
      line(2, 'DEMO-CHARGE-0004', 'DEMO-PRODUCT-003', 4),
    ]);
    // Cola is 10 on one place and 14 on the other, plus the 1 added here: 25, rounded up to 3
    // packages.
    expect(await p.show()).toEqual([
      ['Refresco de cola lata253 Paquetes', 'panel counter'],
      ['Patatas fritas4', 'panel counter'],
    ]);
    expect(p.p.getPage().header.getTitleText()).toBe('Furgo Bar La Esquina');
  });

  it('place by place: a block per place with lines, and the button names the other mode', async () => {
    const p = await pack();
    await p.show();
    // Switching reloads the token on show, so no second `show` is needed.
    p.p.switchMode();
    await settle(150);
    expect(rowsOf(p.p.getPage().getElement()).map((r) => r.text)).toEqual([
      'Barra',
      'Refresco de cola lata101 Paquetes',
      'Terraza',
      'Refresco de cola lata142 Paquetes',
    ]);
    const header = p.p.getPage().getElement().querySelector('.header')!.textContent;
    expect(header).toContain('Todo junto');
    // the client of "Vestuarios" has only a CREATED charge of tomorrow: nothing at all
    expect(await p.show(`fullpack/DEMO-CONTACT-004/${TODAY}`)).toEqual([]);
  });

  it('asks for the places a few at a time', async () => {
    const places = [4, 5, 6, 7].map((n) => ({
      clsid: 1035,
      id: `TEST-EMPLACE-00${n}`,
      rev: 1,
      emplacement: `Sitio ${n}`,
      address_id: 'DEMO-ADDRESS-001',
      address_rev: 1,
    }));
    // Four more places on the client's address make six with the two seeded ones, enough to go
    // past the limit if nothing held it back.
    const p = await pack(places);
    await p.show();
    p.server.holding = true;
    p.p.switchMode();
    let most = 0;
    // Each round counts the requests waiting, lets them go and holds again, so the next batch has
    // to wait too and can be counted.
    for (let i = 0; i < 12; i++) {
      await settle(20);
      most = Math.max(most, p.server.heldCount());
      p.server.release();
      p.server.holding = true;
    }
    p.server.release();
    await settle(50);
    expect(most).toBe(PLACES_AT_ONCE);
    // The four added places have no lines, so just the two seeded ones get a heading.
    expect(rowsOf(p.p.getPage().getElement()).filter((r) => r.classes.includes('separator'))).toHaveLength(2);
  });

  it('a token without its day shows nothing; an unknown client leaves the page busy with its message', async () => {
    const p = await pack();
    // Two pieces instead of three end `show` before anything is asked of the server, after the
    // title was cleared.
    expect(await p.show('fullpack/DEMO-CONTACT-003')).toEqual([]);
    expect(p.p.getPage().header.getTitleText()).toBe('');
    await p.show('fullpack/NO-EXISTE-000000/20240105');
    const header = p.p.getPage().header;
    expect([header.getTitleText(), header.hasStyleName('page-loading')]).toEqual([
      'Error buscando cliente',
      true,
    ]);
    expectLogged('Capturado lugar de llamada', 'No se puede mezclar resultado con la cache');
  });
});
