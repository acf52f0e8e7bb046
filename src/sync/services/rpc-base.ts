/**
 * The server base URL that every service address starts with, looked up anew for every proxy: the
 * page's `rpcBase` URL parameter, else its `rpcBase` meta element, else nothing (addresses relative to the
 * page). The URL parameter is outside input: it may move the app to another path of its own server, but
 * an address on another origin would send the session and every record there, so it is ignored.
 */
import { Logger } from '../../model/index.ts';
import { type RpcBasePage, serviceEnvironment } from './environment.ts';

export const RPC_BASE_PARAMETER = 'rpcBase';

const log = Logger.getLogger('plinto.client.Client');

// Resolving against a base that cannot be the page's tells a relative address from an absolute one.
const NOWHERE = 'https://rpcbase.invalid';

/** Whether the address stays on the page's origin (a relative address always does). */
export function isSameOriginAddress(address: string, pageOrigin: string | null | undefined): boolean {
  const origin = pageOrigin && pageOrigin !== 'null' ? pageOrigin : NOWHERE;
  try {
    return new URL(address, `${origin}/`).origin === origin;
  } catch {
    return false;
  }
}

/** The server base URL, with the rules above. */
export function getRpcBase(page: RpcBasePage = serviceEnvironment().page): string {
  const fromUrl = page.getParameter(RPC_BASE_PARAMETER);
  if (fromUrl !== null) {
    if (isSameOriginAddress(fromUrl, page.getOrigin?.())) return fromUrl;
    log.warning(`Se ignora el parámetro ${RPC_BASE_PARAMETER} de otro origen: ${JSON.stringify(fromUrl)}`);
  }
  const fromMeta = page.getMeta(RPC_BASE_PARAMETER);
  if (fromMeta) return fromMeta;
  return '';
}
