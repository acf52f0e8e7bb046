/** The count check on the kit's standard list page. */
import { DbService_Proxy } from '../../../sync/services/proxies.ts';
import { ListStore } from '../../../lists/index.ts';
import { BaseModel, BaseRenderer, MobileWeanSelector, markup, rowCell } from '../../widgets/index.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { COUNTER_TEXTS, countStatus, LocalCounter } from './local-counter.ts';

export { LocalCounter };

class CountRow extends BaseModel {
  constructor(title: string | null) {
    super();
    if (title !== null) {
      this.setValue('title', title);
      this.setValue('l', '');
      this.setValue('r', '');
    }
  }
  isEmergency(): boolean {
    return this.getValue('title') === null;
  }
  getText(): string {
    return render(this);
  }
}

function render(row: CountRow): string {
  if (row.isEmergency()) return rowCell(COUNTER_TEXTS.EMERGENCY_TITLE, COUNTER_TEXTS.EMERGENCY_DETAIL);
  const v = (k: string) => String(row.getValue(k) ?? '');
  return rowCell(markup`${v('title')} ${v('l')}/${v('r')}`, countStatus(row));
}

class CountRenderer extends BaseRenderer<CountRow> {
  override isClickable(): boolean {
    return false;
  }
  render(model: CountRow | null): string {
    return model ? render(model) : '??';
  }
  override getStyle(model: CountRow | null): string | null {
    return model && !model.isEmergency() && countStatus(model) === 'ERROR' ? 'error' : null;
  }
}

export function createPresenter(setup: ScreenSetup): LocalCounter<CountRow> {
  const page = new MobileWeanSelector<CountRow>();
  const rows = new ListStore<CountRow>();
  rows.setMonitorChanges(true);
  const service = new DbService_Proxy();
  service.setServiceEntryPoint(`${setup.rpcBase}s/private/db`);
  const view = Object.assign(page, {
    bind(store: ListStore<CountRow>, presenter: LocalCounter<CountRow>) {
      page.setRenderer(new CountRenderer());
      page.setStore(store);
      page.setTapHandler(presenter);
    },
  });
  return new LocalCounter<CountRow>({
    bus: setup.bus,
    database: setup.database!,
    service,
    page: view as never,
    rows,
    newCountRow: (t) => new CountRow(t),
    newEmergencyRow: () => new CountRow(null),
    policy: setup.policy,
  });
}
