/**
 * The charge reports of a day on a client's machines, grouped under their sites, or of one machine; each
 * leads to the machine charge screen, and "Todo furgo" to the client's pack list.
 */
import {
  Address,
  BaseReport,
  ChargeReport,
  type Contact,
  Emplacement,
  Machine,
  MetaChargeReport,
  MetaContact,
  MetaMachine,
} from '../../../domain/index.ts';
import { InverseRefQ, type WeanQuery } from '../../../model/query.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import type { SuperWean } from '../../../model/wean.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { ListStore } from '../../../lists/index.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import {
  BaseRenderer,
  codePart,
  markup,
  type MobileWeanSelector,
  rowCell,
  SeparatorModel,
  type TapHandler,
} from '../../widgets/index.ts';
import { PLACE_TEXTS, placeText } from '../shared/places.ts';
import { clientPackToken, tokenDay, tokenPieces } from '../shared/tokens.ts';

/**
 * Turns a token into a query for one day's charges, of one machine or of the machines reached from
 * a client, and lays the answer out in a list store with a separator for each site. show reads the
 * token into the day and one of two ids, load starts the requests, and list and fill finish the
 * work; refresh repeats the load from the same fields. Each load takes a new serial number, and
 * answers carrying an older one are dropped, so a slow reply cannot replace a newer list.
 */
export const REPORTS_TEXTS = {
  ALL_PACK: 'Todo furgo',
  MACHINE_FAILED: 'Error buscando maquina',
  REPORTS_FAILED: 'Error buscando partes',
  UNKNOWN_SITE: PLACE_TEXTS.NO_PLACE,
  MACHINE_FORM: 'machine:',
} as const;

type Row = ChargeReport | SeparatorModel;

/**
 * Reads only what is attached and loads nothing: a target that is absent or zero gives null, which
 * the callers show as dots or as no site.
 */
function machineOf(report: ChargeReport): SuperWean | null {
  const target = BaseReport.P.target.getAttached(report);
  return target && !target.isZero() ? target : null;
}

/** The text of the report's machine's site; a machine without one (or not at hand) has none. */
export function siteText(report: ChargeReport): string {
  const machine = machineOf(report);
  // The target is typed more widely than Machine, so any other kind counts as having no site.
  const site = machine instanceof Machine ? machine.getSite() : null;
  return placeText(site);
}

/** A report's row: its machine's code and name over its status; "..." while its machine is not at hand. */
export class ReportRenderer extends BaseRenderer<Row> {
  render(row: Row | null): string {
    if (row == null) return '??';
    if (row instanceof SeparatorModel) return row.getText();
    const machine = machineOf(row);
    if (!machine) return '...';
    const code = (machine.getValue('code') as string | null) ?? '';
    const name = (machine.getValue('name') as string | null) ?? '';
    return rowCell(markup`${codePart(code)} ${name}`, row.getStatus().label);
  }

  override getStyle(row: Row | null): string | null {
    if (row == null) return null;
    if (row instanceof SeparatorModel) return 'separator';
    // A null collect code and an empty one both mean not collected.
    const collected = (row.getCollectCode() ?? '') !== '';
    // The status label doubles as a style name, so changing a label also changes which styles
    // match the row.
    return `${row.getStatus().label} navigation${collected ? ' collected' : ''}`;
  }
}

export class ReportsPresenter extends BasePresenter<MobileWeanSelector<Row>> implements TapHandler<Row> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.ReportsPresenter';
  private readonly client: AsyncDbClientBase;
  private readonly cache: RingRecyclerElasticJsCache;
  readonly store = new ListStore<Row>();
  /**
   * Names the references to fill in with the reports. The row text needs the target and the
   * separators need its site, both of which are read as attached objects.
   */
  private readonly router = new SimpleRouter(2, 0).addDown([
    BaseReport.P.source,
    BaseReport.P.target,
    Machine.P.site,
    Emplacement.P.address,
  ]);
  private day: Date = new Date();
  private machineId: string | null = null;
  private clientId: string | null = null;
  /**
   * Number of the latest request; callbacks compare their own copy with it.
   */
  private serial = 0;

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<Row>,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super(context.bus, dialogs);
    this.client = context.client;
    this.cache = context.cacheFactory.newCache();
    this.store.setMonitorChanges(true);
    page.addHeaderButton(REPORTS_TEXTS.ALL_PACK, null, () => this.allPack());
    page.setRenderer(new ReportRenderer());
    page.setTapHandler(this);
    page.setStore(this.store);
  }

  getPage(): MobileWeanSelector<Row> {
    return this.page;
  }

  show(token: string): void {
    // Only a non-empty token takes this way out; the rows are drawn again without a query.
    if (token && token === this.token) {
      this.page.redraw();
      return;
    }
    // Raised even when no load follows, so answers still on their way for the previous token
    // cannot fill the emptied page.
    this.serial++;
    this.page.setTitle('');
    this.store.removeAll();
    this.token = token;
    this.machineId = null;
    this.clientId = null;
    if (!token) return;
    const pieces = tokenPieces(token);
    // Any other number of pieces leaves the list empty, and with both ids null refresh does
    // nothing either.
    if (pieces.length !== 3) return;
    // The two forms put the day in different places. A second piece of "machine:42" gives machine
    // id "42" and the day comes from the third; otherwise the second piece is the day and the
    // third the client's id.
    if (pieces[1]!.startsWith(REPORTS_TEXTS.MACHINE_FORM)) {
      this.machineId = pieces[1]!.slice(REPORTS_TEXTS.MACHINE_FORM.length);
      this.day = tokenDay(pieces[2]);
    } else {
      this.day = tokenDay(pieces[1]);
      this.clientId = pieces[2]!;
    }
    this.load();
  }

  refresh(): void {
    // Works from the day and id kept by show, so the token is not read again.
    if (this.machineId === null && this.clientId === null) return;
    this.cache.recycle();
    this.load();
  }

  leave(): void {}

  onTap(row: Row): void {
    // Separator rows are in the same store and can be tapped, but lead nowhere.
    if (row instanceof ChargeReport) this.bus.fireEvent(new Navigation(`machinecharge/${row.getId()}`));
  }

  /** The client's pack list of the day; nothing in the machine form. */
  allPack(): void {
    if (this.clientId !== null) this.bus.fireEvent(new Navigation(clientPackToken(this.clientId, this.day)));
  }

  private load(): void {
    this.page.clearInfo();
    // The copy is captured by the callbacks below and handed on to list.
    const serial = ++this.serial;
    if (this.machineId !== null) {
      // The machine is fetched before the reports, because the query refers to the object and the
      // title is its text. If it fails, no list is asked for.
      this.client.get(MetaMachine, this.machineId, this.cache, {
        onSuccess: (machine) => {
          if (serial !== this.serial) return;
          this.page.setTitle(machine.toString());
          this.list(ChargeReport.query().addRef(BaseReport.P.target, machine), serial);
        },
        onFailure: () => {
          if (serial === this.serial) this.dialogs.alert(REPORTS_TEXTS.MACHINE_FAILED);
        },
      });
      return;
    }
    // Both callers make sure one of the two ids is set, so a null machine id means the client's is
    // there.
    const clientId = this.clientId!;
    // Read from the inside out: the client's addresses, the emplacements at them, the machines
    // sited there, then the charges of those machines. The first three are nested as conditions
    // and only the last query is run.
    const addresses = Address.query().addRefId(Address.P.contact, clientId);
    const places = Emplacement.query().addNode(new InverseRefQ(addresses, Emplacement.P.address));
    const machines = Machine.query().addNode(new InverseRefQ(places, Machine.P.site));
    this.list(ChargeReport.query().addNode(new InverseRefQ(machines, BaseReport.P.target)), serial);
    // Supplies only the title and the comment. It runs beside the list query, so either answer may
    // come first and a failure here does not affect the rows.
    this.client.get(MetaContact, clientId, this.cache, {
      onSuccess: (contact: Contact) => {
        if (serial !== this.serial) return;
        // An empty trade name falls back to the name, as a null one does.
        const name = contact.getTradename() || contact.getName();
        this.page.setTitle(`${name} ${SharedUtils.formatDate(this.day)}`);
        const comment = contact.getComment()?.getText() ?? '';
        if (comment !== '') this.page.setInfo(comment);
      },
      // the title stays empty
      onFailure: () => {},
    });
  }

  /**
   * Adds to the query it is given what both forms share: the class, the day on which the charge
   * began and the order by target.
   */
  private list(query: WeanQuery<any>, serial: number): void {
    query.addClsidIn([MetaChargeReport]);
    query.addOnDate(ChargeReport.P.begin, this.day);
    query.addOrder(BaseReport.P.target);
    this.page.setBusy(true);
    AsyncDbClientBase.queryAndFill<ChargeReport>(this.client, query, this.cache, this.router, {
      onSuccess: (result) => {
        if (serial !== this.serial) return;
        this.page.setBusy(false);
        this.fill(result.weans);
      },
      onFailure: () => {
        if (serial !== this.serial) return;
        this.page.setBusy(false);
        this.dialogs.alert(REPORTS_TEXTS.REPORTS_FAILED);
      },
    });
  }

  /** Sorted by site text (a stable sort keeps the query's order), a separator before each new site. */
  private fill(reports: readonly ChargeReport[]): void {
    // The site text is worked out once per report, not at each comparison.
    const keyed = reports.map((r) => ({ r, site: siteText(r) }));
    keyed.sort((a, b) => (a.site < b.site ? -1 : a.site > b.site ? 1 : 0));
    const rows: Row[] = [];
    // Null differs from every text, so the first report gets a separator even if its site text is
    // empty. Reports at sites B, A, B sort to A, B, B and give five rows: separator A, one report,
    // separator B, two reports.
    let last: string | null = null;
    for (const { r, site } of keyed) {
      if (site !== last) rows.push(new SeparatorModel(site));
      last = site;
      rows.push(r);
    }
    // one redraw for the whole list: the store's events are held until it is rebuilt
    this.store.setFiresEvents(false);
    this.store.removeAll();
    this.store.add(rows);
    // Events are turned on again before the redraw, so later changes to the store are announced as
    // usual.
    this.store.setFiresEvents(true);
    this.page.redraw();
  }
}
