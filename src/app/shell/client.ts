import { DisplayFormatter, parseCoordinates, SharedUtils } from '../../model/index.ts';
import { getRpcBase } from '../../sync/index.ts';

/**
 * The app's formats (`DisplayFormatter`, also under its first name `Formatter`: one formatter), the reading
 * of position texts and the server base URL of the services.
 */
export const Client = Object.freeze({
  DisplayFormatter,
  Formatter: DisplayFormatter,
  parseCoordinates,
  getRpcBase,
  /** Makes the app's formatter the model's shared one (start-up). */
  installFormatter(): void {
    SharedUtils.setFormatter(DisplayFormatter);
  },
});
