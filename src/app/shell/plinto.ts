/**
 * The app's entry: it owns the event bus, shows the login page and starts the application (the router,
 * the phone bridge and the opening of the local database, whose outcome it announces on the bus).
 */
import { BrowserPhoneBridge, type PhoneBridge } from '../../platform/bridge.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import { BrowserHistory, type TokenHistory } from '../../platform/history.ts';
import type { Page } from '../../platform/page.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import { EventBus, LocalDatabaseAvailable, printGlobalStats } from '../../sync/events.ts';
import { DbService_Proxy } from '../../sync/services/proxies.ts';
import { Navigation } from '../presenters/events.ts';
import { Client } from './client.ts';
import { newRootPage } from './home.ts';
import { onCodeLoadFailure } from './new-build.ts';
import type { HomePresenter, MobileRouter } from './mobile-router.ts';
import { NO_TRIAL, type TrialAccount } from './settings.ts';
import { Vorpa, type VorpaParts } from './vorpa.ts';

/** What the login page gives the entry: the typed company, user and password, or the trial account's. */
export interface LoginView {
  getElement(): Node;
  setCompany(company: string): void;
}

export interface LoginActions {
  /** "Ok": the boxes' texts. */
  onLogin(company: string, user: string, password: string): void;
  /** The trial button. */
  onTrial(): void;
}

export interface PlintoParts extends VorpaParts {
  page: Page;
  dialogs: Dialogs;
  storage: LocalStorage;
  /** Where pages are shown; its class "dirty" marks unsent changes. */
  root: HTMLElement;
  newLoginPage(trial: TrialAccount, actions: LoginActions): LoginView;
  trial?: () => TrialAccount;
  history?: () => TokenHistory;
  bridge?: () => PhoneBridge;
}

export class Plinto extends Vorpa {
  static override readonly QUALIFIED_NAME = 'plinto.client.Plinto';
  readonly bus = new EventBus();
  private router: MobileRouter | null = null;
  private loginPage: LoginView | null = null;

  constructor(private readonly app: PlintoParts) {
    super(app);
  }

  protected entryName(): string {
    return Plinto.QUALIFIED_NAME;
  }

  getRouter(): MobileRouter | null {
    return this.router;
  }

  showLoadingText(text: string): void {
    this.app.page.showLoading(text);
  }

  showLoginPage(company: string | null = null): void {
    const page = this.app.page;
    page.showLoading('');
    page.hideLoading();
    const trial = this.app.trial?.() ?? NO_TRIAL;
    const login = this.app.newLoginPage(trial, {
      onLogin: (c, u, p) => this.leaveLoginPage(() => this.login(c, u, p)),
      onTrial: () => this.leaveLoginPage(() => this.login(trial.company, trial.user, trial.password)),
    });
    if (company != null) login.setCompany(company);
    this.loginPage = login;
    this.app.root.appendChild(login.getElement());
  }

  private leaveLoginPage(then: () => void): void {
    this.app.page.showLoading('');
    const element = this.loginPage?.getElement();
    if (element?.parentNode) element.parentNode.removeChild(element);
    this.loginPage = null;
    then();
  }

  startApplication(): void {
    const { page, dialogs, storage, root } = this.app;
    page.showLoading('');
    page.hideLoading();
    page.setGlobal('globalStats', () => printGlobalStats(this.bus));
    restyleLoadingBox(root.ownerDocument);
    page.showLoading('');
    page.hideLoading();
    const bridge = this.app.bridge?.() ?? new BrowserPhoneBridge();
    const history = this.app.history?.() ?? new BrowserHistory();
    const session = Client.getSession();
    const newHome = () =>
      newRootPage({
        bus: this.bus,
        dialogs,
        session: Client.getSession(),
        reload: () => page.reload(),
        logout: () => Client.logout(),
      });
    // The home menu needs neither the router nor the record classes: it shows at once, and a tap on it
    // while they load is kept for the router.
    const home = history.getToken() === '' ? this.showHomeAtOnce(newHome()) : undefined;
    let tapped: string | null = null;
    const early = this.bus.addHandler(Navigation.TYPE, (e) => {
      tapped = e.token;
    });
    Promise.all([
      import('./mobile-router.ts'),
      import('../../domain/index.ts'),
      import('../../storage/web-database-provider.ts'),
      import('../../storage/extra-tables.ts'),
    ]).then(
      ([
        { MobileRouter },
        { WeanIndex, checkClassTables },
        { WebDatabaseProvider },
        { addAppExtraTables },
      ]) => {
        early.removeHandler();
        const router = new MobileRouter({
          bus: this.bus,
          page,
          dialogs,
          storage,
          rootPanel: root,
          history,
          bridge,
          session: () => Client.getSession(),
          rpcBase: () => Client.getRpcBase(),
          newHomePresenter: newHome,
          shownHome: home,
        });
        this.router = router;
        router.navigate(history.getToken());
        if (tapped !== null) router.navigate(tapped);
        checkClassTables();
        const opener = new WebDatabaseProvider(
          session?.domain ?? '',
          new WeanIndex(),
          DbService_Proxy.create(),
          bridge,
        );
        addAppExtraTables(opener.extraTables);
        bridge.start();
        opener.open({
          onSuccess: (db) => this.bus.fireEvent(new LocalDatabaseAvailable(db)),
          onFailure: (e) => this.bus.fireEvent(LocalDatabaseAvailable.failed(e)),
        });
      },
      (e) => {
        early.removeHandler();
        onCodeLoadFailure(
          {},
          (text) => dialogs.alert(text),
          () => {
            console.error('No se pudo cargar la aplicación', e);
            dialogs.alert('FAIL');
          },
        );
      },
    );
  }

  /** What the router does when it shows its home menu first, before the router is there. */
  private showHomeAtOnce(home: HomePresenter): HomePresenter {
    const page = home.getPage() as {
      addHeaderIcon?: (icon: string, onTap: () => void) => void;
      getElement?: () => Node;
    };
    page.addHeaderIcon?.('icon-refresh', () => home.refresh());
    home.start();
    home.show('');
    const element = page.getElement?.();
    if (element) this.app.root.replaceChildren(element);
    return home;
  }
}

/** From now on the loading box is the light one with the animated image. */
function restyleLoadingBox(doc: Document): void {
  const img = doc.getElementById('loading-img');
  if (img) {
    img.removeAttribute('style');
    img.classList.add('animated');
  }
  const box = doc.getElementById('loading-box');
  if (box) {
    box.style.backgroundColor = '#eeeeee';
    box.style.borderColor = '#eeeeee';
  }
  const loading = doc.getElementById('loading');
  if (loading) loading.style.background = 'rgba(0,0,0,0.2)';
}
