/**
 * What every proxy is made with: the HTTP transport, the clock for time-outs, the page (for the server
 * base URL), the build's module base and permutation, and where exceptions thrown by callbacks go. The
 * browser defaults are made on first use; the app's start-up and the tests configure their own.
 */
import {
  BrowserPage,
  browserTimers,
  FetchHttpClient,
  type HttpClient,
  type Page,
  type Timers,
} from '../../platform/index.ts';
import type { RpcHttpResponse, RpcTransport } from '../rpc/index.ts';

/** What the base URL is looked up in: the page's URL parameters, its meta elements and its origin. */
export interface RpcBasePage extends Pick<Page, 'getParameter' | 'getMeta'> {
  /** The origin of the page's own address ("https://host:port"); null when unknown. */
  getOrigin?(): string | null;
}

export interface ServiceEnvironment {
  transport: RpcTransport;
  timers: Timers;
  /** Every call fails as a transport failure (status 0) when no answer came within this time. */
  timeoutMs: number;
  page: RpcBasePage;
  /** The folder from which the app's code was loaded. */
  moduleBaseUrl: string;
  /** The permutation name of the app's build. */
  permutation: string;
  /** Receives exceptions thrown by callbacks; by default they are rethrown outside the call. */
  onUncaught?: (error: unknown) => void;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

/** An RPC transport over an HTTP client: any answer is a response, no answer a rejection. */
export function httpTransport(client: HttpClient): RpcTransport {
  return {
    post: (url, body, headers): Promise<RpcHttpResponse> =>
      client
        .post(url, body, headers)
        .then((r) => ({ status: r.status, statusText: r.statusText, text: r.text })),
  };
}

interface BrowserLocation {
  readonly origin?: string;
  readonly href?: string;
}

function browserLocation(): BrowserLocation | undefined {
  return (globalThis as { location?: BrowserLocation }).location;
}

/** The page as the browser shows it, with its origin. */
export function browserRpcBasePage(page: Page = new BrowserPage()): RpcBasePage {
  return {
    getParameter: (name) => page.getParameter(name),
    getMeta: (name) => page.getMeta(name),
    getOrigin: () => browserLocation()?.origin ?? null,
  };
}

function browserModuleBase(): string {
  const href = browserLocation()?.href;
  if (!href) return '';
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? './';
  try {
    return new URL(base, href).href;
  } catch {
    return '';
  }
}

let current: ServiceEnvironment | null = null;

function defaults(): ServiceEnvironment {
  return {
    transport: httpTransport(new FetchHttpClient()),
    timers: browserTimers,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    page: browserRpcBasePage(),
    moduleBaseUrl: browserModuleBase(),
    permutation:
      (import.meta as { env?: { VITE_PERMUTATION?: string } }).env?.VITE_PERMUTATION ?? 'vorpa-field',
  };
}

/** The environment proxies are made with now. */
export function serviceEnvironment(): ServiceEnvironment {
  current ??= defaults();
  return current;
}

/** Replaces parts of the environment for every proxy made afterwards. */
export function configureServices(changes: Partial<ServiceEnvironment>): ServiceEnvironment {
  current = { ...serviceEnvironment(), ...changes };
  return current;
}

/** Back to the browser defaults (tests). */
export function resetServices(): void {
  current = null;
}
