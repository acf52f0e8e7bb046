/** A new repair: the machine, the employee who will do it and a comment, saved straight to the server. */
import {
  Contact,
  type Machine,
  MetaContact,
  MetaWorkReport,
  ReportStatus,
  WorkReport,
  WorkType,
} from '../../../domain/index.ts';
import { Logger, User, ZERO_ID } from '../../../model/index.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation, PageSwapRequest } from '../../presenters/events.ts';
import { BasePresenter, type Closable } from '../../presenters/presenter.ts';
import { EscapedTextRenderer, type MobileWeanSelector, type MobileWeansEditor } from '../../widgets/index.ts';
import { BREAK_TEXTS } from '../shared/repairs.ts';
import { MachineSelector, WeanSelectorDelegate } from '../shared/selectors.ts';

/**
 * Leads the user through three steps on two pages, writing each choice into a single WorkReport
 * made in the constructor. The machine and employee pickers share the selector page, and their
 * callbacks move the step from 1 to 2 to 3; the last one prepares the editor page and asks over
 * the bus for the swap to it. A successful save navigates to the list of repairs, while a failed
 * one leaves the form as it was.
 */
export const NEW_BREAK_TEXTS = {
  COMMENT: 'Comentario',
  SAVE: 'Guardar',
  SAVE_FAILED: 'Error guardando',
} as const;

export class NewBreakPresenter
  extends BasePresenter<MobileWeanSelector<any> | MobileWeansEditor<any>>
  implements Closable
{
  static readonly QUALIFIED_NAME = 'vorpaVending.client.presenter.NewBreakPresenter';
  private static readonly log = Logger.getLogger(NewBreakPresenter.QUALIFIED_NAME);

  readonly report: WorkReport;
  readonly cache: RingRecyclerElasticJsCache;
  readonly machinePicker: MachineSelector;
  readonly employeePicker: WeanSelectorDelegate<Contact>;
  /**
   * 1 picks the machine, 2 the employee, 3 edits the comment.
   */
  private step = 1;
  private shown = false;
  /**
   * Negative means the Save button has not been added to the editor page yet.
   */
  private saveButton = -1;

  constructor(
    private readonly backend: BrowserBackend,
    readonly pickerPage: MobileWeanSelector<any>,
    readonly editorPage: MobileWeansEditor<any>,
    dialogs: BasePresenter['dialogs'],
  ) {
    super(backend.bus, dialogs);
    this.cache = backend.cacheFactory.newCache();
    const report = MetaWorkReport.create() as WorkReport;
    report.setWorkType(WorkType.REPAIR);
    report.setStatus(ReportStatus.NOTIFIED);
    this.report = report;
    this.machinePicker = new MachineSelector(backend, pickerPage, (m) => this.machineChosen(m));
    this.employeePicker = new WeanSelectorDelegate<Contact>(backend, pickerPage, MetaContact, (c) =>
      this.employeeChosen(c),
    );
    // Only contacts marked as employees are offered. The order already on the query is cleared
    // first, so that the name is the one that sorts.
    this.employeePicker.loader
      .getQuery()
      .addEquals(Contact.P.employee, true)
      .resetOrder()
      .addOrder(User.NAME);
    this.employeePicker.setRenderer(new EscapedTextRenderer());
    // The machine picker starts here and not in show, which only records the token and the fact of
    // being shown.
    this.machinePicker.show();
  }

  getStep(): number {
    return this.step;
  }

  /** Until it is first shown, the form page: the one that carries the router's header buttons. */
  getPage(): MobileWeanSelector<any> | MobileWeansEditor<any> {
    // Before show the answer is the editor page even though step is 1; afterwards steps 1 and 2
    // give the picker page and step 3 the editor.
    return !this.shown || this.step === 3 ? this.editorPage : this.pickerPage;
  }

  show(token: string): void {
    this.token = token;
    this.shown = true;
  }

  /**
   * Step 3 reloads nothing, so a comment being typed is left alone.
   */
  refresh(): void {
    if (this.step === 1) this.machinePicker.reload();
    else if (this.step === 2) this.employeePicker.reload();
  }

  leave(): void {}

  close(): void {
    this.cache.leaveRing();
    this.machinePicker.close();
    this.employeePicker.close();
  }

  private machineChosen(machine: Machine): void {
    this.step = 2;
    this.report.setTarget(machine);
    this.employeePicker.show();
  }

  private employeeChosen(contact: Contact): void {
    this.step = 3;
    this.report.setEmployee(contact);
    const editor = this.editorPage;
    editor.setTitle(NEW_BREAK_TEXTS.COMMENT);
    editor.setWeanAndProperties(this.report, [WorkReport.P.comment]);
    editor.setEditable(true);
    editor.redraw();
    // The editor page outlives one choice of employee, so the check keeps a second pass from
    // adding another button.
    if (this.saveButton < 0) this.saveButton = editor.addButton(NEW_BREAK_TEXTS.SAVE, () => this.save());
    // Fired last, when the editor already holds the report, its title and its button.
    this.bus.fireEvent(new PageSwapRequest(editor));
  }

  save(): void {
    const report = this.report;
    // Returns without a message when the report has nothing to save or carries the zero id.
    if (!report.needsSave() || report.getId() === ZERO_ID) return;
    AsyncDbClientBase.saveOne(this.backend.client, report, this.cache, {
      done: () => {
        // Only success resets the step. After a failure it stays at 3 with the same report, and
        // Save can be pressed again.
        this.step = 1;
        this.bus.fireEvent(new Navigation(BREAK_TEXTS.LIST_TOKEN));
      },
      onFailure: (e) => {
        NewBreakPresenter.log.warning(NEW_BREAK_TEXTS.SAVE_FAILED, e);
        this.dialogs.alert(NEW_BREAK_TEXTS.SAVE_FAILED);
      },
    });
  }
}
