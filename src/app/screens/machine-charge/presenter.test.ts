// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/fixtures/logs.ts';
import { contactOf, seededScreens, settle } from '../../../../test/fixtures/screens.ts';
import { MetaMachine } from '../../../domain/index.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import { Widgets } from '../../widgets/env.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { BarcodeDialog } from '../../presenters/code-reader.ts';
import { ReportsPresenter } from '../reports/reports.ts';
import { MachineChargePresenter } from './presenter.ts';
import { MachineChargeView } from './view.ts';

/**
 * Checks that a charge opened three different ways ends with the same title, place included, and
 * that finishing it logs the same machine text. Each case builds the screen over seeded data, runs
 * its own preparation against the shared backend, then opens the charge by token and waits for the
 * loads to settle. Titles are recorded as they are set, so a passing wrong title fails the test
 * too.
 */
const logs = captureLogs();
afterEach(() => Widgets.setEnvironment(null));

const TODAY = SharedUtils.formatToken(new Date());
// the seed's started charge of machine 0020, at the "Barra" of Bar La Esquina
const CHARGE = 'DEMO-CHARGE-0003';
/** The text as the page shows it: runs of blanks are one. */
const shown = (text: string) => text.replace(/\s+/g, ' ');
const PLACE_TITLE = `#0020 Bar La Esquina • Barra • Snack barra ${SharedUtils.formatDate(new Date())}`;

/**
 * Wraps the page's title setter before the presenter exists, so no title the presenter sets can
 * escape the record; the original setter still runs through its bound copy.
 */
async function chargeScreen() {
  const s = await seededScreens();
  const page = new MachineChargeView();
  const titles: string[] = [];
  const setTitle = page.setTitle.bind(page);
  page.setTitle = (text: string) => {
    titles.push(text);
    setTitle(text);
  };
  const p = new MachineChargePresenter({
    backend: s.context,
    page,
    codeReader: new BarcodeDialog(s.dialogs),
    user: await contactOf(s.context, 'DEMO-CONTACT-001'),
    session: null,
    dialogs: s.dialogs,
  });
  return { s, p, page, titles };
}

type Screens = Awaited<ReturnType<typeof seededScreens>>;

/** What the machine-code lookup leaves in memory: the machine, read alone. */
const machineAlone = (s: Screens) =>
  new Promise<void>((ok, ko) =>
    s.context.client.get(MetaMachine, 'DEMO-MACHINE-020', s.context.cacheFactory.newCache(), {
      onSuccess: () => ok(),
      onFailure: ko,
    }),
  );

describe('the charge title names where the machine stands, however the charge was opened', () => {
  it.each([
    ['a reload: nothing in memory', async () => {}],
    ['a typed code: the machine alone in memory', machineAlone],
    [
      "the client's reports list",
      async (s: Screens) => {
        // Runs on the same backend context as the charge screen, so whatever the list loads is
        // there when the charge opens.
        const list = new ReportsPresenter(s.context, new MobileWeanSelector(), s.dialogs);
        list.show(`reports/${TODAY}/DEMO-CONTACT-003`);
        await settle(150);
      },
    ],
  ] as [string, (s: Screens) => Promise<void>][])('%s', async (_how, before) => {
    const { s, p, titles } = await chargeScreen();
    await before(s);
    p.show(`machinecharge/${CHARGE}`);
    await settle(150);
    expect(shown(p.getPage().header.getTitleText())).toBe(PLACE_TITLE);
    // no title of the machine without its place on the way
    const machineTitles = titles.filter((t) => t.startsWith('#')).map(shown);
    expect(machineTitles.length).toBeGreaterThan(0);
    // Equal titles may be set more than once, so the set collapses repeats and only a differing
    // text fails. The filter above drops the blank titles set while opening.
    expect(new Set(machineTitles)).toEqual(new Set([PLACE_TITLE]));

    // finishing logs the same text of the machine
    (p.getPage().getElement().querySelector('.header .button') as HTMLElement).click();
    // The date follows the last blank, so cutting there leaves the machine text alone.
    const machine = PLACE_TITLE.slice(0, PLACE_TITLE.lastIndexOf(' '));
    expect(logs.map((r) => shown(r.message))).toContain(`Finalizando parte de ${machine} con collectCode=«»`);
  });
});
