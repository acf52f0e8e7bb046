/**
 * The app's code loaded on demand fails to load when a newer build has replaced the page's own: the server,
 * or the offline files once another tab took the new build over, no longer hold this build's files. The
 * page cannot go on with its build then; it says so and reloads into the new one (what was typed is kept
 * and saved by the next start). Any other failure is the caller's to tell.
 */
import { buildReplaced, reloadIntoNewBuild } from '../../platform/offline-files.ts';

export const NEW_BUILD_TEXT = 'Hay una versión nueva de la aplicación: se vuelve a abrir con ella';

export interface NewBuildCheck {
  /** Whether a newer build replaced the page's own. */
  readonly replaced?: () => Promise<boolean>;
  /** Reloads into the new build. */
  readonly reload?: () => void;
}

/** After a failed load of the app's code: the new build, with `tell` of the message, or `otherwise`. */
export function onCodeLoadFailure(
  check: NewBuildCheck,
  tell: (text: string) => void,
  otherwise: () => void,
): void {
  (check.replaced ?? buildReplaced)()
    .catch(() => false)
    .then((replaced) => {
      if (!replaced) {
        otherwise();
        return;
      }
      tell(NEW_BUILD_TEXT);
      (check.reload ?? reloadIntoNewBuild)();
    });
}
