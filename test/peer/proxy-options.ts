/** Proxy options that reach a development server over HTTP the way the app's proxies reach the real one. */
import { browserTimers, FetchHttpClient } from '../../src/platform/index.ts';
import { httpTransport, type ProxyOptions } from '../../src/sync/services/index.ts';

/** The server's address as the options need it: "http://host:port" and that with "/". */
export interface PeerAddress {
  readonly url: string;
  readonly rpcBase: string;
}

/** A ten-second time-out unless `changes` say otherwise. */
export function peerProxyOptions(peer: PeerAddress, changes: ProxyOptions = {}): ProxyOptions {
  return {
    transport: httpTransport(new FetchHttpClient()),
    timers: browserTimers,
    timeoutMs: 10_000,
    page: {
      getParameter: () => null,
      getMeta: (name) => (name === 'rpcBase' ? peer.rpcBase : null),
      getOrigin: () => peer.url,
    },
    moduleBaseUrl: `${peer.url}/`,
    permutation: 'PRUEBAS',
    ...changes,
  };
}
