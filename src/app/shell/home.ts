/** The home menu on the kit's standard list page. */
// the modules themselves, not the kit's index: the start loads no form or picker code
import { markup, rowCell } from '../widgets/cells.ts';
import { DisplayModel } from '../widgets/models.ts';
import { MobileWeanSelector } from '../widgets/pages.ts';
import { BaseRenderer } from '../widgets/renderers.ts';
import { ListStore } from '../../lists/index.ts';
import { RootPage, type RootPageParts, type EntryKind } from './root-page.ts';

function entry(title: string, snippit: string, kind: EntryKind, link: string | null = null): DisplayModel {
  if (kind === 'connection') return DisplayModel.connection(title, snippit, link);
  return kind === 'navigation' ? new DisplayModel(title, snippit, link) : new DisplayModel(title, snippit);
}

/** Rows are the entries' own text; the unsent count is shown in red. */
class MenuRenderer extends BaseRenderer<DisplayModel> {
  constructor(private readonly menu: () => RootPage<DisplayModel>) {
    super();
  }

  render(model: DisplayModel | null): string {
    if (!model) return '??';
    if (!this.menu().showsUnsentCount(model)) return model.getText();
    return rowCell(model.getTitle(), markup`<span style='color: #CC0000'>${model.getSnippit()}</span>`);
  }

  override getStyle(model: DisplayModel | null): string | null {
    return model?.getStyle() ?? null;
  }
}

export function newRootPage(
  parts: Omit<RootPageParts<DisplayModel>, 'page' | 'entries' | 'newEntry'>,
): RootPage<DisplayModel> {
  const page = new MobileWeanSelector<DisplayModel>();
  const entries = new ListStore<DisplayModel>();
  entries.setMonitorChanges(true);
  let menu: RootPage<DisplayModel> | null = null;
  page.setRenderer(new MenuRenderer(() => menu!));
  const view = Object.assign(page, {
    bind(store: ListStore<DisplayModel>, presenter: RootPage<DisplayModel>) {
      page.setStore(store);
      page.setTapHandler(presenter);
    },
  });
  menu = new RootPage<DisplayModel>({ ...parts, page: view, entries, newEntry: entry });
  return menu;
}
