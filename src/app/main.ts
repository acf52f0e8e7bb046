// Entry point: the uncaught-error handler goes in before anything else runs.
import { BrowserPhoneBridge } from '../platform/bridge.ts';
import { BrowserDialogs } from '../platform/dialogs.ts';
import { installGlobalErrorHandler } from '../platform/global-errors.ts';
import { BrowserPage } from '../platform/page.ts';
import { BrowserLocalStorage } from '../platform/storage.ts';
import { UncaughtErrors } from '../model/callbacks.ts';
import { SESSION_KEYS } from '../sync/session.ts';
import { LoginPage } from './shell/login-page.ts';
import { Plinto } from './shell/plinto.ts';
import { NO_TRIAL, readPageConfig, type TrialAccount, trialAccount } from './shell/settings.ts';
import './widgets/app.css';

const page = new BrowserPage();
const storage = new BrowserLocalStorage();
// made now, not after the login: the device may report ready while the login page is shown
const bridge = new BrowserPhoneBridge();
let trial: TrialAccount = NO_TRIAL;
/** The running app; the browser tests reach its router through this module. */
export const app = new Plinto({
  page,
  dialogs: new BrowserDialogs(),
  storage,
  root: document.getElementById('root')!,
  trial: () => trial,
  newLoginPage: (account, actions) => new LoginPage(account, actions),
  bridge: () => bridge,
});
installGlobalErrorHandler((e) => UncaughtErrors.report(e));

// The trial account matters only on the login page: a stored session starts without waiting for it.
if (storage.get(SESSION_KEYS.userId) === null) {
  trial = trialAccount(page, await readPageConfig());
}
app.onModuleLoad();
