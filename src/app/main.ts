// Entry point: the uncaught-error handler goes in before anything else runs.
import { UncaughtErrors } from '../model/callbacks.ts';
import { Level, Logger } from '../model/log.ts';
import { BrowserDialogs } from '../platform/dialogs.ts';
import { installGlobalErrorHandler } from '../platform/global-errors.ts';

const log = Logger.getLogger('vorpaQuarn.client.Entry');
const dialogs = new BrowserDialogs();

function onUncaught(error: unknown): void {
  log.severe(`Error no capturado: ${error instanceof Error ? error.message : String(error)}`, error);
  if (log.isLoggable(Level.FINEST)) dialogs.alert(String(error));
}

UncaughtErrors.setHandler(onUncaught);
installGlobalErrorHandler(onUncaught);
log.info('.onModuleLoad VORPA ENTRY');
