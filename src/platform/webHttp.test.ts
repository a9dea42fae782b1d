/*
 * Checks the client through fetch functions handed to its constructor, so no request leaves the
 * test. The fakes answer, reject or stay silent, and the tests compare either the whole response
 * or the ConnectionError that comes out. The time limit is checked on a fake clock, once for a
 * server that sends no headers and once for one that stops within its body.
 */
import { ConnectionError, type HttpRequest } from './types';
import { WebHttp } from './webHttp';

type Fetch = typeof fetch;

const request: HttpRequest = {
  method: 'POST',
  url: 'https://issuer.test/api-mobile/login',
  headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Token t-1' },
  body: '{"code":"1234"}',
};

/** A server silent before its headers or within its body: as with fetch, only an abort ends it. */
function silentServer(silentIn: 'headers' | 'body'): Fetch {
  return (_url, init) => {
    // The client passes a signal with each request. Without one these servers would never settle,
    // so the assertions on the type are needed and sound here.
    const signal = init!.signal!;
    const abortion = () => new DOMException('The operation was aborted.', 'AbortError');
    // The promise has no way to resolve, only to fail on the abort, so fetch itself stays pending.
    if (silentIn === 'headers')
      return new Promise((_, fail) => signal.addEventListener('abort', () => fail(abortion())));
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        // One byte goes out and the stream is never closed: fetch resolves with status 200, and it
        // is reading the body that hangs.
        stream.enqueue(new Uint8Array([0x7b]));
        signal.addEventListener('abort', () => stream.error(abortion()));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };
}

/** A server that sends the client elsewhere, the way a browser's fetch sees it. */
const redirectingServer: Fetch = (_url, init) =>
  init?.redirect === 'error'
    ? Promise.reject(new TypeError('Failed to fetch'))
    : Promise.resolve(new Response(null, { status: 302, headers: { Location: '/elsewhere' } }));

afterEach(() => {
  vi.useRealTimers();
});

describe('WebHttp', () => {
  it('asks for no cookies and no redirects, and answers with headers and bytes', async () => {
    // These bytes are not valid UTF-8, since 0xe9 0x80 begins a three-byte character that 0x00
    // breaks off. A body that had been decoded to text and encoded again would come back
    // different.
    const bytes = new Uint8Array([0x7b, 0xe9, 0x80, 0x00, 0xff, 0x7d]);
    const fetchFn = vi.fn<Fetch>(() =>
      Promise.resolve(
        new Response(bytes, {
          status: 201,
          headers: { 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Request-ID': 'r-7' },
        }),
      ),
    );

    const response = await new WebHttp(fetchFn).send(request);

    expect(response).toEqual({
      status: 201,
      headers: { 'content-type': 'text/plain; charset=iso-8859-1', 'x-request-id': 'r-7' },
      body: bytes,
    });
    // The options are compared in full, so an option added to or dropped from the client's call
    // fails here.
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: expect.any(AbortSignal),
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
  });

  it.each(['headers', 'body'] as const)(
    'gives up on a server silent in its %s after 30 seconds',
    async (silentIn) => {
      vi.useFakeTimers();
      const outcome = vi.fn();
      const sending = new WebHttp(silentServer(silentIn)).send(request);
      // Handlers are attached at once, so the rejection that comes while the clock advances is not
      // reported as unhandled. The same mock takes both results, so it shows whether the request
      // has settled at all.
      sending.then(outcome, outcome);

      // 29,999 ms is one short of the limit, and the single millisecond after it makes 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(sending).rejects.toEqual(
        new ConnectionError('The server did not answer in time', 'ETIMEDOUT'),
      );
    },
  );

  it('leaves no timer running once the server has answered', async () => {
    vi.useFakeTimers();
    await new WebHttp(() => Promise.resolve(new Response('{}'))).send(request);
    // A timer left behind would go on to abort a finished request and would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<{ name: string; fetchFn: Fetch; message: string }>([
    { name: 'a redirect', fetchFn: redirectingServer, message: 'Failed to fetch' },
    {
      name: 'a refused connection',
      fetchFn: () => Promise.reject(new TypeError('NetworkError when attempting to fetch')),
      message: 'NetworkError when attempting to fetch',
    },
    {
      name: 'a failure without a message',
      // An empty message is falsy, so the client puts its general text in its place.
      fetchFn: () => Promise.reject(new TypeError('')),
      message: 'Connection failed',
    },
    {
      name: 'a failure that is not an Error',
      // A rejection can carry any value; one that is not an Error is turned into text with String.
      fetchFn: () => Promise.reject('offline'),
      message: 'offline',
    },
  ])('reports $name as a connection failure without a code', async ({ fetchFn, message }) => {
    await expect(new WebHttp(fetchFn).send(request)).rejects.toEqual(new ConnectionError(message));
  });
});
