/** The machine editor of "machine/" + id, on the offline-first context. */
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MachineEditor } from './editor.ts';
import { MachineEditorView } from './view.ts';

export * from './editor.ts';
export * from './view.ts';

export function createPresenter(setup: ScreenSetup): MachineEditor {
  const presenter = new MachineEditor(setup.backend!);
  new MachineEditorView(presenter);
  return presenter;
}
