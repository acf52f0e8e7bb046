/**
 * The pack list ("Furgo"): what to load for one client's day, summed from that day's charges so the van
 * is filled once, in whole packages; per client or per place.
 */
import {
  Address,
  ChargeReport,
  Emplacement,
  ExpendableLine,
  Item,
  MetaContact,
  MetaProductItem,
  ProductItem,
  ReportStatus,
} from '../../../domain/index.ts';
import { Logger } from '../../../model/log.ts';
import { InverseRefQ, Op, type WeanQuery } from '../../../model/query.ts';
import { type SuperWean, Wean } from '../../../model/wean.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { ListStore } from '../../../lists/index.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { LoadWrap } from '../../../sync/fill/load-wrap.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import type { LoadResult } from '../../../sync/wire/results.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { BasePresenter, type Closable } from '../../presenters/presenter.ts';
import {
  BaseModel,
  cellLines,
  cellSnippit,
  cellTitle,
  type MobileWeanSelector,
  markup,
  SeparatorModel,
} from '../../widgets/index.ts';
import { tokenDay, tokenPieces } from '../shared/tokens.ts';

/**
 * Turns a token of client and day into rows of products with their counts. The client is looked up
 * first for the title, then the charge lines are queried, either in one go or place by place, and
 * `addTotals` sums them into counters and puts those in the store the page shows. A new `show`, a
 * mode switch or a close raises `serial`; answers compare the number they started with and drop
 * out when it has moved on. Both modes end in the same line query and the same summing.
 */
export const PACK_TEXTS = {
  BY_PLACE: 'Por sitio',
  ALL_TOGETHER: 'Todo junto',
  CLIENT_FAILED: 'Error buscando cliente',
  PRODUCTS_FAILED: 'Error buscando productos',
  TITLE: 'Furgo ',
  NO_NAME: 'Sin nombre',
  PACKAGES: ' Paquetes',
} as const;

/** How many per-place queries are out at once. */
export const PLACES_AT_ONCE = 3;

/** One product's total: its name, a second line, the count, the family it sorts by, its package size. */
export class CounterModel extends BaseModel<{
  title: string;
  snippit: string;
  /**
   * In single units; packages are worked out from it when the row is drawn.
   */
  count: number;
  family: string;
}> {
  /**
   * The count starts at 0, so whoever creates a counter has to add the first line's quantity as
   * well, as `addTotals` does.
   */
  constructor(
    title: string,
    snippit: string,
    family: string,
    readonly packageSize: number,
  ) {
    super();
    this.put('title', title);
    this.put('snippit', snippit);
    this.put('count', 0);
    this.put('family', family);
  }

  getTitle(): string {
    return this.field('title') as string;
  }
  getCount(): number {
    return this.field('count') as number;
  }
  add(quantity: number): void {
    this.put('count', this.getCount() + quantity);
  }
  getFamily(): string {
    return this.field('family') as string;
  }
  /** The packages the count makes, the last one maybe not full. */
  getPackages(): number {
    // 25 units in packages of 12 give 2.08, so 3. `getText` calls this just for sizes above 1,
    // which keeps a size of 0 out of the division.
    return Math.ceil(this.getCount() / this.packageSize);
  }

  /**
   * `markup` escapes the plain values put into it but keeps nested markup, so a product name with
   * "<" shows as text while the line break before the packages survives.
   */
  getText(): string {
    const packages = this.packageSize > 1 ? markup`<br/>${this.getPackages()}${PACK_TEXTS.PACKAGES}` : '';
    return cellLines(
      cellTitle(this.getTitle()),
      cellSnippit(this.field('snippit') as string),
      markup`<span class='count'>${this.getCount()}${packages}</span>`,
    );
  }

  override getRowStyle(): string {
    return 'counter';
  }

  /**
   * Plain string comparison by title, so capitals come before small letters. The list itself is
   * sorted by family in `addTotals`.
   */
  compareTo(other: CounterModel): number {
    const a = this.getTitle();
    const b = other.getTitle();
    return a < b ? -1 : a > b ? 1 : 0;
  }
}

/** The total of a product not seen yet. */
function newCounter(product: SuperWean): CounterModel {
  // The exact meta is compared too, so a product of a more specific kind takes the plain path
  // below.
  if (product instanceof ProductItem && product.getMeta() === MetaProductItem) {
    const family = product.getFamily();
    return new CounterModel(
      product.getName(),
      product.getManufacturer() ?? '',
      family ? family.getName() : '',
      product.getQuantityBox(),
    );
  }
  // Anything else has no family or package size to read: its text serves as title and as sort key,
  // and size 1 leaves out the packages line.
  const text = product.toString();
  return new CounterModel(text, '', text, 1);
}

type Row = CounterModel | SeparatorModel;

export class FullPackPresenter extends BasePresenter<MobileWeanSelector<Row>> implements Closable {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.FullPackPresenter';
  private static readonly log = Logger.getLogger(FullPackPresenter.QUALIFIED_NAME);

  private readonly client: AsyncDbClientBase;
  private readonly cache: RingRecyclerElasticJsCache;
  readonly store = new ListStore<Row>();
  /**
   * Brings each line's product and that product's family along with the lines. `addTotals` skips a
   * line whose product is not loaded, and `newCounter` reads the family name for sorting.
   */
  private readonly router = new SimpleRouter(2, 0).addDown([ExpendableLine.P.expendable, Item.P.family]);
  private readonly modeButton: number;
  /** True: all the places together; false: place by place. */
  private together = true;
  private clientId = '';
  private day: Date = new Date();
  /**
   * Number of the current load. Callbacks keep the value they started with and do nothing once it
   * differs.
   */
  private serial = 0;

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<Row>,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super(context.bus, dialogs);
    this.client = context.client;
    // A cache of this screen's own, given back in `close`.
    this.cache = context.cacheFactory.newCache();
    page.setTapHandler(null);
    page.setStore(this.store);
    this.modeButton = page.addHeaderButton(PACK_TEXTS.BY_PLACE, null, () => this.switchMode());
  }

  getPage(): MobileWeanSelector<Row> {
    return this.page;
  }

  isTogether(): boolean {
    return this.together;
  }

  /** Loads again every time, also for the token on show. */
  show(token: string): void {
    // Raised before the early returns, so even an empty or malformed token stops answers still on
    // their way from filling the cleared list.
    this.serial++;
    this.page.setTitle('');
    this.store.removeAll();
    this.token = token;
    if (!token) return;
    const pieces = tokenPieces(token);
    // "fullpack/DEMO-CONTACT-003/20240105" splits into the screen, the client id and the day. With
    // any other number of pieces the page stays empty and untitled.
    if (pieces.length !== 3) return;
    this.clientId = pieces[1]!;
    this.day = tokenDay(pieces[2]);
    const serial = this.serial;
    this.page.setBusy(true);
    this.client.get(MetaContact, this.clientId, this.cache, {
      onSuccess: (contact) => {
        if (serial !== this.serial) return;
        this.page.setTitle(PACK_TEXTS.TITLE + (contact.getName() || PACK_TEXTS.NO_NAME));
        // The products are asked for after the client is found, so an unknown client never leads
        // to a line query.
        this.listProducts(serial);
      },
      onFailure: () => {
        if (serial !== this.serial) return;
        // the busy state stays: nothing can be listed
        this.page.setTitle(PACK_TEXTS.CLIENT_FAILED);
        this.page.setBusy(true);
      },
    });
  }

  refresh(): void {
    this.show(this.token);
  }

  leave(): void {}

  close(): void {
    // Late answers now find another number and cannot put rows back into the emptied store.
    this.serial++;
    this.store.removeAll();
    this.cache.leaveRing();
  }

  /**
   * The button names the mode the next tap leads to, not the one on show. The list is loaded again
   * because totals over all places cannot be split back into places.
   */
  switchMode(): void {
    this.together = !this.together;
    this.page.setHeaderButtonText(
      this.modeButton,
      this.together ? PACK_TEXTS.BY_PLACE : PACK_TEXTS.ALL_TOGETHER,
    );
    this.show(this.token);
  }

  private addresses(): WeanQuery<any> {
    return Address.query().addRefId(Address.P.contact, this.clientId);
  }

  /** The positive product lines of the client's charges under way that day, at the places of the query. */
  private linesQuery(places: WeanQuery<any>): WeanQuery<ExpendableLine> {
    // Three conditions narrow the charges: under way, begun on the chosen day, and with a frozen
    // site among the given places. Passing one place or all of the client's is the only difference
    // between the modes.
    const reports = ChargeReport.query()
      .addEnumEquals(ChargeReport.P.status, ReportStatus.INITIATED)
      .addOnDate(ChargeReport.P.begin, this.day)
      .addNode(new InverseRefQ(places, ChargeReport.P.frozenSite));
    return ExpendableLine.linesOfReports(reports).addCondition(ExpendableLine.P.quantity, Op.GT, 0);
  }

  private clientPlaces(): WeanQuery<any> {
    // Places hang from addresses and addresses from the client, so the two queries are nested and
    // the server resolves both steps.
    return Emplacement.query().addNode(new InverseRefQ(this.addresses(), Emplacement.P.address));
  }

  private listProducts(serial: number): void {
    this.page.setBusy(true);
    // Shared by both modes. In the place mode it can run once per failed place, each time with its
    // own alert.
    const failed = () => {
      if (serial !== this.serial) return;
      this.page.setBusy(false);
      this.dialogs.alert(PACK_TEXTS.PRODUCTS_FAILED);
    };
    if (this.together) {
      // One query over all places, so a product loaded at two of them comes out as a single row:
      // 10 and 14 become 24.
      this.queryLines(this.clientPlaces(), {
        onSuccess: (lines) => {
          if (serial !== this.serial) return;
          this.page.setBusy(false);
          this.store.removeAll();
          this.addTotals(lines);
        },
        onFailure: failed,
      });
      return;
    }
    this.client.query(
      this.clientPlaces() as WeanQuery<Emplacement>,
      new LoadWrap<LoadResult<Emplacement>>(this.cache, {
        onSuccess: (found) => {
          if (serial !== this.serial) return;
          // The busy state ends once the places are known; their blocks may still be coming in.
          this.page.setBusy(false);
          this.store.removeAll();
          // A copy, because `byPlace` empties the array it is given.
          this.byPlace([...found.weans], serial, failed);
        },
        onFailure: failed,
      }),
    );
  }

  /** A few places at a time; each block goes in as its answer arrives, a place without lines adds nothing. */
  private byPlace(places: Emplacement[], serial: number, failed: () => void): void {
    // Takes the next place off the shared array and calls itself when that place is answered.
    // Callbacks do not run at the same time, so no place is taken twice.
    const next = (): void => {
      const place = places.shift();
      if (!place || serial !== this.serial) return;
      const one = Emplacement.query().addRefId(Wean.ID, place.getId());
      this.queryLines(one, {
        onSuccess: (lines) => {
          if (serial !== this.serial) return;
          if (lines.length > 0) {
            // Heading and totals go in within the same callback, so blocks of different places
            // never mix. Blocks stand in the order of the answers, not of the places.
            this.store.add(new SeparatorModel(place.getDetail1()));
            this.addTotals(lines);
          }
          next();
        },
        // One failed place does not stop the chain; the remaining places are still asked for.
        onFailure: () => {
          failed();
          next();
        },
      });
    };
    // Starts three chains over the same array. With six places, each finished query starts the
    // fourth, fifth and sixth in turn; with fewer than three, the spare chains end at once.
    for (let i = 0; i < PLACES_AT_ONCE; i++) next();
  }

  private queryLines(
    places: WeanQuery<any>,
    callback: { onSuccess(lines: ExpendableLine[]): void; onFailure(e: unknown): void },
  ): void {
    AsyncDbClientBase.queryAndFill(this.client, this.linesQuery(places), this.cache, this.router, {
      onSuccess: (page) => callback.onSuccess([...page.weans]),
      onFailure: (e) => callback.onFailure(e),
    });
  }

  /** The lines added up per product, the totals sorted by family. */
  addTotals(lines: readonly ExpendableLine[]): void {
    const log = FullPackPresenter.log;
    log.fine(`Acumulando ${lines.length} lineas`);
    const totals = new Map<string, CounterModel>();
    for (const line of lines) {
      // Caught per line, so a line without its product is logged and left out while the others
      // still count.
      try {
        const product = line.getExpendable();
        if (!product) throw new Error(`Linea ${line.getId()} sin producto cargado`);
        const quantity = line.getQuantity();
        // Keyed by id, so two products with the same name keep separate totals.
        const total = totals.get(product.getId());
        if (total) {
          log.fine(`Exp ${product} existe + ${quantity}`);
          total.add(quantity);
        } else {
          log.fine(`Exp ${product} nuevo → ${quantity}`);
          const counter = newCounter(product);
          counter.add(quantity);
          totals.set(product.getId(), counter);
        }
      } catch (e) {
        log.warning('error acumulando ExpendableLines', e);
      }
    }
    // The sort is stable: products of one family keep the order in which their lines came. A
    // product without family has an empty key and goes first.
    const sorted = [...totals.values()].sort((a, b) => {
      const x = a.getFamily();
      const y = b.getFamily();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    this.store.add(sorted);
  }
}
