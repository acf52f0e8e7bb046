/*
 * Drives RemoteServiceProxy through whole calls with no network: a proxy encodes a request, an
 * in-memory transport records it and gives a canned answer, and the proxy decodes that into one
 * callback branch. Client and server ends use two tables built by the same function, the server's
 * mirrored, so the bytes of both directions pass through the real encoding. Most cases go through
 * one helper that turns the two branches into a promise. Cases about timing or thrown callbacks
 * call invoke directly, because awaiting would hide when a branch ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncompatibleRemoteServiceException, InvocationException, StatusCodeException } from './errors.ts';
import { registerJavaTypes, STRING_TYPE_NAME } from './java-types.ts';
import { decodeRequest, encodeResponseForFailure, encodeResponseForSuccess } from './protocol.ts';
import {
  type AsyncCallback,
  RemoteServiceProxy,
  type RpcHttpResponse,
  type RpcTransport,
} from './transport.ts';
import { TypeSerializer } from './type-serializer.ts';

/**
 * Does not extend Error, so it shows that the failure branch receives whatever object the answer
 * carried.
 */
class ServiceFault {
  message: string | null = null;
}
const FAULT = 'vorpa.shared.error.ServiceError/1604120352';

/**
 * Builds a fresh table per call, since register throws on a signature it already holds. Both ends
 * must register the same signatures, because they are compared whole, checksum included.
 */
function table(): TypeSerializer {
  const t = new TypeSerializer('CountersService_TypeSerializer');
  registerJavaTypes(t, ['String', 'Integer', 'IncompatibleRemoteServiceException']);
  t.register<ServiceFault>(
    FAULT,
    {
      create: () => new ServiceFault(),
      // Has to consume exactly the tokens that write produces, in the same order. A null message
      // travels as index 0 of the string table and comes back as null.
      read: (r, f) => {
        f.message = r.readString();
      },
      write: (w, f) => w.writeString(f.message),
    },
    { classes: [ServiceFault] },
  );
  return t;
}

interface Posted {
  url: string;
  body: string;
  headers: Readonly<Record<string, string>>;
}

function transportAnswering(
  answer: (p: Posted) => Promise<RpcHttpResponse>,
): RpcTransport & { posted: Posted[] } {
  const posted: Posted[] = [];
  return {
    posted,
    post(url, body, headers) {
      const p = { url, body, headers };
      // Recorded before answer runs, so a request whose answer rejects still counts as posted.
      posted.push(p);
      return answer(p);
    },
  };
}

function proxy(transport: RpcTransport, onUncaught?: (e: unknown) => void): RemoteServiceProxy {
  const p = new RemoteServiceProxy({
    transport,
    serviceName: 'vorpa.shared.services.CountersService',
    policyName: 'F441CCE96FC6D571FC3BADBAF4075356',
    table: table(),
    moduleBaseUrl: 'http://host/app/',
    permutation: 'ABCDEF0123456789',
    onUncaught,
  });
  // The address is not a constructor option; without this call invoke fails before it encodes
  // anything.
  p.setServiceEntryPoint('http://host/s/private/counters');
  return p;
}

/** Calls `take(key, 1)` and resolves with the branch taken and its value. */
function take(p: RemoteServiceProxy): Promise<{ ok: boolean; value: unknown }> {
  // Both branches resolve, so a failed call is awaited like a successful one and the test inspects
  // ok.
  return new Promise((resolve) => {
    p.invoke<number>(
      'take',
      [
        { type: STRING_TYPE_NAME, value: 'fuel' },
        { type: 'I', value: 1 },
      ],
      'I',
      {
        onSuccess: (value) => resolve({ ok: true, value }),
        onFailure: (value) => resolve({ ok: false, value }),
      },
    );
  });
}

/**
 * Shared by the tests: a table keeps only registrations, while string and object numbering belongs
 * to each stream.
 */
const server = table().mirror();

describe('a remote call', () => {
  it('posts the request with the protocol headers and reads the result', async () => {
    const t = transportAnswering(async () => ({
      status: 200,
      text: encodeResponseForSuccess(server, 'I', 41),
    }));
    expect(await take(proxy(t))).toEqual({ ok: true, value: 41 });
    const [sent] = t.posted;
    expect(sent!.url).toBe('http://host/s/private/counters');
    expect(sent!.headers).toEqual({
      'Content-Type': 'text/x-gwt-rpc; charset=utf-8',
      'X-GWT-Permutation': 'ABCDEF0123456789',
      'X-GWT-Module-Base': 'http://host/app/',
    });
    expect(decodeRequest(server, sent!.body)).toMatchObject({
      serviceName: 'vorpa.shared.services.CountersService',
      methodName: 'take',
      policyName: 'F441CCE96FC6D571FC3BADBAF4075356',
      params: ['fuel', 1],
    });
  });

  it.each([
    [500, 'boom'],
    [404, ''],
    [0, ''],
  ])('fails with the status when the server answers %s', async (status, text) => {
    // The status is checked before the text, so 404 with an empty text gives a
    // StatusCodeException, whereas an empty text under 200 gives an InvocationException.
    const t = transportAnswering(async () => ({ status, text }));
    const out = await take(proxy(t));
    expect(out.ok).toBe(false);
    expect(out.value).toBeInstanceOf(StatusCodeException);
    expect((out.value as StatusCodeException).statusCode).toBe(status);
  });

  it('fails with status 0 when there is no connection', async () => {
    // Takes the rejection handler of invoke, unlike the status 0 row above, which resolves with a
    // response.
    const t = transportAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    const out = await take(proxy(t));
    expect((out.value as StatusCodeException).statusCode).toBe(0);
  });

  it("hands the service's own exception to the failure branch, apart from transport failures", async () => {
    const fault = Object.assign(new ServiceFault(), { message: 'Contador desconocido' });
    const t = transportAnswering(async () => ({
      status: 200,
      text: encodeResponseForFailure(server, fault),
    }));
    const out = await take(proxy(t));
    expect(out).toEqual({ ok: false, value: fault });
    expect(out.value).not.toBeInstanceOf(StatusCodeException);
  });

  it.each([
    [
      'an incompatible-service error',
      encodeResponseForFailure(server, new IncompatibleRemoteServiceException('x')),
      IncompatibleRemoteServiceException,
    ],
    ['an unreadable answer', '//OK[1,[],0,99]', IncompatibleRemoteServiceException],
    ['an answer of another kind', '<html></html>', InvocationException],
    ['an empty answer', '', InvocationException],
  ])('fails on %s', async (_name, text, type) => {
    // With status 200 in every row, only the text decides which exception arrives.
    const t = transportAnswering(async () => ({ status: 200, text }));
    expect((await take(proxy(t))).value).toBeInstanceOf(type);
  });

  it('fails inside the call, sending nothing, when a parameter cannot be written', () => {
    const t = transportAnswering(async () => ({ status: 200, text: '' }));
    const callback: AsyncCallback<number> = { onSuccess: vi.fn(), onFailure: vi.fn() };
    // The number 12 is declared as a string, so encoding throws before post is reached. The checks
    // below run without awaiting, which proves the failure came inside the call.
    proxy(t).invoke('take', [{ type: STRING_TYPE_NAME, value: 12 }], 'I', callback);
    expect(callback.onFailure).toHaveBeenCalledTimes(1);
    expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(t.posted).toHaveLength(0);
  });

  it('answers later, never inside the call, once the request is sent', async () => {
    const t = transportAnswering(async () => ({
      status: 200,
      text: encodeResponseForSuccess(server, 'I', 1),
    }));
    const callback: AsyncCallback<number> = { onSuccess: vi.fn(), onFailure: vi.fn() };
    proxy(t).invoke(
      'take',
      [
        { type: STRING_TYPE_NAME, value: 'k' },
        { type: 'I', value: 1 },
      ],
      'I',
      callback,
    );
    // Promise handlers run only after the current synchronous code, so even an answer that is
    // ready at once cannot have arrived here.
    expect(callback.onSuccess).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback.onSuccess).toHaveBeenCalledWith(1));
  });

  it('sends an exception thrown by the success branch to the uncaught handler, not to the failure branch', async () => {
    const t = transportAnswering(async () => ({
      status: 200,
      text: encodeResponseForSuccess(server, 'I', 1),
    }));
    // Without this handler the default would rethrow in a microtask, outside the reach of the
    // test.
    const uncaught = vi.fn();
    const onFailure = vi.fn();
    proxy(t, uncaught).invoke(
      'take',
      [
        { type: STRING_TYPE_NAME, value: 'k' },
        { type: 'I', value: 1 },
      ],
      'I',
      {
        onSuccess: () => {
          throw new Error('en el callback');
        },
        onFailure,
      },
    );
    await vi.waitFor(() => expect(uncaught).toHaveBeenCalledTimes(1));
    // The call is marked settled before the callback runs, so its exception cannot trigger a
    // second branch.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('fails at once when no address was given', () => {
    // Built directly because the proxy helper sets an address.
    const p = new RemoteServiceProxy({
      transport: transportAnswering(async () => ({ status: 200, text: '' })),
      serviceName: 's',
      policyName: 'p',
      table: table(),
      moduleBaseUrl: '',
      permutation: '',
    });
    const onFailure = vi.fn();
    p.invoke('m', [], 'V', { onSuccess: vi.fn(), onFailure });
    // Read without awaiting: a missing address settles the call before invoke returns.
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(InvocationException);
  });
});
