/*
 * Drives `callServer` against a fake platform that records requests, then feeds hand-made answers
 * to `answerText`. The request cases share state through the static `Config` and `Session`, so the
 * base URL is loaded before each one and each sets its own token before calling. They read the
 * first recorded request, which needs a request list that starts empty for every case. The
 * decoding cases are pure: bytes and a content type in, text out.
 */
import { Config } from './Config';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { answerText, callServer, type ServerAnswer } from './ServerApi';
import { Session } from '../Session/Session';

/**
 * The cast is unchecked: `handler` and `requests` exist only while `platform` is the fake.
 */
const http = () => (platform as FakePlatform).http;

describe('callServer', () => {
  beforeEach(() => {
    // The base URL has a path of its own, so a join that dropped "/base/" would show. The origin
    // goes unused, as a set base URL wins.
    Config.load({ VITE_BASE_URL: 'https://issuer.example/base/' }, 'https://unused.example');
    http().handler = () => jsonResponse(200, { ok: true });
  });

  it('posts compact UTF-8 JSON under the base URL without a token when none is asked', async () => {
    // A token is present on purpose: were it sent with `authorized: false`, the exact header
    // comparison below would fail.
    Session.set({ token: 'secret', cardId: '', owner: '' });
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

  it.each([
    ['a token', 'abc', 'Token abc'],
    ['no token yet', '', 'Token '],
  ])('sends the token header with %s, and no Content-Type on GET', async (_, token, header) => {
    Session.set({ token: token, cardId: '', owner: '' });
    await callServer({ method: 'GET', path: 'api-mobile/notifications', authorized: true });
    expect(http().requests[0]?.headers).toEqual({ Authorization: header });
    expect(http().requests[0]?.body).toBeUndefined();
  });

  it('reads the token at the moment of the call', async () => {
    Session.set({ token: 'first', cardId: '', owner: '' });
    // An async function runs synchronously up to its first `await`, so the headers are built
    // before this line returns. The second `Session.set` comes too late to change them; awaiting
    // first would prove nothing.
    const pending = callServer({ method: 'GET', path: 'x', authorized: true });
    Session.set({ token: 'second', cardId: '', owner: '' });
    await pending;
    expect(http().requests[0]?.headers['Authorization']).toBe('Token first');
  });
});

describe('answerText', () => {
  // These are the bytes where the charsets can differ: windows-1252 turns 0x80 into "€" (U+20AC),
  // while ISO-8859-1 keeps it as U+0080.
  const allHighBytes = Uint8Array.from({ length: 128 }, (_, index) => 0x80 + index);
  // The header key is lower case because `answerText` looks up exactly "content-type"; without a
  // content type the header is absent, not empty.
  const answer = (bytes: Uint8Array, contentType?: string): ServerAnswer => ({
    status: 200,
    headers: contentType ? { 'content-type': contentType } : ({} as Record<string, string>),
    bytes,
  });

  it('reads bytes 0x80 to 0xFF as the same code points when no charset is named', () => {
    const text = answerText(answer(allHighBytes, 'application/json'));
    expect([...text].map((char) => char.codePointAt(0))).toEqual([...allHighBytes]);
  });

  it('reads every byte of a large answer as its own code point', () => {
    // About a million bytes. As 7 and 256 share no factor, every run of 256 indexes covers each
    // byte value once: 0, 7, 14 and so on, wrapping from 252 to 3.
    const bytes = Uint8Array.from({ length: 1 << 20 }, (_, index) => (index * 7) % 256);
    const text = answerText(answer(bytes, 'application/json'));
    expect(text).toHaveLength(bytes.length);
    expect([...text].every((char, index) => char.charCodeAt(0) === bytes[index])).toBe(true);
  });

  it.each([
    'iso-8859-1',
    'ISO8859-1',
    'iso88591',
    'iso_8859-1',
    'ISO_8859-1:1987',
    'iso-ir-100',
    'l1',
    'Latin1',
    'cp819',
    'IBM819',
    'csISOLatin1',
    'US-ASCII',
    'ascii',
    'ANSI_X3.4-1968',
  ])('reads the label %s strictly as ISO-8859-1', (label) => {
    // The label is lower-cased before the lookup, so "IBM819" matches "ibm819". A label missing
    // from that set but known to `TextDecoder` would decode as windows-1252 and fail at 0x80.
    const text = answerText(answer(allHighBytes, `application/json; charset=${label}`));
    expect([...text].map((char) => char.codePointAt(0))).toEqual([...allHighBytes]);
  });

  // Quotes around the charset are dropped. With no header at all, the single byte 0xFC reads as
  // "ü", which as UTF-8 would be malformed.
  it.each([
    ['application/json; charset=utf-8', new TextEncoder().encode('Zürich €'), 'Zürich €'],
    ['application/json; charset="UTF-8"', new TextEncoder().encode('né'), 'né'],
    ['text/plain; charset=ISO-8859-1', Uint8Array.of(0x80, 0xe9), '\u0080é'],
    [undefined, Uint8Array.of(0xfc), 'ü'],
  ])('%s', (contentType, bytes, text) => {
    expect(answerText(answer(bytes, contentType))).toBe(text);
  });
});
