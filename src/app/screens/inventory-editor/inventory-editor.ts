/**
 * The inventory editor: one stock count's lines family group by family group, the counted quantity typed
 * per product, and the count's start, finish and reopening on the main button. Server-only.
 */
import {
  type Contact,
  Family,
  Inventory,
  InventoryLine,
  InventoryStatus,
  Item,
  MetaFamily,
  MetaInventory,
  MetaInventoryLine,
  MetaProductItem,
  MetaSite,
} from '../../../domain/index.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import {
  CHARGE_TEXTS,
  type FamilyGrouperView,
  FamilyGroupsPresenter,
} from '../shared/family-groups/index.ts';
import { ClassRouter } from '../shared/class-router.ts';

/**
 * An inventory with its site and lines, each line's product and the product's whole chain of families.
 * The site is followed too: the title names it, also for an inventory the server has just made.
 */
export class InventoryRouter extends ClassRouter {
  constructor() {
    super(2, 1, [
      { meta: MetaInventory, up: [Inventory.R.lines], down: [Inventory.P.site] },
      { meta: MetaInventoryLine, down: [InventoryLine.P.inventory, InventoryLine.P.item] },
      { meta: MetaProductItem, down: [Item.P.family] },
      { meta: MetaFamily, down: [Family.P.family] },
    ]);
  }
}

export class InventoryEditor extends FamilyGroupsPresenter<Inventory> {
  static override readonly QUALIFIED_NAME = 'vorpaVending.client.InventoryEditor';
  /** "Iniciar" was pressed before the user's record arrived: it becomes the employee when it does. */
  private employeePending = false;

  constructor(
    context: BrowserBackend,
    page: FamilyGrouperView,
    user: Contact | null,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super({
      backend: context,
      page,
      user,
      router: new InventoryRouter(),
      recordMeta: MetaInventory,
      lineProperty: InventoryLine.P.quantityStored,
      dialogs,
    });
  }

  override setUserContact(contact: Contact): void {
    super.setUserContact(contact);
    const inventory = this.record;
    if (!this.employeePending || !inventory) return;
    this.employeePending = false;
    if (inventory.getStatus() !== InventoryStatus.INITIATED) return;
    inventory.setEmployee(contact);
    this.leave();
  }

  openGroup(name: string): void {
    const record = this.record;
    if (record) this.bus.fireEvent(new Navigation(`inventories/${record.getId()}/${name}`));
  }

  getLines(): InventoryLine[] | null {
    return this.record?.getLines() ?? null;
  }

  showTitle(): void {
    const record = this.record;
    if (!record) return;
    const site = Inventory.P.site.getAttached(record) ?? MetaSite.getZero();
    this.page.setTitle(`${site.toString()} ${SharedUtils.formatDate(record.getBegin())}`);
  }

  updateButtons(): void {
    const status = this.record?.getStatus() ?? null;
    this.page.setEditable(status === InventoryStatus.INITIATED);
    this.mainButton?.setText(status === InventoryStatus.INITIATED ? CHARGE_TEXTS.FINISH : CHARGE_TEXTS.START);
  }

  /** Begin and end are the server's: starting and finishing only move the status (and the employee). */
  mainAction(): boolean {
    const inventory = this.record;
    if (!inventory) return true;
    if (inventory.getStatus() === InventoryStatus.INITIATED) {
      inventory.setStatus(InventoryStatus.FINISHED);
    } else {
      inventory.setStatus(InventoryStatus.INITIATED);
      // without the user's record the employee is left as it is, and set once the record arrives
      if (this.user) inventory.setEmployee(this.user);
      else this.employeePending = true;
    }
    this.leave();
    this.updateButtons();
    return true;
  }
}
