// Entry point: the uncaught-error handler goes in before anything else runs.
import { UncaughtErrors } from '../model/callbacks.ts';
import { DisplayFormatter } from '../model/formats.ts';
import { Logger } from '../model/log.ts';
import { SharedUtils } from '../model/shared-utils.ts';
import { BrowserDialogs } from '../platform/dialogs.ts';
import { installGlobalErrorHandler } from '../platform/global-errors.ts';
import { FRAMEWORK_LOGGER, handleUncaught } from './uncaught.ts';
import './widgets/app.css';

const log = Logger.getLogger(FRAMEWORK_LOGGER);
const dialogs = new BrowserDialogs();

function onUncaught(error: unknown): void {
  handleUncaught(error, dialogs, log);
}

UncaughtErrors.setHandler(onUncaught);
installGlobalErrorHandler(onUncaught);
log.finest('.onModuleLoad VORPA ENTRY');
// the model's texts and the screens share the app's one formatter
SharedUtils.setFormatter(DisplayFormatter);
