// The inventory editor on the family-group page, in the server-only context.
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { FamilyGrouperView } from '../shared/family-groups/index.ts';
import { InventoryEditor } from './inventory-editor.ts';

export * from './inventory-editor.ts';

export function createPresenter(setup: ScreenSetup): InventoryEditor {
  const editor = new InventoryEditor(setup.backend!, new FamilyGrouperView(), setup.contact, setup.dialogs);
  editor.setUp();
  return editor;
}
