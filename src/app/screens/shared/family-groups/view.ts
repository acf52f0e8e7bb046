/** The page of the family groups: the group names, or one group's lines with their quantity inputs. */
import { type Expendable, ProductItem } from '../../../../domain/index.ts';
import type { PropertyInfo } from '../../../../model/index.ts';
import type { SuperWean } from '../../../../model/wean.ts';
import {
  AbstractListView,
  FieldBinders,
  type Child,
  DisplayModel,
  PanelField,
  PanelLabel,
  rowCell,
  type TapHandler,
} from '../../../widgets/index.ts';
import { FAMILY_TEXTS, type FamilyGroupsPresenter } from './family-groups.ts';
import { PackageUnitsBox } from './package-units-box.ts';

/** A line of a record as the groups see it: a product and a quantity. */
export interface GroupLine extends SuperWean {
  getExpendable(): Expendable | null;
}

/** The page of the family groups: group names, or the lines of one group with their quantity inputs. */
export class FamilyGrouperView extends AbstractListView {
  private presenter: FamilyGroupsPresenter<any> | null = null;
  /**
   * Must be set before lines are drawn: lineRow reads it with a non-null assertion and takes each
   * line's quantity through it.
   */
  private lineProperty: PropertyInfo<any, any> | null = null;
  private editable = false;
  private mode: 'groups' | 'lines' = 'groups';
  private groupNames: string[] = [];
  private lines: GroupLine[] = [];
  private readonly bindings = new FieldBinders();

  constructor() {
    super('Carga de vehiculo');
  }

  setPresenter(presenter: FamilyGroupsPresenter<any>): void {
    this.presenter = presenter;
  }

  setLineProperty(p: PropertyInfo<any, any>): void {
    this.lineProperty = p;
  }

  isEditable(): boolean {
    return this.editable;
  }

  /**
   * An input gets its enabled state only when lineRow makes it, so a change here needs the rows
   * drawn again.
   */
  setEditable(editable: boolean): void {
    this.editable = editable;
    this.redraw();
  }

  showGroups(names: readonly string[]): void {
    this.mode = 'groups';
    this.groupNames = [...names];
    this.redraw();
  }

  /**
   * The array is copied but the lines in it are not, so the inputs are bound to the caller's own
   * records.
   */
  showLines(lines: readonly GroupLine[]): void {
    this.mode = 'lines';
    this.lines = [...lines];
    this.redraw();
  }

  protected buildRows(): Child[] {
    // Each call makes new inputs, so the bindings of the previous ones go first, also when the
    // page turns back to the group names.
    this.bindings.unbindAll();
    if (this.mode === 'groups') {
      // The presenter is looked up at the tap, so one set after the drawing still serves; with
      // none the tap does nothing.
      const tap: TapHandler<string> = { onTap: (name) => this.presenter?.openGroup(name) };
      return this.groupNames.map((name) => {
        const row = new PanelLabel(new DisplayModel(name, '').getText(), tap, name);
        row.addStyleName('navigation');
        return row;
      });
    }
    return this.lines.map((line) => this.lineRow(line));
  }

  private lineRow(line: GroupLine): Child {
    const product = line.getExpendable();
    const isItem = product instanceof ProductItem;
    // Only a null or undefined name falls back to toString(); an empty name stays empty, and a
    // line without a product gets ''.
    const name = product?.getName() ?? product?.toString() ?? '';
    const detail = isItem ? (product.getManufacturer() ?? '') : FAMILY_TEXTS.GENERIC;
    const html = rowCell(String(name), detail);
    // A ProductItem with a box quantity of 12 gets a PackageUnitsBox of 12; a quantity of 1, or an
    // expendable that is no ProductItem, takes the plain property input.
    const size = isItem ? product.getQuantityBox() : 1;
    const p = this.lineProperty!;
    let input: PackageUnitsBox | ReturnType<AbstractListView['createPropertyInput']>;
    if (size > 1) {
      const box = new PackageUnitsBox(size);
      // A quantity not yet set shows as 0 here.
      box.setValue((p.get(line) as number | null) ?? 0);
      box.setEnabled(this.editable);
      input = box;
    } else {
      input = this.createPropertyInput(line, p, this.editable);
      (input as { fireOnInput?: () => unknown }).fireOnInput?.();
    }
    this.bindings.bind(line, p, input);
    return new PanelField(html, input);
  }
}
