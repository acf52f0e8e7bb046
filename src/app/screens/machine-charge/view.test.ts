// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  ChargeReport,
  ExpendableLine,
  Family,
  MetaProductItem,
  MetaSnackMachine,
  type ProductItem,
  ReportStatus,
  WeanIndex,
} from '../../../domain/index.ts';
import { DialogsDouble } from '../../../platform/dialogs.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { EventBus } from '../../../sync/events.ts';
import { BrowserBackend } from '../../presenters/backend.ts';
import { Widgets } from '../../widgets/env.ts';
import { BarcodeDialog, ScanResult } from '../../presenters/code-reader.ts';
import { groupNameOf } from '../shared/family-groups/family-groups.ts';
import { MachineChargePresenter } from './presenter.ts';
import { MachineChargeView } from './view.ts';

// Exercises the real charge page and presenter in a simulated DOM, over a client double that
// records each save and reports it done at once. A test puts lines into the presenter's row store,
// has the page redraw, then reads or clicks the elements under page.contents. The later suites
// call the presenter's collection code handling and groupNameOf directly, with no rows drawn. The
// WeanIndex built here is not kept in a variable, so only its constructor's effect matters to the
// tests below.
new WeanIndex();

function product(name: string, family: Family | null = null): ProductItem {
  const p = MetaProductItem.instantiate() as ProductItem;
  p.setValue('name', name);
  if (family) p.setValue('family', family);
  return p;
}

/**
 * Wires one page for one test. The same dialogs double goes to the presenter and to the barcode
 * reader, so messages from both land in one list, in the order they were raised.
 */
function presenter(dialogs = new DialogsDouble()) {
  const saves: unknown[][] = [];
  const client = {
    isRemote: () => false,
    // Calls done before returning, so a save finishes within the call that starts it and no test
    // has to wait for one.
    save: (w: unknown[], cb: { done(): void }) => {
      saves.push(w);
      cb.done();
      return true;
    },
  } as unknown as AsyncDbClientBase;
  const page = new MachineChargeView();
  const p = new MachineChargePresenter({
    backend: new BrowserBackend(client, new EventBus(), null),
    page,
    codeReader: new BarcodeDialog(dialogs),
    user: null,
    session: null,
    dialogs,
  });
  return { p, page, saves, dialogs };
}

/**
 * All lines get the same slot code. With the default empty code the expander falls back to the
 * row's position for its text.
 */
function lines(n: number, code = ''): ExpendableLine[] {
  return Array.from({ length: n }, (_, i) => ExpendableLine.forSlot(code, product(`Producto ${i}`)));
}

describe('the rows of the charge page', () => {
  it('cut long names, mark lines out of the machine and lines without product', () => {
    const { page } = presenter();
    // Parsing the HTML drops the tags and decodes the entities, leaving the text a user would
    // read.
    const text = (l: ExpendableLine) =>
      new DOMParser().parseFromString(page.renderChargeLine(l), 'text/html').body.textContent;
    const whole = 'x'.repeat(29);
    // 29 characters is the longest name left whole. The trailing space comes from the detail part,
    // which is still drawn when a product has no manufacturer.
    expect(text(ExpendableLine.forSlot('11', product(whole)))).toBe(`${whole} `);
    // 30 characters reach the limit, so 27 are kept and "..." is added, which makes 30 again.
    expect(text(ExpendableLine.forSlot('11', product('y'.repeat(30))))).toBe(`${'y'.repeat(27)}... `);
    const gone = ExpendableLine.forSlot('11', product('Agua'));
    gone.inMachine = false;
    expect(text(gone)).toBe('Agua · QUITADO ');
    // A line with no product has a null detail, so only the title is drawn and there is no
    // trailing space.
    expect(text(ExpendableLine.forSlot('11', null))).toBe('Producto indeterminado');
    const noted = ExpendableLine.forSlot('11', product('<b>Cola</b>'));
    noted.setNail('info', 'Semana: 3 / Mes: 10');
    // The name is escaped on its way into the markup, so its tags show up as text. The next check
    // parses it back to the literal "<b>Cola</b>".
    expect(page.renderChargeLine(noted)).toContain('&lt;b&gt;Cola&lt;/b&gt;');
    expect(text(noted)).toBe('<b>Cola</b> Semana: 3 / Mes: 10');
  });

  // Positions count from 0, so the fourth row is 3. More than nine rows pad the single digits: 12
  // rows give "03", 9 rows give "3".
  it.each([
    [12, '03'],
    [9, '3'],
  ])('an empty slot code numbers the expander by position (%i rows: %s)', (count, fourth) => {
    const { p, page } = presenter();
    p.getRows().add(lines(count));
    page.redraw();
    expect(page.contents.element.querySelectorAll('.expander')[3]?.textContent).toBe(fourth);
  });

  it('the expander opens "Caducados" under its row, another row moves it, its own closes it', () => {
    const { p, page } = presenter();
    const [a, b] = lines(2, '11');
    a!.setNail('info', 'Semana: 1 / Mes: 2');
    p.getRows().add([a!, b!]);
    page.redraw();
    // Read afresh on each call, because an open panel is a sibling of the rows and shifts the
    // indexes after it.
    const rows = () => [...page.contents.element.children] as HTMLElement[];
    const expander = (i: number) => rows()[i]!.querySelector<HTMLButtonElement>('.expander')!;
    expander(0).click();
    expect(rows()[1]!.classList.contains('subPanel')).toBe(true);
    expect(rows()[1]!.textContent).toContain('CaducadosSemana: 1 / Mes: 2');
    // With the panel at index 1, the second line sits at index 2. Its click removes the old panel
    // first, so the new one ends up at index 2 and the line at index 1.
    expander(2).click();
    expect(rows().map((r) => r.classList.contains('subPanel'))).toEqual([false, false, true]);
    expect(page.getExpandedRow()).toBe(rows()[1]);
    // Index 1 is now the second line itself, the open one, so this click closes the panel and
    // opens nothing.
    expander(1).click();
    expect(rows().some((r) => r.classList.contains('subPanel'))).toBe(false);
  });

  it('an expander whose row a redraw replaced opens its line under the row now shown, without a trace', () => {
    const { p, page } = presenter();
    const traces: string[] = [];
    // Catches the trace that toggleExpiryPanel writes when it is given a row that is not a child
    // of the contents.
    page.consoleLog = (t) => traces.push(t);
    p.getRows().add(lines(2, '11'));
    page.redraw();
    // Holds on to a button of the first drawing. The next redraw replaces its row, yet its click
    // handler still knows the line and looks up the row last built for it.
    const stale = page.contents.element.querySelector<HTMLButtonElement>('.expander')!;
    page.redraw();
    stale.click();
    const rows = [...page.contents.element.children] as HTMLElement[];
    expect(rows.map((r) => r.classList.contains('subPanel'))).toEqual([false, true, false]);
    expect(page.getExpandedRow()).toBe(rows[0]);
    expect(traces).toEqual([]);
  });

  it('a product line takes a sign ("-3" is 3 units taken out); its expired units, coins and counters do not', () => {
    const { p, page, dialogs } = presenter();
    // The inputs raise their alerts through the widget environment, which is shared by all
    // widgets; hence the reset to null in the finally block.
    Widgets.setEnvironment({ dialogs });
    try {
      const report = ChargeReport.new(
        null,
        MetaSnackMachine.instantiateWithId('MACHINE-00000001', 1),
        new Date(),
      );
      report.setStatus(ReportStatus.INITIATED);
      const [line] = lines(1, '11');
      line!.setValue('report', report);
      const coin = report.rebuildCoinLines()![0]!;
      p.getRows().add([line!, coin]);
      // One header field puts the counter at row 0, the product line at 1 and the coin line at 2.
      // Binding alone draws nothing.
      page.bindReport(report, [ChargeReport.P.currentServices]);
      // Turning editing on changes the flag, and that change redraws the page, so no separate
      // redraw is needed.
      page.setEditable(true);
      // Imitates a user at the keyboard: focus, one input event per character, then change and
      // blur. "-3" therefore passes through a lone "-" first, which the field has to tolerate.
      const type = (input: HTMLInputElement, text: string) => {
        input.dispatchEvent(new Event('focus'));
        for (const ch of text) {
          input.value += ch;
          input.dispatchEvent(new Event('input'));
        }
        input.dispatchEvent(new Event('change'));
        input.dispatchEvent(new Event('blur'));
      };
      const rows = () => [...page.contents.element.children] as HTMLElement[];
      type(rows()[1]!.querySelector('input')!, '-3');
      type(rows()[2]!.querySelector('input')!, '-3');
      type(rows()[0]!.querySelector('input')!, '-3');
      // The expired units have no input until the panel is opened, so it is opened before typing
      // there.
      rows()[1]!.querySelector<HTMLButtonElement>('.expander')!.click();
      type(page.contents.element.querySelector('.subPanel input')!, '-3');
      expect([line!.getQuantity(), line!.getQuantityExpired(), coin.getQuantity()]).toEqual([-3, 0, 0]);
      expect(report.getCurrentServices()).toBe(0);
      // The class is toggled on the existing row by the store's update listener, since updates do
      // not redraw this page. -3 counts as nonzero.
      expect(rows()[1]!.classList.contains('nonzero')).toBe(true);
      expect(rows()[1]!.querySelector('input')!.value).toBe('-3');
      // One alert for each refused field: the coin, the counter and the expired units.
      expect(dialogs.alerts).toEqual(Array(3).fill('No se admiten valores negativos'));
    } finally {
      Widgets.setEnvironment(null);
    }
  });

  it('outside INITIATED every input is disabled', () => {
    const { p, page } = presenter();
    p.getRows().add(lines(3, '11'));
    page.redraw();
    // The page starts out not editable, so the first drawing has no enabled input.
    expect(page.contents.element.querySelectorAll('input:not([disabled])')).toHaveLength(0);
    page.setEditable(true);
    expect(page.contents.element.querySelectorAll('input:not([disabled])')).toHaveLength(3);
  });
});

describe('the collection code', () => {
  it('an invalid code confirmed is not kept and read again; a cancelled re-reading keeps the one before', () => {
    const { p, dialogs } = presenter();
    const report = ChargeReport.new(
      null,
      MetaSnackMachine.instantiateWithId('MACHINE-00000001', 1),
      new Date(),
    );
    report.setStatus(ReportStatus.INITIATED);
    report.setCollectCode('123443210136');
    // Sets the private field directly, which spares the test from loading a report through the
    // presenter.
    (p as unknown as { report: ChargeReport }).report = report;
    // Answers are queued ahead: yes to the question about the invalid code, then null, a cancelled
    // prompt, for the second reading.
    dialogs.confirmAnswers.push(true);
    dialogs.promptAnswers.push(null);
    p.acceptCollectCode(new ScanResult('ABC', false));
    expect(report.getCollectCode()).toBe('123443210136');
    // The order matters: the question comes first, and the prompt follows because it was
    // confirmed.
    expect(dialogs.calls.map((c) => c.message)).toEqual(['Código invalido. Se volvera a leer.', 'Codigo']);
  });
});

describe('the group of a product', () => {
  it('is its highest family that is not fixed, or its own; "Sin familia" without one', () => {
    // Builds the chain Zumos, Bebidas, Raíz, with only the top one fixed. For a product in Zumos
    // the flag true gives Bebidas, the last family below the fixed one, and false gives Zumos
    // itself.
    const root = new Family();
    root.setValue('name', 'Raíz');
    root.setValue('fixed', true);
    const b = new Family();
    b.setValue('name', 'Bebidas');
    b.setValue('family', root);
    const z = new Family();
    z.setValue('name', 'Zumos');
    z.setValue('family', b);
    expect(groupNameOf(product('Agua', b), true)).toBe('Bebidas');
    expect(groupNameOf(product('Piña', z), true)).toBe('Bebidas');
    expect(groupNameOf(product('Piña', z), false)).toBe('Zumos');
    expect(groupNameOf(product('Pan'), true)).toBe('Sin familia');
  });
});
