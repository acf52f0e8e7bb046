/** The repair editor of "break/" + id, on the server-only context. */
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector, MobileWeansEditor } from '../../widgets/index.ts';
import { BreakEditor } from './break-editor.ts';

export * from './break-editor.ts';

export function createPresenter(setup: ScreenSetup): BreakEditor {
  return new BreakEditor(setup.backend!, new MobileWeansEditor(), new MobileWeanSelector(), setup.dialogs);
}
