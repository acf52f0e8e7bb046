/** The standard list page over a store of display rows, with every header and bottom gadget. */
import type { SortDir } from '../../src/model/query.ts';
import { BaseLoader, ListStore, LoadEvents } from '../../src/lists/index.ts';
import {
  DisplayModel,
  MobileWeanSelector,
  type ModelRenderer,
  SeparatorModel,
  Widgets,
} from '../../src/app/widgets/index.ts';
import type { Demo } from '../demo.ts';

type Row = DisplayModel | SeparatorModel;

/** Loads the day's rows after a delay, as a database read would. */
export class DemoLoader extends BaseLoader<Row> {
  /**
   * One-shot switch: the flag is read when the timer fires, not when load() is called, so setting
   * it during the delay still fails the load under way. The failure resets it, and the load after
   * that succeeds.
   */
  failNext = false;
  constructor(
    private readonly rows: () => Row[],
    private readonly delayMs = 400,
  ) {
    super();
  }
  load(): boolean {
    // A BeforeLoad listener can veto the load: then nothing is scheduled, and no Load or
    // LoadException follows.
    if (!this.fireLoad(LoadEvents.BeforeLoad, null)) return false;
    // The timers are looked up at each load, so an environment set after the loader was made still
    // applies.
    Widgets.env().timers.schedule(this.delayMs, () => {
      if (this.failNext) {
        this.failNext = false;
        this.fireLoad(LoadEvents.LoadException, null, null, new Error('sin conexión'));
      } else this.fireLoad(LoadEvents.Load, null, this.rows());
    });
    // True says only that the load has started; its outcome comes later as an event.
    return true;
  }
  isRemoteSort(): boolean {
    return false;
  }
  /**
   * Both sort setters ignore what they are given: the rows come in the order the rows function
   * returns them.
   */
  setSortDir(_dir: SortDir): void {}
  setSortField(_field: string | null): void {}
}

/**
 * Builds new models on each call, so a load or a search never puts back objects that were changed
 * earlier.
 */
export function dayRows(): Row[] {
  const errors = new DisplayModel('Ruta 4', 'Sin vehículo');
  errors.setErrors(['Falta el conductor', 'Vehículo <sin asignar>']);
  const end = new DisplayModel('Ruta 5', 'Viernes');
  end.markEndSection();
  return [
    new SeparatorModel('Zona norte'),
    new DisplayModel('Ruta 1', 'Lunes · 12 máquinas', 'routes/1'),
    new DisplayModel('Ruta 2', 'Martes · 9 máquinas', 'routes/2'),
    DisplayModel.connection('Ruta 3', 'Necesita conexión'),
    new SeparatorModel('Zona sur'),
    errors,
    end,
    new DisplayModel('Bar <Pepe> & "Hijos"', "O'Donnell 12"),
  ];
}

/** Rows that are links of their own render as such. */
const linkRenderer: ModelRenderer<Row> = {
  isClickable: () => true,
  render: (m) =>
    m instanceof DisplayModel && m.getLink() ? `<a href="#">${m.getText()}</a>` : (m?.getText() ?? '??'),
  // A null model is no DisplayModel either, so it gets the separator style, just as its text falls
  // back to "??".
  getStyle: (m) => (m instanceof DisplayModel ? m.getStyle() : 'separator'),
};

const LONG_INFO =
  'Ruta de hoy: 12 máquinas.\nRecuerde revisar los monederos.\nLa máquina 1043 tiene el lector averiado.\n' +
  'Cambio entregado ayer: 120,00 €.\nLlame a la oficina antes de las 14:00.\nÚltima línea <b>sin marcas</b>.';

const demo: Demo = {
  name: 'list-page',
  title: 'Página de lista (MobileWeanSelector)',
  show(host) {
    const taps: string[] = [];
    const searches: string[] = [];
    const clicks: string[] = [];
    let redraws = 0;
    // A stand-alone global whose trigger only counts; it is set before the page is made so that no
    // early call is missed.
    (window as unknown as { invalidator: { trigger(): void } }).invalidator = { trigger: () => redraws++ };

    const loader = new DemoLoader(dayRows);
    const store = new ListStore<Row>(loader);
    store.setMonitorChanges(true);
    // The rows are added directly, so the page has content without waiting for the loader's delay;
    // the loader runs when the refresh icon is tapped or a caller asks.
    store.add(dayRows());
    const page = new MobileWeanSelector<Row>();
    page.setTitle('Rutas');
    page.addHeaderIcon('icon-refresh', () => loader.load());
    page.addHeaderButton('', 'icon-caret-left', () => clicks.push('anterior'));
    // No handler here, unlike its two neighbours, so a tap adds nothing to clicks.
    page.addHeaderButton('', 'icon-calendar big');
    page.addHeaderButton('', 'icon-caret-right', () => clicks.push('siguiente'));
    page.setTapHandler({ onTap: (m) => taps.push(m.getTitle()) });
    page.setStore(store);
    page.addButton('Nueva ruta', () => clicks.push('nueva'));
    page.addButton('Sincronizar', () => clicks.push('sincronizar'));
    page.addButton('Salir', () => clicks.push('salir'));
    host.appendChild(page.element);

    return {
      page,
      store,
      loader,
      taps,
      searches,
      clicks,
      // A function, since the counter is a number that would otherwise be copied at 0.
      redraws: () => redraws,
      dayRows,
      linkRenderer,
      longInfo: LONG_INFO,
      showSearch: () =>
        page.showSearch({
          onSearch: (text) => {
            searches.push(text);
            // The filter starts from the full set and not from the store, so a wider search after
            // a narrow one brings rows back. Case is ignored, and an empty text matches every
            // title.
            const all = dayRows();
            // Emptied first, because add would otherwise put the matches next to the rows already
            // there.
            store.removeAll();
            store.add(all.filter((r) => r.getTitle().toLowerCase().includes(text.toLowerCase())));
          },
        }),
    };
  },
};

export default demo;
