import { Config } from './Config';
import { platform, type HttpMethod } from '../platform';
import { Session } from '../Session/Session';

// What every call to the issuer's server shares: the URL under the base URL, the token header,
// compact UTF-8 JSON bodies, and answers decoded by their declared charset. No retries.

export interface ServerAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

interface ServerRequest {
  method: HttpMethod;
  /** Below the base URL, such as "api-mobile/login"; server values in it already encoded. */
  path: string;
  /** Sends "Authorization: Token <token>", read at the moment of the call. */
  authorized: boolean;
  body?: unknown;
}

export function requestHeaders(request: Omit<ServerRequest, 'path'>): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.authorized) headers['Authorization'] = 'Token ' + Session.token;
  if (request.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  return headers;
}

export async function callServer(request: ServerRequest): Promise<ServerAnswer> {
  const response = await platform.http.send({
    method: request.method,
    url: Config.baseUrl + request.path,
    headers: requestHeaders(request),
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return { status: response.status, headers: response.headers, bytes: response.body };
}

// Every label of ISO-8859-1 and US-ASCII, which TextDecoder would read as windows-1252.
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'l1',
  'latin1',
  'latin-1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

// Typed arrays hold their numbers in the platform's byte order.
const platformUtf16 = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1 ? 'utf-16le' : 'utf-16be';

/**
 * One code point per byte, not the windows-1252 that TextDecoder gives for this label: each byte
 * widened to a UTF-16 unit, decoded natively, as building the text in script takes seconds for
 * a large answer.
 */
function decodeLatin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return new TextDecoder(platformUtf16).decode(units);
}

/** The answer's text, by the charset its Content-Type names, else ISO-8859-1. */
export function answerText(answer: ServerAnswer): string {
  const charset = charsetOf(answer.headers['content-type']);
  if (charset === undefined || latin1Names.has(charset)) return decodeLatin1(answer.bytes);
  try {
    return new TextDecoder(charset).decode(answer.bytes);
  } catch {
    return decodeLatin1(answer.bytes);
  }
}

/** The answer decoded and parsed; throws on text that is not JSON. */
export function answerJson(answer: ServerAnswer): unknown {
  return JSON.parse(answerText(answer));
}
