/** The new repair of "__repairs/new", on the server-only context. */
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector, MobileWeansEditor } from '../../widgets/index.ts';
import { NewBreakPresenter } from './new-break.ts';

export * from './new-break.ts';

/**
 * Builds the presenter with one selector page, shared by its machine and employee pickers, and one
 * editor page for the comment. The setup must carry a backend.
 */
export function createPresenter(setup: ScreenSetup): NewBreakPresenter {
  return new NewBreakPresenter(
    setup.backend!,
    new MobileWeanSelector(),
    new MobileWeansEditor(),
    setup.dialogs,
  );
}
