/**
 * The HTTP seam of the remote services and the call they make through it. The platform supplies
 * the transport; tests hand in a double.
 */
import { InvocationException, StatusCodeException } from './errors.ts';
import { decodeResponse, encodeRequest, type RpcParam } from './protocol.ts';
import type { TypeSerializer } from './type-serializer.ts';

export const RPC_CONTENT_TYPE = 'text/x-gwt-rpc; charset=utf-8';
export const PERMUTATION_HEADER = 'X-GWT-Permutation';
export const MODULE_BASE_HEADER = 'X-GWT-Module-Base';

export interface RpcHttpResponse {
  status: number;
  statusText?: string;
  text: string | null;
}

export interface RpcTransport {
  /** One POST. No answer at all (no connection) resolves with status 0 or rejects. */
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<RpcHttpResponse>;
}

/** The protocol's headers: its content type, the permutation of the app's build and the module base URL. */
export function rpcRequestHeaders(permutation: string, moduleBaseUrl: string): Record<string, string> {
  return {
    'Content-Type': RPC_CONTENT_TYPE,
    [PERMUTATION_HEADER]: permutation,
    [MODULE_BASE_HEADER]: moduleBaseUrl,
  };
}

export interface AsyncCallback<T> {
  onSuccess(result: T): void;
  onFailure(caught: unknown): void;
}

export interface RemoteServiceProxyOptions {
  transport: RpcTransport;
  /** Qualified name of the service interface, as each request names it. */
  serviceName: string;
  /** The serialization policy's strong name, sent unchanged. */
  policyName: string;
  table: TypeSerializer;
  /** The folder the app's code was loaded from. */
  moduleBaseUrl: string;
  /** The permutation name of the app's compiled build. */
  permutation: string;
  /** Where an exception thrown by a callback goes; by default it is rethrown outside the call. */
  onUncaught?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Turns a method call into one POST and its answer into exactly one callback branch. No retry,
 * queue or cache: what to do with a failure is the caller's.
 */
export class RemoteServiceProxy {
  private entryPoint: string | undefined;
  private readonly options: RemoteServiceProxyOptions;

  constructor(options: RemoteServiceProxyOptions) {
    this.options = options;
  }

  setServiceEntryPoint(url: string): void {
    this.entryPoint = url;
  }

  getServiceEntryPoint(): string | undefined {
    return this.entryPoint;
  }

  get serviceName(): string {
    return this.options.serviceName;
  }

  /**
   * Calls a method. `returnType` says how the result is read ("V" none, "I" an int, the string
   * type's signature a string, anything else an object). A parameter the table cannot write fails
   * at once, inside this call, and nothing is sent; every other outcome arrives later.
   */
  invoke<T>(
    methodName: string,
    params: readonly RpcParam[],
    returnType: string,
    callback: AsyncCallback<T>,
  ): void {
    const o = this.options;
    const uncaught = o.onUncaught ?? rethrowLater;
    let settled = false;
    const settle = (ok: boolean, value: unknown): void => {
      if (settled) return;
      settled = true;
      try {
        if (ok) callback.onSuccess(value as T);
        else callback.onFailure(value);
      } catch (e) {
        uncaught(e);
      }
    };

    const url = this.entryPoint;
    if (url === undefined) {
      settle(false, new InvocationException(`${o.serviceName} no tiene dirección de servicio`));
      return;
    }
    let body: string;
    try {
      body = encodeRequest(o.table, {
        moduleBaseUrl: o.moduleBaseUrl,
        policyName: o.policyName,
        serviceName: o.serviceName,
        methodName,
        params,
      });
    } catch (e) {
      settle(false, e);
      return;
    }

    let pending: Promise<RpcHttpResponse>;
    try {
      pending = o.transport.post(url, body, rpcRequestHeaders(o.permutation, o.moduleBaseUrl));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (response) => {
        let ok = false;
        let value: unknown;
        try {
          if (response.status !== 200) {
            value = new StatusCodeException(response.status, response.statusText ?? '', response.text);
          } else if (!response.text) {
            value = new InvocationException(`Sin respuesta de ${methodName}`);
          } else {
            const outcome = decodeResponse(o.table, returnType, response.text);
            ok = outcome.ok;
            value = outcome.ok ? outcome.value : outcome.exception;
          }
        } catch (e) {
          ok = false;
          value = e;
        }
        settle(ok, value);
      },
      (error: unknown) => settle(false, new StatusCodeException(0, '', null, error)),
    );
  }
}
