/** The count check's page: one row per kept query with both counts, and the emergency push row. */
import type { ListStore } from '../../../lists/index.ts';
import { BaseModel, BaseRenderer, MobileWeanSelector, markup, rowCell } from '../../widgets/index.ts';
import { COUNTER_TEXTS, countStatus, type LocalCounter } from './local-counter.ts';

export class CountRow extends BaseModel {
  constructor(title: string | null) {
    super();
    if (title !== null) {
      // Empty strings mean "not counted yet": countStatus answers "..." until both are replaced by
      // numbers. With a null title nothing is set, and isEmergency() relies on that.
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
  // With 2 local and 0 on the server, the contacts' row reads "Contactos 2/0" with ERROR as its
  // detail.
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
    // A pending row gets no style, as its status is "..." and not ERROR; the emergency row is
    // excluded before its status is looked at.
    return model && !model.isEmergency() && countStatus(model) === 'ERROR' ? 'error' : null;
  }
}

/** The kit's list page, bound by the presenter to its rows. */
export function newCounterPage() {
  const page = new MobileWeanSelector<CountRow>();
  // Object.assign adds bind to the page itself and returns it, so the presenter gets the same
  // object that is shown.
  return Object.assign(page, {
    bind(store: ListStore<CountRow>, presenter: LocalCounter<CountRow>) {
      page.setRenderer(new CountRenderer());
      page.setStore(store);
      page.setTapHandler(presenter);
    },
  });
}
