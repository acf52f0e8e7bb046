/** The machine editor's page: the slots, the selections or the products to choose from, by mode. */
import {
  type Expendable,
  type MachineSlot,
  MetaMachineRecipeSlot,
  MetaMachineUnitSlot,
  type ProductItem,
  type Recipe,
  Slot,
} from '../../../domain/index.ts';
import { StoreEvents } from '../../../lists/index.ts';
import type { SuperWean } from '../../../model/index.ts';
import {
  AbstractListView2,
  FieldBinders,
  boldPart,
  type Child,
  htmlOf,
  markup,
  PanelField2,
  PanelLabel,
  type PropertyInput,
  PropertyInputFactory,
  rowCell,
  type TapHandler,
  UnsunkLabel,
} from '../../widgets/index.ts';
import { EDITOR_TEXTS, type MachineEditor, type MachineEditorPage, Mode } from './editor.ts';

/** "<b>code</b> " and the product over its class; the code and " ..." while the product is not loaded. */
export function slotText(slot: Slot): string {
  // A null code becomes an empty string, so the row still renders.
  const code = slot.getCode() ?? '';
  const p = Slot.P.expendable;
  const attached = p.getAttached(slot);
  // Only a slot with a target id but nothing attached counts as loading. A slot with no target id
  // at all goes on to the zero product below and shows that product's name and class instead of
  // dots.
  if (attached == null && p.getTargetId(slot) != null) return markup`${code} ...`.html;
  const product: Expendable = attached ?? p.getTargetMeta().getZero();
  return `${boldPart(code)} ${rowCell(product.getName() ?? '', product.getMeta().singular)}`;
}

export function productText(product: ProductItem): string {
  return rowCell(product.getName() ?? '', product.getManufacturer() ?? '');
}

export class MachineEditorView extends AbstractListView2<any> implements MachineEditorPage, TapHandler<any> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.view.MachineEditorView';

  /**
   * Stays null until the first setMode; until then buildRows gives no rows and onTap does nothing.
   */
  private mode: Mode | null = null;
  /**
   * One step of history, not a stack: it is where the page returns after a product is chosen or
   * the choice is cancelled.
   */
  private previousMode: Mode | null = null;
  private readonly binders = new FieldBinders();
  /** Its own tab counter, from 0. */
  private readonly inputs = PropertyInputFactory.plain();

  constructor(readonly presenter: MachineEditor) {
    super('');
    // The module's createPresenter keeps no reference to the view, so this call is what ties the
    // presenter to its page.
    presenter.setPage(this);
    this.addRefreshIcon(() => presenter.refresh());
    this.addCancelButton(() => this.cancel());
    this.setCancelVisible(false);
  }

  getMode(): Mode | null {
    return this.mode;
  }

  createPropertyInput(wean: SuperWean, name: string): PropertyInput {
    return this.inputs.createPropertyInput(wean, wean.getMeta().getProperty(name)!, true);
  }

  /**
   * The old mode is stored before the new one replaces it. From Unit, a tap gives previous Unit
   * and mode Expendables; cancelling gives previous Expendables and mode Unit; the next tap stores
   * Unit again, so the way back stays right.
   */
  setMode(mode: Mode): void {
    this.previousMode = this.mode;
    this.mode = mode;
    const p = this.presenter;
    if (mode === Mode.Expendables) {
      this.setTitle(EDITOR_TEXTS.CHOOSE_PRODUCT);
      this.showSearch(p);
      this.setCancelVisible(true);
      this.setStore(p.products);
    } else {
      this.setTitle(EDITOR_TEXTS.CHANGE);
      this.hideSearch();
      this.setCancelVisible(false);
      // Container and Unit share the slots store; buildRows then picks the slot class that belongs
      // to the mode.
      this.setStore(mode === Mode.Recipe ? p.recipes : p.slots);
    }
  }

  /** Back to the slots without choosing: their changes are saved again as they come. */
  cancel(): void {
    this.presenter.cancelChoice();
    this.setMode(this.previousMode ?? Mode.Unit);
  }

  /**
   * The mode tells what the tapped model is: a product in Expendables, a slot in Container and
   * Unit. Recipe rows are built without a tap handler and fall to the default.
   */
  onTap(model: any): void {
    switch (this.mode) {
      case Mode.Expendables:
        this.presenter.assignProduct(model as ProductItem);
        this.setMode(this.previousMode ?? Mode.Unit);
        break;
      case Mode.Container:
      case Mode.Unit:
        this.presenter.chooseSlot(model as MachineSlot);
        this.setMode(Mode.Expendables);
        break;
      default:
    }
  }

  /** A typed price fires Update: the row under the finger is not rebuilt for it. */
  override isRedrawEvent(type: string): boolean {
    if (type === StoreEvents.Update && this.mode !== Mode.Expendables) return false;
    return super.isRedrawEvent(type);
  }

  override redraw(): void {
    // buildRows binds new inputs for its price rows, so the old bindings go first. Unbinding after
    // the rebuild would cut off the new inputs as well.
    this.binders.unbindAll();
    super.redraw();
  }

  /**
   * Container rows can only be tapped, Unit rows can be tapped and also edit sellPrice, and Recipe
   * rows only edit price. The Expendables list is taken from the store as it stands.
   */
  protected buildRows(): Child[] {
    const p = this.presenter;
    switch (this.mode) {
      case Mode.Container:
        return p.slots
          .getSubStore(MetaMachineRecipeSlot)
          .getModels()
          .map((s) => this.tapRow(slotText(s), s, 'MachineSlot'));
      case Mode.Unit:
        return p.slots
          .getSubStore(MetaMachineUnitSlot)
          .getModels()
          .map((s) => this.fieldRow(new UnsunkLabel(slotText(s)), s, 'sellPrice', this));
      case Mode.Recipe:
        return p.recipes
          .getModels()
          .map((r: Recipe) => this.fieldRow(new UnsunkLabel(htmlOf(r.getName() ?? '')), r, 'price', null));
      case Mode.Expendables:
        return p.products.getModels().map((m) => this.tapRow(productText(m), m, 'Expendable'));
      default:
        return [];
    }
  }

  private tapRow(html: string, model: SuperWean, style: string): Child {
    const row = new PanelLabel<SuperWean>(html, this, model);
    row.addStyleName(style);
    return row;
  }

  /**
   * The name must be a property of the wean's meta, since the lookup is asserted non-null. The
   * same input is bound to the wean and placed in the row, which is why a row made here must be
   * unbound before it is replaced.
   */
  private fieldRow(label: UnsunkLabel, wean: SuperWean, name: string, tap: TapHandler<any> | null): Child {
    const input = this.createPropertyInput(wean, name);
    this.binders.bind(wean, wean.getMeta().getProperty(name)!, input);
    const row = new PanelField2(label, input, tap, wean);
    row.addStyleName('MachineSlot');
    return row;
  }
}
