// @vitest-environment happy-dom
// The repair screens against the development server, on the server-only client they use in the app.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { usePeer } from '../../../../test/fixtures/loopback.ts';
import { peerScreens } from '../../../../test/fixtures/screens.ts';
import {
  MetaLapse,
  MetaWorkReport,
  ReportStatus,
  WeanIndex,
  type WorkReport,
} from '../../../domain/index.ts';
import { WeanQuery } from '../../../model/index.ts';
import { MobileWeanSelector, MobileWeansEditor, Widgets } from '../../widgets/index.ts';
import { BreaksPresenter } from '../breaks/breaks.ts';
import { NewBreakPresenter } from '../new-break/new-break.ts';
import { BreakEditor } from './break-editor.ts';

// Made for what its construction does, before the tests run; the instance itself is not kept.
new WeanIndex();
const peer = usePeer();
// Puts back the default environment, so a clock or timers set by one test do not reach the next.
afterEach(() => Widgets.setEnvironment(null));

/**
 * Called once in each test, so the tokens and alerts checked belong to that test alone, while the
 * peer is shared.
 */
const context = () => peerScreens(peer);

/**
 * Takes direct children only, so a panel nested inside a row is not counted as a row.
 */
const rowsOf = (page: { contents: { element: HTMLElement } }) =>
  [...page.contents.element.querySelectorAll(':scope > .panel')].map((r) => ({
    text: r.textContent,
    classes: r.className,
  }));

/**
 * Reads the peer's own store, not the client's cache, so it shows what really reached the server.
 */
async function serverRepair(id: string): Promise<WorkReport> {
  return (await peer.control.store.get(MetaWorkReport.clsid, id)) as WorkReport;
}

describe('repairs', () => {
  it('a new repair: machine, employee, comment, "Guardar"; the list shows it notified', async () => {
    const c = context();
    const fresh = new NewBreakPresenter(
      c.backend,
      new MobileWeanSelector(),
      new MobileWeansEditor(),
      c.dialogs,
    );
    // The editor page is the answer before the first show(); once shown, the first step is the
    // machine picker.
    expect(fresh.getPage()).toBe(fresh.editorPage);
    fresh.show('__repairs/new');
    expect(fresh.getPage()).toBe(fresh.pickerPage);
    expect(fresh.pickerPage.header.getTitleText()).toBe('Seleccione Máquina');
    fresh.machinePicker.loadCode('0101');
    await vi.waitFor(() => expect(fresh.machinePicker.store.getCount()).toBe(1));
    // Calls the picker's listener directly, in place of a tap on the row.
    fresh.machinePicker.listener(fresh.machinePicker.store.getModels()[0]!);
    expect(fresh.getStep()).toBe(2);
    await vi.waitFor(() => expect(fresh.employeePicker.store.getCount()).toBeGreaterThan(1));
    const names = fresh.employeePicker.store.getModels().map((m) => m.getValue('name'));
    // The copy matters: sort() works in place, and sorting the list itself would make the
    // comparison pass in any order.
    expect(names).toEqual([...names].sort());
    fresh.employeePicker.listener(fresh.employeePicker.store.getModels()[0]!);
    expect(fresh.getPage()).toBe(fresh.editorPage);
    expect(fresh.editorPage.header.getTitleText()).toBe('Comentario');
    // A repair can be saved without a comment.
    fresh.report.setValue('comment', null);
    fresh.save();
    await vi.waitFor(() => expect(c.tokens).toEqual(['repairs']));
    const id = fresh.report.getId();
    // The presenter's own id finds the repair on the server, with the status that "Guardar" gave
    // it.
    expect((await serverRepair(id)).getStatus()).toBe(ReportStatus.NOTIFIED);

    const list = new BreaksPresenter(c.backend, new MobileWeanSelector());
    list.show('repairs');
    // a row's machine text arrives once its reference is filled, which may follow the row
    await vi.waitFor(() => {
      // The rows are read anew at each attempt, because their text changes as references arrive.
      // textContent joins the parts of a cell without a space, hence "NotificadoAlmacén".
      const rows = rowsOf(list.page);
      expect(rows).toContainEqual({
        text: '#0101 Mistral: NotificadoAlmacén central • Calle Mayor 1',
        classes: expect.stringMatching(/Notificado REPAIR/),
      });
      expect(rows).toContainEqual({
        text: expect.stringMatching(/^#0500 Snack pasillo: Notificado/),
        classes: expect.stringMatching(/Notificado REPAIR/),
      });
    });
    // Tapping a row leads to the editor's token, "break/" and an id, which is what
    // BreakEditor.show() takes apart.
    list.onTap(list.store.getModels()[0]!);
    expect(c.tokens.at(-1)).toMatch(/^break\//);
  });

  it('the editor: start, pause, restart with lapses, a spare part, comments; finishing waits for a save', async () => {
    const c = context();
    const editor = new BreakEditor(c.backend, new MobileWeansEditor(), new MobileWeanSelector(), c.dialogs);
    const label = () => editor.statusLabel();
    // Three pieces instead of two: the editor takes the token but asks for no report.
    editor.show('break/DEMO-REPAIR-0001/x');
    expect(editor.getReport()).toBeNull();
    editor.show('break/DEMO-REPAIR-0001');
    // The information box is the last thing filled, after the lapses are applied, so the label and
    // the editable state can be checked straight after.
    await vi.waitFor(() => expect(editor.editorPage.getInfo()).not.toBeNull());
    // Only the machine has a comment here, so the client's heading is missing too; the line break
    // of the text shows as <br>.
    expect(editor.editorPage.getInfo()!.element.innerHTML).toBe(
      'Comentarios de la maquina:<br>Llave en recepción',
    );
    expect(label()).toBe('Iniciar');
    expect(editor.editorPage.isEditable()).toBe(false);
    // First tap: a lapse opens and the status becomes INITIATED. The label changes at once,
    // without waiting for the save.
    editor.statusTapped();
    expect([label(), editor.editorPage.isEditable(), editor.getOpenLapse() != null]).toEqual([
      'Pausar',
      true,
      true,
    ]);
    await vi.waitFor(() => expect(editor.isSaving()).toBe(false));
    // Second tap: the lapse gets its end and the page becomes read-only. The status stays
    // INITIATED, so the label offers a restart.
    editor.statusTapped();
    expect([label(), editor.editorPage.isEditable(), editor.getOpenLapse()]).toEqual([
      'Reiniciar',
      false,
      null,
    ]);
    await vi.waitFor(() => expect(editor.isSaving()).toBe(false));
    // Third tap: a second lapse opens, the one the pause before the finish will end.
    editor.statusTapped();
    expect(label()).toBe('Pausar');
    await vi.waitFor(() => expect(editor.isSaving()).toBe(false));

    // a spare part from the picker
    (editor as unknown as { addMoveLine(): void }).addMoveLine();
    expect(editor.pickerPage.header.getTitleText()).toBe('Seleccione Repuesto');
    await vi.waitFor(() => expect(editor.piecePicker.store.getCount()).toBe(2));
    // Choosing the part creates a line tied to the report; the row that shows the part's place
    // proves it reached the editor's list.
    editor.piecePicker.listener(editor.piecePicker.store.getModels()[0]!);
    await vi.waitFor(() =>
      expect(rowsOf(editor.editorPage).some((r) => r.text?.includes('Almacén central'))).toBe(true),
    );

    // finishing while an autosave is on its way: the finish waits for it
    peer.control.failNext({ service: 'DbService', method: 'merge', late: true });
    // Pauses the work, and the save this starts is the one the peer holds back.
    editor.statusTapped();
    expect(editor.isSaving()).toBe(true);
    editor.finish();
    // 700 ms is longer than one retry of 500 ms, so the finish has looked again at least once,
    // found the save still running and not left the screen.
    await new Promise((r) => setTimeout(r, 700));
    expect(c.tokens).toEqual([]);
    peer.control.releaseLate();
    // After the release the next retry goes through, so this takes up to 500 ms more and the
    // finishing save itself.
    await vi.waitFor(() => expect(c.tokens).toEqual(['repairs']), { timeout: 5000 });
    const stored = await serverRepair('DEMO-REPAIR-0001');
    expect(stored.getStatus()).toBe(ReportStatus.FINISHED);
    const lapses = await peer.control.store.load(
      new WeanQuery(MetaLapse).addRefId('report', 'DEMO-REPAIR-0001'),
    );
    // Start and restart made one lapse each; the two pauses ended them. The finish found none open
    // and added none.
    expect(lapses.weans).toHaveLength(2);
    expect(lapses.weans.every((l) => l.getValue('end') != null)).toBe(true);
  });

  it('a failed finish alerts and leaves the repair as it was: status, open lapse, end', async () => {
    const c = context();
    const editor = new BreakEditor(c.backend, new MobileWeansEditor(), new MobileWeanSelector(), c.dialogs);
    const fresh = new NewBreakPresenter(
      c.backend,
      new MobileWeanSelector(),
      new MobileWeansEditor(),
      c.dialogs,
    );
    // Without a target there is no machine, so the editor asks for no comments and this test
    // cannot wait for the information box. It waits for the label instead.
    fresh.report.setTarget(null);
    fresh.save();
    await vi.waitFor(() => expect(c.tokens).toEqual(['repairs']));
    editor.show(`break/${fresh.report.getId()}`);
    await vi.waitFor(() => expect(editor.statusLabel()).toBe('Iniciar'));
    editor.statusTapped();
    await vi.waitFor(() => expect(editor.isSaving()).toBe(false));
    // The lapse and the end are kept from before the finish, to compare with what the failure
    // restores.
    const report = editor.getReport()!;
    const lapse = editor.getOpenLapse();
    const end = report.getEnd().getTime();
    // Two failures are needed: the first meets the finishing save, the second the autosave that
    // follows once the repair is put back.
    peer.control.failNext({ service: 'DbService', method: 'merge', status: 500, times: 2 });
    editor.finish();
    await vi.waitFor(() =>
      expect(c.dialogs.alerts).toContain(
        'El parte no se ha podido guardar en el servidor. Intentelo mas tarde.',
      ),
    );
    // The tap had made the repair INITIATED, so it returns to that and not to its status when
    // loaded. The open lapse must be the same object, again without an end.
    expect([
      report.getStatus(),
      editor.getOpenLapse(),
      lapse?.getValue('end') ?? null,
      report.getEnd().getTime(),
    ]).toEqual([ReportStatus.INITIATED, lapse, null, end]);
    expect(editor.statusLabel()).toBe('Pausar');
    // The second alert comes from the autosave's failure, told through the screen's common save
    // callback.
    await vi.waitFor(() => expect(c.dialogs.alerts).toContain('Fallo guardando'));
    // The failed finish also logs a warning with this text, which the test declares as expected.
    expectLogged(/El parte no se ha podido guardar/);
  });
});
