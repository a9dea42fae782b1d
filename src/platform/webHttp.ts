/*
 * Sends one request through fetch under a single time limit and returns status, headers and raw
 * bytes. An error status such as 404 is an ordinary response; what rejects is a failed or overdue
 * exchange, as a ConnectionError.
 */
import { ConnectionError, type Http, type HttpRequest, type HttpResponse } from './types';

const requestTimeoutMs = 30_000;

/** HTTP over the browser's fetch; a silent server is given up after 30 seconds. */
export class WebHttp implements Http {
  /**
   * The default looks up the global fetch at each call and calls it plainly. Stored directly, it
   * would run with this object as `this`, which browsers reject.
   */
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = requestTimeoutMs,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
      // Read inside the `try`, so the timer covers a stalled body too.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: lowerCasedHeaders(response.headers), body };
    } catch (error) {
      // Only the timer aborts this controller, so `aborted` means the time ran out.
      throw toConnectionError(error, controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
  }
}

function lowerCasedHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

function toConnectionError(error: unknown, timedOut: boolean): ConnectionError {
  if (timedOut) return new ConnectionError('The server did not answer in time', 'ETIMEDOUT');
  const message = error instanceof Error ? error.message : String(error);
  return new ConnectionError(message || 'Connection failed');
}
