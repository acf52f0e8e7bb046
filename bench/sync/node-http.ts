// The benchmark app's HTTP client: Node's own HTTP over kept-alive connections. In the web view the
// network stack runs outside the page's thread; Node's fetch runs all of it (streams, header objects,
// the request's copies) in JavaScript on the thread the benchmark weighs, which a phone never pays.
import { Agent, request } from 'node:http';
import { type HttpClient, type HttpResponse, HttpTransportError } from '../../src/platform/http.ts';

export class NodeHttpClient implements HttpClient {
  private readonly agent = new Agent({ keepAlive: true });

  post(url: string, body: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.attempt(url, body, headers, true);
  }

  /**
   * A kept-alive socket the server closed as idle just as a request went out fails with a reset before
   * any answer: the request never reached the server, so it is sent once more on a fresh socket.
   */
  private attempt(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    mayRetry: boolean,
  ): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const payload = Buffer.from(body, 'utf8');
      const req = request(
        url,
        {
          method: 'POST',
          agent: this.agent,
          headers: { ...headers, 'Content-Length': String(payload.length) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', (e) =>
            reject(
              new HttpTransportError(e.message || 'Respuesta incompleta', res.statusCode ?? 0, { cause: e }),
            ),
          );
        },
      );
      req.on('error', (e: NodeJS.ErrnoException) => {
        if (mayRetry && req.reusedSocket && e.code === 'ECONNRESET') {
          this.attempt(url, body, headers, false).then(resolve, reject);
          return;
        }
        reject(new HttpTransportError(e.message || 'Sin respuesta del servidor', 0, { cause: e }));
      });
      req.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
