/**
 * The repair editor: the status button drives the work lapses, the spare parts moved are added from a
 * picker, and every change is saved to the server as it is made.
 */
import {
  Address,
  BaseReport,
  type Contact,
  Emplacement,
  type Lapse,
  Machine,
  MetaAddress,
  MetaContact,
  MetaEmplacement,
  MetaLapse,
  MetaMachine,
  MetaMoveLine,
  MetaPiece,
  MetaWorkReport,
  MoveLine,
  Piece,
  ReportStatus,
  WorkReport,
} from '../../../domain/index.ts';
import { LoversStore } from '../../../lists/index.ts';
import {
  Logger,
  RefQ,
  SharedUtils,
  type SuperWean,
  type Text,
  Wean,
  WeanQuery,
} from '../../../model/index.ts';
import type { TimerHandle } from '../../../platform/timers.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { StandardRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation, PageSwapRequest } from '../../presenters/events.ts';
import { EditSaver } from '../../presenters/edit-saver.ts';
import { BasePresenter, type Closable } from '../../presenters/presenter.ts';
import {
  BaseRenderer,
  type MobileWeanSelector,
  type MobileWeansEditor,
  Widgets,
} from '../../widgets/index.ts';
import { placeText } from '../shared/places.ts';
import { articleCell, BREAK_TEXTS } from '../shared/repairs.ts';
import { WeanSelectorDelegate } from '../shared/selectors.ts';
import { tokenPieces } from '../shared/tokens.ts';

/**
 * Spanish texts the user sees, next to the messages written to the log. CLIENT_COMMENTS ends in a
 * space because showComments puts the client's name and a colon after it; MACHINE_COMMENTS brings
 * its own line break.
 */
export const EDITOR_TEXTS = {
  LOADING_1: 'Cargando parte 1/2',
  LOADING_2: 'Cargando parte 2/2',
  NOT_FOUND: 'No se ecuentra parte. Pruebe mas tarde teniendo conexión',
  FINISH: 'Finalizar y notificar',
  SAVING: 'Guardando',
  FINISH_FAILED: 'El parte no se ha podido guardar en el servidor. Intentelo mas tarde.',
  START: 'Iniciar',
  PAUSE: 'Pausar',
  RESTART: 'Reiniciar',
  FINISHED: 'Finalizado',
  INVALID: 'INVALIDO',
  APPLY_FAILED: 'Error en BreakEditor.applyReport',
  COMMENTS_FAILED: 'Error en BreakEditor.searchClient$onSuccess',
  CLIENT_COMMENTS: 'Comentarios de ',
  MACHINE_COMMENTS: 'Comentarios de la maquina:\n',
} as const;

/**
 * Milliseconds between two looks at a save in flight while a finish waits; with FINISH_MAX_RETRIES
 * it sets the longest wait, 20 × 500 ms.
 */
export const FINISH_RETRY_MS = 500;
/** How long a finish waits for a save in flight before it gives up: 20 retries, ten seconds. */
export const FINISH_MAX_RETRIES = 20;

/** The moved articles: the part's name over the text of its place. */
export class MoveLineRenderer extends BaseRenderer<MoveLine> {
  /**
   * A missing line still gives a visible row, "??"; otherwise the cell is built from the line's
   * attached article.
   */
  render(line: MoveLine | null): string {
    if (!line) return '??';
    return articleCell(MoveLine.P.article.getAttached(line));
  }
}

export class PieceCellRenderer extends BaseRenderer<Piece> {
  render(piece: Piece | null): string {
    return articleCell(piece);
  }
}

/**
 * A missing comment, one without text and one of blanks all become '', so callers have one value
 * to test.
 */
function commentOf(comment: Text | null | undefined): string {
  return (comment?.getText() ?? '').trim();
}

/**
 * Control starts at show(), which fetches the report by the id in the token; bind() then puts it
 * on the page and loadDetails() fills in its lapses and comments. From there the status button and
 * the comment field change the objects in memory and call autosave(), which saves whatever is
 * unsaved. finish() waits for such saves before it makes its own. The answers of loads are dropped
 * when the token or report has changed meanwhile, so late ones cannot overwrite a newer repair.
 */
export class BreakEditor
  extends BasePresenter<MobileWeansEditor<any> | MobileWeanSelector<any>>
  implements Closable
{
  static readonly QUALIFIED_NAME = 'vorpaVending.client.presenter.BreakEditor';
  private static readonly log = Logger.getLogger(BreakEditor.QUALIFIED_NAME);

  readonly cache: RingRecyclerElasticJsCache;
  readonly moveLines: LoversStore<WorkReport, MoveLine>;
  readonly piecePicker: WeanSelectorDelegate<Piece>;
  /**
   * Null until the load answers and again while another repair loads; the methods that act on the
   * repair do nothing without it.
   */
  private report: WorkReport | null = null;
  /**
   * The lapse being worked on, one without an end; null while the work is paused. It decides
   * between "Pausar" and "Reiniciar".
   */
  private openLapse: Lapse | null = null;
  private retry: TimerHandle | null = null;
  private retries = 0;
  /**
   * The button's id on the page, or null while it is not there, which keeps relabel() from adding
   * it twice.
   */
  private finishButton: number | null = null;
  private readonly statusButton: number;
  private shown = false;
  /** Every save of the repair goes through it: one at a time, the last typed comment last. */
  private readonly saver: EditSaver;

  constructor(
    private readonly backend: BrowserBackend,
    readonly editorPage: MobileWeansEditor<any>,
    readonly pickerPage: MobileWeanSelector<any>,
    dialogs: BasePresenter['dialogs'],
  ) {
    super(backend.bus, dialogs);
    this.cache = backend.cacheFactory.newCache();
    // The client goes in as a function, so it is read when the saver asks for it. The notice is
    // the one saveCallback uses, so both share one memory of whether a failure was told.
    this.saver = new EditSaver(() => backend.client, this.cache, { notice: this.saveFailure });
    this.moveLines = new LoversStore<WorkReport, MoveLine>(
      backend.client,
      WorkReport.R.moveLines,
      this.cache,
    );
    // the part of each line and the part's place
    this.moveLines.getLoader().setRouter(new StandardRouter(2, 0));
    editorPage.addHeaderButton('', 'icon-plus', () => this.addMoveLine());
    // Created without a text: relabel() writes it once the report's status is known.
    this.statusButton = editorPage.addHeaderButton('', null, () => this.statusTapped());
    editorPage.setRenderer(new MoveLineRenderer());
    editorPage.deletable = true;
    // the comment is saved as it is typed
    editorPage.setEditListener(() => this.autosave());
    this.piecePicker = new WeanSelectorDelegate<Piece>(backend, pickerPage, MetaPiece, (p) =>
      this.pieceChosen(p),
    );
    this.piecePicker.setSearchProperty(Piece.P.name);
    this.piecePicker.setRenderer(new PieceCellRenderer());
  }

  getReport(): WorkReport | null {
    return this.report;
  }

  getOpenLapse(): Lapse | null {
    return this.openLapse;
  }

  /** Until it is first shown, the picker page: the one that carries the router's header buttons. */
  getPage(): MobileWeansEditor<any> | MobileWeanSelector<any> {
    return this.shown ? this.editorPage : this.pickerPage;
  }

  /**
   * An empty token clears the page and loads nothing. The token already shown is only redrawn, so
   * unsaved edits stay; refresh() is the way to load it again.
   */
  show(token: string): void {
    this.shown = true;
    const page = this.editorPage;
    if (!token) {
      page.setTitle('');
      this.moveLines.setOwner(null);
      page.setStore(this.moveLines);
      return;
    }
    if (token === this.token) {
      page.redraw();
      return;
    }
    page.setTitle('');
    // The former repair's lines go before the new load starts, so they are not seen under the new
    // one.
    this.moveLines.setOwner(null);
    this.token = token;
    this.report = null;
    this.openLapse = null;
    const parts = tokenPieces(token);
    // Just "break/" and an id give two pieces. "break/7/x" gives three, so nothing loads and the
    // report stays null.
    if (parts.length !== 2) return;
    page.showBusy(EDITOR_TEXTS.LOADING_1);
    this.backend.client.get(MetaWorkReport, parts[1]!, this.cache, {
      onSuccess: (report) => {
        // The user may have gone to another repair while this one loaded; its answer is then
        // ignored, and so is its failure.
        if (this.token !== token) return;
        if (!report || report.isZero()) this.notFound();
        else this.bind(report as WorkReport);
      },
      onFailure: (e) => {
        if (this.token !== token) return;
        BreakEditor.log.fine(EDITOR_TEXTS.NOT_FOUND, e);
        this.notFound();
      },
    });
  }

  private notFound(): void {
    this.editorPage.setBusy(false);
    this.dialogs.alert(EDITOR_TEXTS.NOT_FOUND);
  }

  /**
   * Used by bind() and again after the fill, which can bring in the target whose place text opens
   * the title.
   */
  private title(report: WorkReport): string {
    const target = BaseReport.P.target.get(report) as SuperWean | null;
    return `${placeText(target)} ${SharedUtils.formatDate(report.getBegin())}`;
  }

  private bind(report: WorkReport): void {
    const page = this.editorPage;
    // A newly bound report starts with no save of its own; isSaving() still asks the saver about
    // one that is running.
    this.saving = false;
    this.report = report;
    page.setTitle(this.title(report));
    page.setWeanAndProperties(report, [WorkReport.P.comment]);
    // Added whatever the status is; relabel() just below takes it off again if the repair is
    // finished, cancelled or predicted.
    if (this.finishButton == null)
      this.finishButton = page.addButton(EDITOR_TEXTS.FINISH, () => this.finish());
    this.relabel();
    this.loadDetails();
  }

  /**
   * Second half of the load, also run by refresh() for a report already bound. It keeps the same
   * report object and fills in what hangs from it.
   */
  private loadDetails(): void {
    const report = this.report;
    if (!report) return;
    const page = this.editorPage;
    this.cache.recycle();
    page.showBusy(EDITOR_TEXTS.LOADING_2);
    this.backend.client.fill([report], this.cache, new StandardRouter(1, 1), {
      done: () => {
        // Compares the object and not the token, so the answer counts only while this very report
        // is on the page.
        if (this.report !== report) return;
        page.setBusy(false);
        this.applyReport(report);
        this.showComments(report);
      },
      onFailure: (e) => {
        if (this.report !== report) return;
        page.showError(e instanceof Error ? e.message : String(e));
      },
    });
  }

  /**
   * Works out from the lapses whether work is going on: one without an end becomes the open lapse
   * and makes the page editable. With no lapses, or with all of them ended, the page is read-only.
   * If several lack an end, the last one read is kept. An error is logged and not passed on, so
   * showComments() still runs.
   */
  private applyReport(report: WorkReport): void {
    try {
      let editable = false;
      for (const l of WorkReport.R.lapses.getLovers(report) ?? []) {
        if (l.heldEnd() == null) {
          this.openLapse = l;
          editable = true;
        }
      }
      this.editorPage.setTitle(this.title(report));
      this.editorPage.setEditable(editable);
      this.editorPage.setStore(this.moveLines);
      this.moveLines.setOwner(report);
      this.relabel();
    } catch (e) {
      BreakEditor.log.warning(EDITOR_TEXTS.APPLY_FAILED, e);
    }
  }

  /** The client's and the machine's comments in the information box. */
  private showComments(report: WorkReport): void {
    const page = this.editorPage;
    page.clearInfo();
    const machine = BaseReport.P.target.getAttached(report) as SuperWean | null;
    // Only a machine leads to a site and a client; for another target, or none, the information
    // box stays empty.
    if (!(machine instanceof Machine)) return;
    // The queries nest from the inside out: the machine by its id, the site it refers to, that
    // site's address, and the contact of that address. The server can so answer in one request.
    const machines = new WeanQuery(MetaMachine).addRefId(Wean.ID, machine.getId());
    const sites = new WeanQuery(MetaEmplacement).addNode(new RefQ(machines, Machine.P.site));
    const addresses = new WeanQuery(MetaAddress).addNode(new RefQ(sites, Emplacement.P.address));
    const contacts = new WeanQuery<Contact>(MetaContact).addNode(new RefQ(addresses, Address.P.contact));
    page.setBusy(true);
    this.backend.client.query(contacts, {
      onSuccess: (result) => {
        // Comes before the check on the report, so the busy sign goes even when the answer is no
        // longer wanted.
        page.setBusy(false);
        if (this.report !== report) return;
        try {
          const contact = result.weans[0] ?? null;
          let info = '';
          const clientComment = commentOf(contact?.getComment());
          // The name is written only together with a comment, so a client without one leaves no
          // empty heading. The first contact found is the one used.
          if (contact && clientComment !== '')
            info += `${EDITOR_TEXTS.CLIENT_COMMENTS}${contact.getName() ?? ''}:\n${clientComment}\n`;
          const machineComment = commentOf(machine.getComment());
          if (machineComment !== '') info += `${EDITOR_TEXTS.MACHINE_COMMENTS}${machineComment}`;
          if (info !== '') page.setInfo(info);
        } catch (e) {
          BreakEditor.log.warning(EDITOR_TEXTS.COMMENTS_FAILED, e);
        }
      },
      onFailure: () => page.setBusy(false),
    });
  }

  statusLabel(): string {
    const report = this.report;
    if (!report) return '';
    const s = report.getStatus();
    if (s === ReportStatus.CREATED || s === ReportStatus.NOTIFIED) return EDITOR_TEXTS.START;
    // INITIATED covers both working and paused; the open lapse tells them apart.
    if (s === ReportStatus.INITIATED) return this.openLapse ? EDITOR_TEXTS.PAUSE : EDITOR_TEXTS.RESTART;
    if (s === ReportStatus.FINISHED) return EDITOR_TEXTS.FINISHED;
    return EDITOR_TEXTS.INVALID;
  }

  /**
   * Brings both buttons in line with the report. Call it after a change of status or of the open
   * lapse, since it reads both.
   */
  private relabel(): void {
    const page = this.editorPage;
    page.setHeaderButtonText(this.statusButton, this.statusLabel());
    const s = this.report?.getStatus();
    const open = s !== ReportStatus.FINISHED && s !== ReportStatus.CANCELED && s !== ReportStatus.PREDICTED;
    if (!open && this.finishButton != null) {
      page.removeButton(this.finishButton);
      this.finishButton = null;
    } else if (open && this.finishButton == null && this.report) {
      // Without a report the status is undefined and counts as open, hence the extra check on the
      // report.
      this.finishButton = page.addButton(EDITOR_TEXTS.FINISH, () => this.finish());
    }
  }

  /**
   * Starts, pauses or restarts the work. The page can be edited only while a lapse is open. A
   * finished, cancelled or predicted repair returns early, with nothing saved.
   */
  statusTapped(): void {
    const report = this.report;
    if (!report) return;
    const s = report.getStatus();
    if (s === ReportStatus.CREATED || s === ReportStatus.NOTIFIED) {
      this.startLapse();
      report.setStatus(ReportStatus.INITIATED);
      this.editorPage.setEditable(true);
    } else if (s === ReportStatus.INITIATED && this.openLapse) {
      this.closeLapse();
      this.editorPage.setEditable(false);
    } else if (s === ReportStatus.INITIATED) {
      this.startLapse();
      this.editorPage.setEditable(true);
    } else {
      return;
    }
    // Last, once status and lapse have changed, so that one save takes both.
    this.autosave();
    this.relabel();
  }

  /**
   * The clock comes from the same environment as the retry timer, so a replaced environment
   * governs both.
   */
  private now(): Date {
    return new Date(Widgets.env().timers.now());
  }

  private startLapse(): void {
    // Ends a lapse still open before the new one takes its place, so openLapse never drops one
    // without an end.
    this.closeLapse();
    const lapse = MetaLapse.create() as Lapse;
    lapse.setBegin(this.now());
    lapse.setReport(this.report);
    this.openLapse = lapse;
  }

  private closeLapse(): void {
    // Does nothing when no lapse is open, so finish() can call it on a paused repair.
    this.openLapse?.setEnd(this.now());
    this.openLapse = null;
  }

  /** The report and what it holds that is not saved yet, two references deep. */
  private unsaved(): SuperWean[] {
    const set = new Set<SuperWean>();
    this.report?.collectUnsaved(null, set, 2);
    return [...set];
  }

  /** What is unsaved, now or, while a save runs, right after it (never skipped). */
  autosave(): void {
    if (!this.report) return;
    const weans = this.unsaved();
    // Returns before the flag is set: with nothing to save no callback would come to clear it.
    if (weans.length === 0) return;
    this.saving = true;
    this.saver.save(weans, this.saveCallback);
  }

  override isSaving(): boolean {
    // The flag covers the screen's own saves, the saver what it still has running; finish() must
    // wait for both.
    return this.saving || this.saver.isSaving();
  }

  /** Waits for a save in flight (a bounded time), then closes the lapse, finishes and saves. */
  finish(): void {
    const page = this.editorPage;
    const report = this.report;
    if (!report) return;
    page.showBusy(EDITOR_TEXTS.SAVING);
    if (this.isSaving()) {
      this.retry?.cancel();
      // The first call and the next 19 each set a timer; the 21st finds retries at 20 and gives
      // up. Tapping the button again while waiting replaces the timer and uses up one retry.
      if (this.retries >= FINISH_MAX_RETRIES) {
        this.retry = null;
        this.retries = 0;
        page.setBusy(false);
        this.dialogs.alert(EDITOR_TEXTS.FINISH_FAILED);
        return;
      }
      this.retries++;
      this.retry = Widgets.env().timers.schedule(FINISH_RETRY_MS, () => {
        this.retry = null;
        this.finish();
      });
      return;
    }
    this.retry?.cancel();
    this.retry = null;
    this.retries = 0;
    // what a failed finish puts back
    const lapse = this.openLapse;
    // Read before closeLapse() and setStatus() change the report, so a failure can restore them.
    const status = report.getStatus();
    const end = report.getField('end') as Date | null | undefined;
    this.closeLapse();
    report.setStatus(ReportStatus.FINISHED);
    this.saving = true;
    // Has its own callback and not saveCallback, because success leaves for the list and failure
    // must undo the changes.
    this.saver.save(this.unsaved(), {
      done: () => {
        this.saving = false;
        page.setBusy(false);
        this.bus.fireEvent(new Navigation(BREAK_TEXTS.LIST_TOKEN));
      },
      onFailure: (e) => {
        this.saving = false;
        BreakEditor.log.warning(EDITOR_TEXTS.FINISH_FAILED, e);
        page.setBusy(false);
        this.dialogs.alert(EDITOR_TEXTS.FINISH_FAILED);
        // A repair that was paused had no open lapse, so there is none to reopen.
        if (lapse) {
          lapse.setEnd(null);
          this.openLapse = lapse;
        }
        // A repair already finished goes back to INITIATED, so relabel() keeps the finish button
        // and the user can try again.
        report.setStatus(status === ReportStatus.FINISHED ? ReportStatus.INITIATED : status);
        report.initField('end', end ?? null);
        this.relabel();
        // Runs after the restoring above, so what it saves is the repair as it was before the
        // finish.
        this.autosave();
      },
    });
  }

  private addMoveLine(): void {
    this.bus.fireEvent(new PageSwapRequest(this.pickerPage));
    this.piecePicker.show();
  }

  private pieceChosen(piece: Piece): void {
    // The editor comes back before the check, so the user is not left on the picker when there is
    // no report.
    this.bus.fireEvent(new PageSwapRequest(this.editorPage));
    const report = this.report;
    if (!report) return;
    const line = MetaMoveLine.create() as MoveLine;
    line.setReport(report);
    line.setArticle(piece);
  }

  refresh(): void {
    if (this.report) this.loadDetails();
    else {
      const token = this.token;
      // Forgets the token first; otherwise show() would take it for the one already shown and only
      // redraw.
      this.token = '';
      this.show(token);
    }
  }

  leave(): void {
    this.autosave();
  }

  close(): void {
    this.autosave();
    // A finish still waiting is dropped: its timer would otherwise finish the repair and send the
    // user to the list after the screen had closed.
    this.retry?.cancel();
    this.moveLines.release();
    this.cache.leaveRing();
    this.piecePicker.close();
  }
}
