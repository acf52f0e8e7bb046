/**
 * HTTP POST of a text body. Any answer of the server, whatever its status, is a response; only a request
 * that gets no complete answer is a transport failure.
 */

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

export interface HttpRequest {
  readonly url: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The request got no complete answer. `status` is the HTTP status when one arrived, else 0. */
export class HttpTransportError extends Error {
  readonly status: number;

  constructor(message: string, status = 0, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
    this.status = status;
  }
}

export interface HttpClient {
  /** Answers once, never synchronously: the response, or a rejection with an `HttpTransportError`. */
  post(url: string, body: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: Fetch = (url, init) => globalThis.fetch(url, init)) {}

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        method: 'POST',
        body,
        headers: { ...headers },
        cache: 'no-store',
      });
    } catch (error) {
      throw new HttpTransportError(messageOf(error, 'Sin respuesta del servidor'), 0, { cause: error });
    }
    try {
      return { status: response.status, statusText: response.statusText, text: await response.text() };
    } catch (error) {
      // The status line came but the body broke off.
      throw new HttpTransportError(messageOf(error, 'Respuesta incompleta'), response.status, {
        cause: error,
      });
    }
  }
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export type HttpResponder = (
  request: HttpRequest,
) => Partial<HttpResponse> | Error | Promise<Partial<HttpResponse> | Error>;

/**
 * Test double: records every request and answers through the responder (status 200 and an empty text
 * unless it says otherwise); a responder that returns or throws an error fails the request, as a transport
 * failure unless it is one already.
 */
export class HttpDouble implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public responder: HttpResponder = () => ({})) {}

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<HttpResponse> {
    const request: HttpRequest = { url, body, headers: { ...headers } };
    this.requests.push(request);
    await Promise.resolve();
    let answer: Partial<HttpResponse> | Error;
    try {
      answer = await this.responder(request);
    } catch (error) {
      answer = error instanceof Error ? error : new Error(String(error));
    }
    if (answer instanceof Error) {
      throw answer instanceof HttpTransportError
        ? answer
        : new HttpTransportError(answer.message, 0, { cause: answer });
    }
    return { status: answer.status ?? 200, statusText: answer.statusText ?? '', text: answer.text ?? '' };
  }
}
