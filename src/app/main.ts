// Entry point: the uncaught-error handler goes in before anything else runs.
import { DisplayFormatter } from '../model/formats.ts';
import { SharedUtils } from '../model/shared-utils.ts';
import { BrowserPhoneBridge } from '../platform/bridge.ts';
import { BrowserDialogs } from '../platform/dialogs.ts';
import { installGlobalErrorHandler } from '../platform/global-errors.ts';
import { registerOfflineFiles, takeWaitingBuild } from '../platform/offline-files.ts';
import { BrowserPage } from '../platform/page.ts';
import { BrowserLocalStorage } from '../platform/storage.ts';
import { UncaughtErrors } from '../model/callbacks.ts';
import { SESSION_KEYS } from '../sync/session.ts';
import { Plinto } from './shell/plinto.ts';
import { NO_TRIAL, readPageConfig, type TrialAccount, trialAccount } from './shell/settings.ts';
import './widgets/app.css';

// a new build that waits fully fetched takes over now, before the app has done anything
if (await takeWaitingBuild()) await new Promise<never>(() => {});
registerOfflineFiles();

// the model's texts and the screens share the app's one formatter
SharedUtils.setFormatter(DisplayFormatter);

const page = new BrowserPage();
const storage = new BrowserLocalStorage();
// made now, not after the login: the device may report ready while the login page is shown
const bridge = new BrowserPhoneBridge();
let trial: TrialAccount = NO_TRIAL;
let loginPage: typeof import('./shell/login-page.ts') | null = null;
/** The running app; the browser tests reach its router through this module. */
export const app = new Plinto({
  page,
  dialogs: new BrowserDialogs(),
  storage,
  root: document.getElementById('root')!,
  trial: () => trial,
  newLoginPage: (account, actions) => new loginPage!.LoginPage(account, actions),
  bridge: () => bridge,
});
installGlobalErrorHandler((e) => UncaughtErrors.report(e));

// The login page and its trial account matter only on a start without a stored session (a session the
// server rejects, and a logout, reload the page), so a stored session starts without loading either.
if (storage.get(SESSION_KEYS.userId) === null) {
  const [config, module] = await Promise.all([readPageConfig(), import('./shell/login-page.ts')]);
  trial = trialAccount(page, config);
  loginPage = module;
}
app.onModuleLoad();
