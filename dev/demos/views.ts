/** The titled views: one built row by row with a cancel button, one with the slide-in menu. */
import { ListStore } from '../../src/lists/index.ts';
import {
  AbstractListView,
  AbstractListView2,
  type Child,
  DisplayModel,
  escapeHtml,
  PanelLabel,
} from '../../src/app/widgets/index.ts';
import type { Demo } from '../demo.ts';

/**
 * The rows come from a fixed array, without a store. The array is a class field, set only after
 * the base constructor returns, so buildRows() must not run before then.
 */
class FamiliesView extends AbstractListView {
  families = ['Bebidas frías', 'Snacks', 'Café'];
  protected buildRows(): Child[] {
    // The label takes markup, so the family name is escaped before it goes inside the span.
    return this.families.map((f) => new PanelLabel(`<span class='title'>${escapeHtml(f)}</span>`));
  }
}

class MachinesView extends AbstractListView2<DisplayModel> {
  protected buildRows(): Child[] {
    // Without a store the view has no rows. Each label carries its model as the third argument and
    // has no tap handler of its own.
    return (this.getStore()?.getModels() ?? []).map((m) => new PanelLabel(m.getText(), null, m));
  }
}

const demo: Demo = {
  name: 'views',
  title: 'Vistas con menú (AbstractListView2) y por filas (AbstractListView)',
  show(host) {
    const commands: string[] = [];
    const searches: string[] = [];
    const view = new MachinesView('Máquina 1043');
    const store = new ListStore<DisplayModel>();
    store.add([
      new DisplayModel('Canal 11', 'Agua 50 cl'),
      new DisplayModel('Canal 12', 'Refresco de cola'),
      new DisplayModel('Canal 13', 'Zumo <naranja>'),
    ]);
    view.setStore(store);
    view.addRefreshIcon(() => commands.push('refrescar'));
    view.addHeaderButton('icon-plus', () => commands.push('nuevo'));
    view.addMenuEntry('Guardar', () => commands.push('guardar'));
    view.addMenuEntry('Canal <nuevo>', () => commands.push('canal'));
    view.addCancelButton(() => commands.push('cancelar'));
    host.appendChild(view.element);
    // The search only records the text; the store is not filtered.
    view.showSearch({ onSearch: (t) => searches.push(t) });

    const families = new FamiliesView('Familias');
    // No store is set on this view, so its rows are asked for explicitly.
    families.redraw();
    return {
      view,
      store,
      families,
      commands,
      searches,
      // Takes the machines view out of the host; nothing here puts it back.
      showFamilies: () => host.replaceChildren(families.element),
    };
  },
};

export default demo;
