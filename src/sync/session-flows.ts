/**
 * What the session service's answers lead to: the login from the login page, the check of the stored
 * session at start, and the logout. The app shell hands in the page, its own two steps (start the app,
 * show the login page) and, for tests, the session service; nothing here touches the browser itself.
 */
import { type AsyncCallback, Logger } from '../model/index.ts';
import type { Dialogs, Page } from '../platform/index.ts';
import { SessionService2_Proxy } from './services/proxies.ts';
import { WireSecrets } from './services/secrets.ts';
import { type Session, type SessionHolder, sessionHolder } from './session.ts';

/** The texts the flows show. */
export const SESSION_TEXTS = {
  /** In the loading box while a login runs. */
  IDENTIFYING: 'Identificando...',
  /** In the loading box while a stored session is validated before the start. */
  VALIDATING: 'Validando sesión...',
  /** Followed by the failure's message, in the loading box, when a login fails. */
  LOGIN_FAILED: 'No se pudo crear sesión en el servidor. ',
  /** Alerted when a session to be validated before the start cannot be checked. */
  OFFLINE: 'Sin conexión',
} as const;

/** The URL parameter that fills in the company of the login page. */
export const COMPANY_PARAMETER = 'd';

export type SessionServiceClient = Pick<SessionService2_Proxy, 'login' | 'checkSession' | 'logout'>;

/** The two steps of the app shell the flows lead to. */
export interface SessionShell {
  /** Starts the app for the current session (it hides the loading box itself). */
  startApplication(): void;
  /** Shows the login page, with the company filled in when one is given (it hides the loading box itself). */
  showLoginPage(company: string | null): void;
}

export interface SessionFlowsOptions {
  shell: SessionShell;
  page: Pick<Page, 'getParameter' | 'showLoading' | 'reload'>;
  /** Only the validation before the start alerts. */
  dialogs?: Pick<Dialogs, 'alert'>;
  /** The holder of the current session; by default the app's. */
  holder?: SessionHolder;
  /** A new session-service client for each call; by default a proxy at the server base URL + "s/session". */
  sessionService?: () => SessionServiceClient;
  /** Where a failed login is printed; by default the console. */
  consoleLog?: (text: string) => void;
}

const log = Logger.getLogger('plinto.client.Client');

function consoleLog(text: string): void {
  const c = (globalThis as { console?: { log?: (text: string) => void } }).console;
  if (typeof c?.log === 'function') c.log(text);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a session call whose answer must be handled once: a call that cannot even be made (or written)
 * is a failure of that call, while an exception thrown by the handlers themselves goes on up.
 */
function callOnce<T>(
  make: (callback: AsyncCallback<T>) => void,
  onSuccess: (value: T) => void,
  onFailure: (error: unknown) => void,
): void {
  let answered = false;
  const callback: AsyncCallback<T> = {
    onSuccess: (value) => {
      if (answered) return;
      answered = true;
      onSuccess(value);
    },
    onFailure: (error) => {
      if (answered) return;
      answered = true;
      onFailure(error);
    },
  };
  try {
    make(callback);
  } catch (e) {
    if (answered) throw e;
    callback.onFailure(e);
  }
}

export class SessionFlows {
  private readonly shell: SessionShell;
  private readonly page: SessionFlowsOptions['page'];
  private readonly dialogs: SessionFlowsOptions['dialogs'];
  private readonly holder: SessionHolder;
  private readonly sessionService: () => SessionServiceClient;
  private readonly consoleLog: (text: string) => void;

  constructor(options: SessionFlowsOptions) {
    this.shell = options.shell;
    this.page = options.page;
    this.dialogs = options.dialogs;
    this.holder = options.holder ?? sessionHolder();
    this.sessionService = options.sessionService ?? (() => SessionService2_Proxy.create());
    this.consoleLog = options.consoleLog ?? consoleLog;
  }

  getHolder(): SessionHolder {
    return this.holder;
  }

  /**
   * The start: with a stored session the app starts at once, also offline, and the session is checked
   * with the server in the background; without one the login page is shown, with the company of the URL.
   * Answers the stored session, or null.
   */
  start(): Session | null {
    const session = this.holder.loadSession();
    if (!session) {
      this.showLoginPage();
      return null;
    }
    this.shell.startApplication();
    this.checkInBackground(session);
    return session;
  }

  /**
   * Checks the stored session in the background. A session the server forgot sends the user back to the
   * login; no connection changes nothing, so work goes on offline. A late answer for a session since
   * replaced or logged out is ignored.
   */
  checkInBackground(session: Session): void {
    callOnce<Session | null>(
      (cb) => this.sessionService().checkSession(session.domain, session.sid, cb),
      (fresh) => {
        if (this.holder.getSession() !== session) return;
        if (fresh == null) {
          this.holder.clearSession();
          this.page.reload();
        } else {
          this.holder.storeSession(fresh);
        }
      },
      (error) => log.fine('La sesión no se pudo comprobar; se sigue sin conexión', error),
    );
  }

  /**
   * The start for a session that must be valid before the app runs: "Validando sesión..." meanwhile; a
   * session the server rejects leads to the login page, and a check that fails alerts "Sin conexión"
   * and starts the app offline. Answers the stored session, or null.
   */
  validateThenStart(): Session | null {
    const session = this.holder.loadSession();
    if (!session) {
      this.showLoginPage();
      return null;
    }
    this.page.showLoading(SESSION_TEXTS.VALIDATING);
    callOnce<Session | null>(
      (cb) => this.sessionService().checkSession(session.domain, session.sid, cb),
      (fresh) => {
        if (fresh == null) {
          this.holder.clearSession();
          this.showLoginPage();
          return;
        }
        this.holder.storeSession(fresh);
        this.shell.startApplication();
      },
      (error) => {
        log.fine('La sesión no se pudo validar; se arranca sin conexión', error);
        this.dialogs?.alert(SESSION_TEXTS.OFFLINE);
        this.shell.startApplication();
      },
    );
    return session;
  }

  /**
   * The login of the login page. A session becomes the current one, is stored and the app starts; a
   * refusal shows the empty login page again; a failure leaves its message in the loading box.
   */
  login(domain: string, user: string, password: string): void {
    this.page.showLoading(SESSION_TEXTS.IDENTIFYING);
    // secret to every log record until the call has answered, even one that fails before the proxy sees it
    WireSecrets.addPassword(password);
    const forget = () => WireSecrets.forgetPassword(password);
    callOnce<Session | null>(
      (cb) => this.sessionService().login(domain, user, password, cb),
      (session) => {
        try {
          if (session == null) {
            this.shell.showLoginPage(null);
            return;
          }
          this.holder.storeSession(session);
          this.shell.startApplication();
        } finally {
          forget();
        }
      },
      (error) => {
        try {
          this.consoleLog(WireSecrets.redact(String(error)));
          this.page.showLoading(SESSION_TEXTS.LOGIN_FAILED + messageOf(error));
        } finally {
          forget();
        }
      },
    );
  }

  /** The logout: when there is a session, the server is told; whatever it answers, the session ends here and the page reloads. */
  logout(): void {
    const session = this.holder.getSession();
    if (!session) return;
    const end = () => {
      this.holder.clearSession();
      this.page.reload();
    };
    callOnce<void>((cb) => this.sessionService().logout(session.domain, session.sid, cb), end, end);
  }

  private showLoginPage(): void {
    this.shell.showLoginPage(this.page.getParameter(COMPANY_PARAMETER));
  }
}
