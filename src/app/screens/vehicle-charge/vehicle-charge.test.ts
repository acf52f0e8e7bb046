// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { contactOf, rowsOf, seededScreens, settle } from '../../../../test/fixtures/screens.ts';
import { type ChargeReport, ReportStatus } from '../../../domain/index.ts';
import { FamilyGrouperView } from '../shared/family-groups/index.ts';
import { VehicleChargePresenter } from './vehicle-charge.ts';

const REPORT = 'DEMO-VCHARGE-001';
/**
 * Builds a raw family record from the last digit of its id: family('3', 'Z', '2') has the id
 * TEST-FAMILY-0003 and the parent TEST-FAMILY-0002. The fixed and parent fields are left out
 * altogether when not given.
 */
const family = (n: string, name: string, parent: string | null, fixed = false) => ({
  clsid: 1007,
  id: `TEST-FAMILY-000${n}`,
  rev: 1,
  name,
  ...(fixed ? { fixed: 1 } : {}),
  ...(parent ? { family_id: `TEST-FAMILY-000${parent}`, family_rev: 1 } : {}),
});

/**
 * Extra records go into the server's store before the presenter exists, so the charge it opens
 * later can include them.
 */
async function screen(extra: Record<string, unknown>[] = []) {
  const s = await seededScreens();
  if (extra.length) await s.server.store.seed(extra);
  const user = await contactOf(s.context, 'DEMO-CONTACT-001');
  const p = new VehicleChargePresenter(s.context, new FamilyGrouperView(), user, s.dialogs).setUp();
  // Shows a token as the router would, waits for the loading to settle and returns the text of the
  // rows then on the page.
  const open = async (token: string) => {
    p.show(token);
    await settle(150);
    return rowsOf(p.getPage().getElement()).map((r) => r.text);
  };
  // A function rather than a value, so each check asks the presenter for its button anew.
  const main = () => p.getMainButton()!;
  return { ...s, p, user, open, main };
}

describe('VehicleChargePresenter', () => {
  it('groups by top family or own family, and lists a group sorted by product name ignoring case', async () => {
    // B sits under a fixed root, Z under B; a product named in lower case sorts among the others
    const c = await screen([
      family('1', 'Raíz', null, true),
      family('2', 'B', '1'),
      family('3', 'Z', '2'),
      {
        clsid: 1124,
        id: 'TEST-PRODUCT-001',
        rev: 1,
        name: 'agua con gas',
        family_id: 'TEST-FAMILY-0003',
        family_rev: 1,
      },
      {
        clsid: 1124,
        id: 'TEST-PRODUCT-002',
        rev: 1,
        name: 'Zumo',
        family_id: 'TEST-FAMILY-0002',
        family_rev: 1,
      },
      ...['TEST-PRODUCT-001', 'TEST-PRODUCT-002'].map((product, i) => ({
        clsid: 1063,
        id: `TEST-VCHLINE-00${i + 1}`,
        rev: 1,
        report_id: REPORT,
        report_rev: 1,
        expendable_id: product,
        expendable_rev: 1,
        expendable_clsid: 1124,
      })),
    ]);
    // The climb from Z passes B and stops below the fixed root, so both added products count under
    // B, and neither 'Z' nor 'Raíz' is a group.
    expect(await c.open(`vehiclecharge/${REPORT}`)).toEqual(['B', 'Bebidas', 'Sin familia', 'Snacks']);
    expect(c.p.getPage().header.getTitleText()).toMatch(/^Renault Kangoo • 1234-ABC \d+\/\d+\/\d+$/);
    // Now each product goes by its own family: 'agua con gas' moves to Z while Zumo stays in B.
    // The rows are read without waiting, so the toggle has to redraw at once.
    c.p.toggleGrouping();
    expect(rowsOf(c.p.getPage().getElement()).map((r) => r.text)).toEqual([
      'B',
      'Bebidas',
      'Refrescos',
      'Sin familia',
      'Snacks',
      'Z',
    ]);
    expect(c.p.getPage().getElement().querySelector('.icon-resize-small')).not.toBeNull();
    // Back to top families, so that group B holds both products again when it is opened below.
    c.p.toggleGrouping();
    // openGroup only asks for a new token; the lines appear once that token is shown, which the
    // test does itself on the next open.
    c.p.openGroup('B');
    expect(c.tokens).toEqual([`vehiclecharge/${REPORT}/B`]);
    // A plain comparison would put 'Zumo' first, since capital letters sort before small ones;
    // this order shows that case is ignored.
    expect(await c.open(`vehiclecharge/${REPORT}/B`)).toEqual(['agua con gas', 'Zumo']);
    expect(c.p.isTopFamilyGrouping()).toBe(true);
    // a group name holding "/" makes four pieces: the groups again
    expect(await c.open(`vehiclecharge/${REPORT}/Bebidas/x`)).toEqual([
      'B',
      'Bebidas',
      'Sin familia',
      'Snacks',
    ]);
    // A name that matches no group ends in an alert rather than an empty list.
    await c.open(`vehiclecharge/${REPORT}/Nada de esto`);
    expect(c.dialogs.alerts).toEqual(['Error cargando parte. Sincronize y vuelva a intentarlo']);
  });

  it('starts with the user as employee, finishes, reopens keeping the begin, and saves each step', async () => {
    const c = await screen();
    await c.open(`vehiclecharge/${REPORT}`);
    const report = c.p.getRecord() as ChargeReport;
    expect([report.getStatus(), c.main().getText(), c.p.getPage().isEditable()]).toEqual([
      ReportStatus.CREATED,
      'Iniciar',
      false,
    ]);
    // Collects the status, the button text and whether the page is editable after each of three
    // presses, so the whole cycle is compared in one go.
    const steps: [ReportStatus, string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      expect(c.p.mainAction()).toBe(true);
      await settle(60);
      steps.push([report.getStatus(), c.main().getText(), c.p.getPage().isEditable()]);
      // Checked after the first press only, as it is the start that puts the user on the charge.
      if (i === 0) expect(report.getEmployee()?.getId()).toBe('DEMO-CONTACT-001');
    }
    const begun = report.getBegin().getTime();
    expect(steps).toEqual([
      [ReportStatus.INITIATED, 'Acabar', true],
      [ReportStatus.FINISHED, 'Iniciar', false],
      [ReportStatus.INITIATED, 'Acabar', true],
    ]);
    // Read from the server's store, not from the record on the screen, to show that the steps were
    // saved and not just set.
    const stored = (await c.server.store.get(1050, REPORT)) as ChargeReport;
    // Cuts a time to whole minutes, so 90,000 ms gives 1; the two begins are compared without
    // their seconds.
    const minute = (t: number) => Math.floor(t / 60_000);
    expect([stored.getStatus(), minute(stored.getBegin().getTime())]).toEqual([
      ReportStatus.INITIATED,
      minute(begun),
    ]);
    expect(c.dialogs.alerts).toEqual([]);
  });

  it('a cancelled charge shows "INVALIDO" and its button changes nothing', async () => {
    const c = await screen();
    await c.open(`vehiclecharge/${REPORT}`);
    const report = c.p.getRecord() as ChargeReport;
    report.setStatus(ReportStatus.CANCELED);
    // The status was set on the record behind the presenter's back, so the button has to be
    // brought up to date by hand.
    c.p.updateButtons();
    // The elements are evaluated in order, so the status is read after mainAction has refused and
    // would show any change it made.
    expect([c.main().getText(), c.p.mainAction(), report.getStatus()]).toEqual([
      'INVALIDO',
      false,
      ReportStatus.CANCELED,
    ]);
  });

  it('saves a typed quantity at once; a failed save is told and the line stays to be saved', async () => {
    const c = await screen();
    await c.open(`vehiclecharge/${REPORT}`);
    // The quantity inputs are enabled only while the page is editable, so the charge is started
    // first.
    c.p.mainAction();
    await settle(60);
    await c.open(`vehiclecharge/${REPORT}/Snacks`);
    const input = c.p.getPage().getElement().querySelector<HTMLInputElement>('.contents input')!;
    c.server.fail('merge', 2);
    input.value = '9';
    // Setting the value from code fires no event, so the input event that a key press would cause
    // is sent by hand.
    input.dispatchEvent(new Event('input'));
    await settle(60);
    expect(c.dialogs.alerts).toEqual(['Fallo guardando']);
    expectLogged('Capturado lugar de llamada');
    // Found by the typed quantity: the line keeps the 9 although its save failed, and still counts
    // as unsaved.
    const line = (c.p.getRecord() as ChargeReport).getExpendableLines()!.find((l) => l.getQuantity() === 9)!;
    expect(line.needsSave()).toBe(true);
    // Leaving the screen tries the unsaved line again; this time the merge goes through and the
    // server holds the 9.
    c.p.leave();
    await settle(60);
    expect(line.needsSave()).toBe(false);
    expect((await c.server.store.get(1063, line.getId()))?.getValue('quantity')).toBe(9);
  });

  it('while saves keep failing the worker is told once, again after a save succeeds or the screen is shown anew', async () => {
    const c = await screen();
    await c.open(`vehiclecharge/${REPORT}`);
    c.p.mainAction();
    await settle(60);
    await c.open(`vehiclecharge/${REPORT}/Snacks`);
    const input = c.p.getPage().getElement().querySelector<HTMLInputElement>('.contents input')!;
    // Types one character at a time with an event for each: '246' passes through 2, 24 and 246, so
    // one call can start several saves. Emptying the input first sends no event.
    const type = async (text: string) => {
      input.value = '';
      for (const ch of text) {
        input.value += ch;
        input.dispatchEvent(new Event('input'));
        await settle(20);
      }
      await settle(60);
    };
    // Marks merge calls 1 to 100 as failing, far more than the typing here causes; clearing the
    // set lets merges through again.
    const serverFails = (fails: boolean) => {
      if (fails) c.server.fail('merge', ...Array.from({ length: 100 }, (_, i) => i + 1));
      else c.server.failAt.get('merge')?.clear();
    };
    // Waits for the nth alert, then until no save is under way, and only then compares the whole
    // list, so a late extra alert fails the test.
    const told = async (n: number) => {
      await vi.waitFor(() => expect(c.dialogs.alerts).toHaveLength(n), { timeout: 5000 });
      // and no more once the saves under way have answered
      await vi.waitFor(() => expect(c.p.isSaving()).toBe(false), { timeout: 5000 });
      expect(c.dialogs.alerts).toEqual(Array(n).fill('Fallo guardando'));
    };
    serverFails(true);
    // Three changes and the save on leaving all fail, yet a single alert is expected for the run.
    await type('246');
    c.p.leave();
    await told(1);
    // a save that succeeds ends the run: the next failure is told
    serverFails(false);
    await type('7');
    // The good save must have ended before failures are switched on again; otherwise it could fail
    // too and the run would not be broken.
    await vi.waitFor(() => expect(c.p.isSaving()).toBe(false), { timeout: 5000 });
    serverFails(true);
    // Two changes, 1 and 13, add just one alert, which makes two in total.
    await type('13');
    await told(2);
    // the screen shown again, as the router shows it
    c.p.screenShown();
    // The server is still failing and no save has succeeded since, so the third alert can only
    // come from showing the screen again.
    await type('5');
    await told(3);
    expectLogged('Capturado lugar de llamada');
  });

  // A missing day leaves its piece empty but keeps the slash, as in 'reports//C1'. Date months
  // count from 0, so new Date(2024, 10, 9) is 9 November and gives 20241109.
  it.each([
    [VehicleChargePresenter.clientReportsToken(null, 'C1'), 'reports//C1'],
    [VehicleChargePresenter.clientReportsToken(new Date(2024, 0, 5), 'C1'), 'reports/20240105/C1'],
    [VehicleChargePresenter.clientPackToken('C1', new Date(2024, 0, 5)), 'fullpack/C1/20240105'],
    [VehicleChargePresenter.clientPackToken('C1', null), 'fullpack/C1/'],
    [VehicleChargePresenter.machineReportsToken('M1', new Date(2024, 10, 9)), 'reports/machine:M1/20241109'],
  ])('token %j', (token, wanted) => expect(token).toBe(wanted));
});
