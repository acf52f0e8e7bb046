/*
 * Checks where the HTTP clients draw the line between a response and a transport failure.
 * FetchHttpClient is given a fake fetch that answers, rejects or returns a body that breaks: a 500
 * still resolves, while a missing or broken answer rejects with an HttpTransportError. HttpDouble
 * is held to the same contract through its responder.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpDouble, HttpTransportError } from './http.ts';

describe('FetchHttpClient', () => {
  it('posts the body with the headers and answers any status as a response', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const client = new FetchHttpClient(async (url, init) => {
      seen.push({ url, init });
      return new Response('//EX[boom]', { status: 500, statusText: 'Internal Server Error' });
    });
    const response = await client.post('s/session', '7|0|4|', {
      'Content-Type': 'text/x-gwt-rpc; charset=utf-8',
    });
    expect(response).toEqual({ status: 500, statusText: 'Internal Server Error', text: '//EX[boom]' });
    expect(seen[0]!.url).toBe('s/session');
    expect(seen[0]!.init).toMatchObject({
      method: 'POST',
      body: '7|0|4|',
      headers: { 'Content-Type': 'text/x-gwt-rpc; charset=utf-8' },
    });
  });

  it('fails with status 0 when no answer arrives', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The catch turns the rejection into a value; if post resolved instead, its response would
    // land here and fail the instance check.
    const error = await client.post('s/private/db', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ status: 0, message: 'Failed to fetch' });
  });

  it('keeps the status when the body breaks off', async () => {
    // The stream fails as soon as it is built, so the fetch itself succeeds and response.text()
    // rejects once the 200 is known.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    const client = new FetchHttpClient(async () => new Response(broken, { status: 200 }));
    const error = await client.post('s/private/db', '').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpTransportError', status: 200 });
  });
});

describe('HttpDouble', () => {
  it('records requests, answers later, and turns errors into transport failures', async () => {
    const http = new HttpDouble((req) => (req.url.endsWith('db') ? new Error('offline') : { text: 'ok' }));
    let answered = false;
    const ok = http.post('s/session', 'a', { h: '1' }).then((r) => {
      answered = true;
      return r;
    });
    // post records the request at once but awaits before it calls the responder, so no answer can
    // come in the same turn.
    expect(answered).toBe(false);
    expect(await ok).toEqual({ status: 200, statusText: '', text: 'ok' });
    await expect(http.post('s/private/db', 'b')).rejects.toMatchObject({ status: 0, message: 'offline' });
    expect(http.requests.map((r) => r.url)).toEqual(['s/session', 's/private/db']);
  });
});
