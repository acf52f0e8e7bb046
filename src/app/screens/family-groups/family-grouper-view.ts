/**
 * The page of the family-group screens: the group names of a record's product lines, or the lines of one
 * group, each with the input of its quantity.
 */
import { MetaProductItem } from '../../../domain/index.ts';
import type { PropertyInfo } from '../../../model/property.ts';
import type { SuperWean } from '../../../model/wean.ts';
import {
  AbstractListView,
  Binder,
  type Child,
  escapeHtml,
  PanelField,
  PanelLabel,
  type PropertyInput,
  type WebButton,
} from '../../widgets/index.ts';
import { PackageUnitsBox } from './package-units-box.ts';

/** What the page asks of its presenter. */
export interface FamilyGroupsHost {
  refresh(): void;
  mainAction(): boolean;
  switchGrouping(): void;
  openGroup(name: string): void;
}

export const FIRST_TITLE = 'Carga de vehiculo';
export const TOP_FAMILY_ICON = 'icon-resize-full';
export const OWN_FAMILY_ICON = 'icon-resize-small';

/** The product of a line: its name, its second line and its package size. */
export function productOfLine(line: SuperWean): SuperWean | null {
  // A line without the getter, with a null product or with the zero record all give null, so
  // callers have a single case to test.
  const product = (line as { getExpendable?(): SuperWean | null }).getExpendable?.() ?? null;
  return product == null || product.isZero() ? null : product;
}

export function productName(product: SuperWean): string {
  // Falls back to toString just for a missing or null name; an empty name stays empty.
  const name = (product as { getName?(): string | null }).getName?.();
  return name ?? product.toString();
}

function isProductItem(product: SuperWean): boolean {
  // Compares the meta object by identity, so what counts is the record's exact kind.
  return product.getMeta() === MetaProductItem;
}

/** The row label of a line's product and its package size (1 for a product that is no `ProductItem`). */
export function lineLabel(product: SuperWean): { html: string; packageSize: number } {
  // The label is HTML put together as a string, so names and manufacturers are escaped on the way
  // in.
  const title = `<span class='title'>${escapeHtml(productName(product))}</span><br/>`;
  if (!isProductItem(product)) {
    return { html: `${title}<span class='snippit'>GENERICO</span>`, packageSize: 1 };
  }
  const manufacturer = (product.getValue('manufacturer') as string | null) ?? '';
  // A missing size counts as 1, which lineRow treats as a product without packages.
  const size = (product as { getQuantityBox?(): number }).getQuantityBox?.() ?? 1;
  return { html: `${title}<span class='snippit'>${escapeHtml(manufacturer)}</span>`, packageSize: size };
}

/**
 * Holds what is to be drawn (mode, names, lines, editable flag) and rebuilds the rows from it on
 * every change. setPresenter has to come before addButtons, which needs the host, and before lines
 * are shown, which need the property.
 */
export class FamilyGrouperView extends AbstractListView {
  private host: FamilyGroupsHost | null = null;
  private lineProperty: PropertyInfo<any, any> | null = null;
  private editable = false;
  private mode: 'groups' | 'lines' = 'groups';
  private groupNames: readonly string[] = [];
  private lines: readonly SuperWean[] = [];
  private binders: Binder[] = [];
  private mainButton: WebButton | null = null;
  private groupingButton: WebButton | null = null;

  constructor() {
    super(FIRST_TITLE);
    this.addStyleName('FamilyGrouperView');
  }

  /** The presenter, the edited line property and the page's refresh button. */
  setPresenter(host: FamilyGroupsHost, lineProperty: PropertyInfo<any, any>): void {
    this.host = host;
    this.lineProperty = lineProperty;
    this.addRefreshIcon(() => host.refresh());
  }

  /** The main button (text only) and the grouping button, in this order, at the header's right end. */
  addButtons(): void {
    const host = this.host!;
    this.mainButton = this.addHeaderButton('', () => host.mainAction());
    this.groupingButton = this.addHeaderButton('', () => host.switchGrouping());
    this.groupingButton.setIcon(TOP_FAMILY_ICON);
  }

  setMainButtonText(text: string): void {
    // Before addButtons has run there is no button and the text is dropped, not kept for later;
    // the icon and visibility setters behave alike.
    this.mainButton?.setText(text);
  }

  getMainButton(): WebButton | null {
    return this.mainButton;
  }

  getGroupingButton(): WebButton | null {
    return this.groupingButton;
  }

  setGroupingIcon(icon: string): void {
    this.groupingButton?.setIcon(icon);
  }

  setGroupingVisible(visible: boolean): void {
    this.groupingButton?.setVisible(visible);
  }

  showGroups(names: readonly string[]): void {
    this.mode = 'groups';
    // Copied, so that later changes to the caller's array do not reach a redraw; showLines does
    // the same.
    this.groupNames = [...names];
    this.lines = [];
    this.redraw();
  }

  showLines(lines: readonly SuperWean[]): void {
    this.mode = 'lines';
    this.lines = [...lines];
    this.redraw();
  }

  setEditable(editable: boolean): void {
    this.editable = editable;
    // Inputs take the flag when they are built, so existing rows have to be built again to follow
    // it.
    this.redraw();
  }

  isEditable(): boolean {
    return this.editable;
  }

  getMode(): 'groups' | 'lines' {
    return this.mode;
  }

  override redraw(): void {
    // splice(0) empties the list and returns the old binders in one step, so each is unbound once.
    // This precedes the rebuild, which fills the list with the binders of the new inputs.
    for (const b of this.binders.splice(0)) b.unbind();
    super.redraw();
  }

  protected buildRows(): Child[] {
    if (this.mode === 'groups') {
      const host = this.host;
      const tap = host ? { onTap: (name: string) => host.openGroup(name) } : null;
      return this.groupNames.map((name) => {
        // The name is escaped for display but handed raw to the tap handler, so a group called "A
        // & B" reaches openGroup unchanged.
        const row = new PanelLabel<string>(`<span class='title'>${escapeHtml(name)}</span>`, tap, name);
        row.addStyleName('navigation');
        return row;
      });
    }
    const property = this.lineProperty;
    // Without a property there is nothing to edit, so the list stays empty instead of failing.
    if (!property) return [];
    return this.lines.map((line) => this.lineRow(line, property));
  }

  private lineRow(line: SuperWean, property: PropertyInfo<any, any>): Child {
    // Relies on every shown line having a real product; a line whose product is null or the zero
    // record must not be passed to showLines.
    const product = productOfLine(line)!;
    const { html, packageSize } = lineLabel(product);
    let input: PropertyInput;
    // A package size of 12 gets the box that knows about packages, while sizes of 1 or less get
    // the ordinary input of the property.
    if (packageSize > 1) {
      const box = new PackageUnitsBox(packageSize);
      // A null quantity enters the box as 0, before the binder is attached.
      box.setValue((property.get(line) as number | null) ?? 0);
      // The box is enabled by hand; the other branch passes the flag on creation.
      box.setEnabled(this.editable);
      input = box as unknown as PropertyInput;
    } else {
      input = this.createPropertyInput(line, property, this.editable);
    }
    const binder = Binder.forProperty(property, input);
    binder.bind(line);
    // Kept so that the next redraw can unbind it; a binder left out would stay tied to an input no
    // longer shown.
    this.binders.push(binder);
    return new PanelField(html, input);
  }
}
