/*
 * Pins what goes out over HTTP and how the bytes that come back are read as text. The requests are
 * taken from the fake platform's record, after `Config` and `Session` have been set to known
 * values. The decoding cases need no server: they hand `answerText` an answer built in place.
 */
import { Config } from './Config';
import { platform } from './platform';
import { jsonResponse, type FakePlatform } from './platform/fakePlatform';
import { answerText, callServer, type ServerAnswer } from './ServerApi';
import { Session } from './Session/Session';

const http = () => (platform as FakePlatform).http;

describe('callServer', () => {
  beforeEach(() => {
    // The base ends in a slash and the paths start without one, so joining them gives a single
    // slash.
    Config.load({ VITE_BASE_URL: 'https://issuer.example/base/' }, 'https://unused.example');
    http().handler = () => jsonResponse(200, { ok: true });
  });

  it('posts compact UTF-8 JSON under the base URL without a token when none is asked', async () => {
    // A token is held here, so the missing `Authorization` header below comes from `authorized:
    // false` and not from an empty session.
    Session.token = 'secret';
    await callServer({
      method: 'POST',
      path: 'api-mobile/login',
      authorized: false,
      body: { number: '1', auth_code: 'é' },
    });
    expect(http().requests).toEqual([
      {
        method: 'POST',
        url: 'https://issuer.example/base/api-mobile/login',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"number":"1","auth_code":"é"}',
      },
    ]);
  });

  // An empty token still sends the header, as `Token ` with its trailing space.
  it.each([
    ['a token', 'abc', 'Token abc'],
    ['no token yet', '', 'Token '],
  ])('sends the token header with %s, and no Content-Type on GET', async (_, token, header) => {
    Session.token = token;
    await callServer({ method: 'GET', path: 'api-mobile/notifications', authorized: true });
    expect(http().requests[0]?.headers).toEqual({ Authorization: header });
    expect(http().requests[0]?.body).toBeUndefined();
  });

  it('reads the token at the moment of the call', async () => {
    Session.token = 'first';
    const pending = callServer({ method: 'GET', path: 'x', authorized: true });
    // Changed while the call is pending: the header must have been built before `callServer` first
    // gave up control.
    Session.token = 'second';
    await pending;
    expect(http().requests[0]?.headers['Authorization']).toBe('Token first');
  });
});

describe('answerText', () => {
  const allHighBytes = Uint8Array.from({ length: 128 }, (_, index) => 0x80 + index);
  const answer = (bytes: Uint8Array, contentType?: string): ServerAnswer => ({
    status: 200,
    headers: contentType ? { 'content-type': contentType } : ({} as Record<string, string>),
    bytes,
  });

  // `TextDecoder` treats the label ISO-8859-1 as windows-1252, which reads 0x80 as the euro sign;
  // here 0x80 must stay U+0080.
  it('reads bytes 0x80 to 0xFF as the same code points when no charset is named', () => {
    const text = answerText(answer(allHighBytes, 'application/json'));
    expect([...text].map((char) => char.codePointAt(0))).toEqual([...allHighBytes]);
  });

  it.each([
    ['application/json; charset=utf-8', new TextEncoder().encode('Zürich €'), 'Zürich €'],
    ['application/json; charset="UTF-8"', new TextEncoder().encode('né'), 'né'],
    ['text/plain; charset=ISO-8859-1', Uint8Array.of(0x80, 0xe9), '\u0080é'],
    [undefined, Uint8Array.of(0xfc), 'ü'],
  ])('%s', (contentType, bytes, text) => {
    expect(answerText(answer(bytes, contentType))).toBe(text);
  });
});
