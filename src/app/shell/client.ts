import { DisplayFormatter, parseCoordinates, SharedUtils } from '../../model/index.ts';
import { SessionService2_Proxy } from '../../sync/services/proxies.ts';
import { getRpcBase, RPC_BASE_PARAMETER } from '../../sync/services/rpc-base.ts';
import { type RpcBasePage, serviceEnvironment } from '../../sync/services/environment.ts';
import { type Session, sessionHolder } from '../../sync/session.ts';
import type { SessionFlows } from '../../sync/session-flows.ts';

let flows: SessionFlows | null = null;

/**
 * What the whole app reaches without a presenter at hand: session, server address, logout, and the
 * Spanish formats installed for the model.
 */
export class Client {
  static readonly QUALIFIED_NAME = 'plinto.client.Client';
  /** One formatter, also under its first name `Formatter`. */
  static readonly DisplayFormatter = DisplayFormatter;
  static readonly Formatter = DisplayFormatter;
  static readonly parseCoordinates = parseCoordinates;

  /** Makes the app's formatter the model's shared one (start-up). */
  static installFormatter(): void {
    SharedUtils.setFormatter(DisplayFormatter);
  }

  /** The session flows the logout goes through (set by the app's entry). */
  static useSessionFlows(f: SessionFlows | null): void {
    flows = f;
  }

  static getSession(): Session | null {
    return sessionHolder().getSession();
  }

  /** The stored session, made current; null when there is none. */
  static loadSession(): Session | null {
    return sessionHolder().loadSession();
  }

  static storeSession(session: Session): void {
    sessionHolder().storeSession(session);
  }

  static clearSession(): void {
    sessionHolder().clearSession();
  }

  /** A new session-service client at the server base URL followed by "s/session". */
  static getSessionService(): SessionService2_Proxy {
    return SessionService2_Proxy.create();
  }

  /** The last "rpcBase" URL parameter, else the first "rpcBase" meta element with a content; else none. */
  static findRpcBase(page: RpcBasePage = serviceEnvironment().page): string | null {
    const wanted = page.getParameter(RPC_BASE_PARAMETER) !== null || page.getMeta(RPC_BASE_PARAMETER);
    return wanted ? getRpcBase(page) : null;
  }

  static getRpcBase(page?: RpcBasePage): string {
    return getRpcBase(page);
  }

  /** Tells the server, then (whatever it answers) drops the session and reloads. */
  static logout(): void {
    flows?.logout();
  }
}
