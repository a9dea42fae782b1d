/*
 * Writes a small made-up build to a temporary folder, serves it through a whole sandbox and checks
 * what comes back: the encoding, the cache lifetime, the framing headers, the 304 answers, and the
 * JSON answers outside the built files. The tests share one folder and one sandbox, which works
 * because they only read; the last test builds its own pair with compression off. Requests go
 * through `inject`, so no port is opened.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cacheControl, framingRefused } from './builtFiles';
import { createSandbox } from './createSandbox';

// A small built app: big enough text files to be worth compressing, and an image.
const script = `export const rows = [${'"a row of the list", '.repeat(200)}];\n`;
/**
 * The names matter as much as the texts. Those with eight characters after a dash, directly under
 * assets/, count as hashed; the font's "B0-sTZUp" has a dash inside those eight, so the pattern
 * must allow one there. The repeated text makes the script about 4200 characters long, well above
 * the size below which the compression plugin leaves a body alone.
 */
const files: Record<string, string> = {
  'index.html': `<title>Lunch Card Vantelo</title>${'<p>shell</p>'.repeat(200)}`,
  'sw.js': script,
  'manifest.webmanifest': JSON.stringify({ name: 'Lunch Card Vantelo', pad: 'x'.repeat(2000) }),
  'assets/index-BUw0apAE.js': script,
  'assets/index-rUcaMJVU.css': `.row{color:red}${'.a{margin:0}'.repeat(200)}`,
  'assets/roboto-latin-ext-300-normal-B0-sTZUp.woff2': 'font',
  'assets/locale/fr.json': JSON.stringify({ 'signin-title': 'Connexion', pad: 'x'.repeat(2000) }),
  'assets/images/logo.png': 'png',
};

function builtApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'built-'));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates missing parents and also accepts a folder that already exists, as
    // happens from the second file under assets/ on.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Keyed by the `sent` column of the table below, so each answer is decoded by the encoding the
 * test expects.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('built files', () => {
  const sandbox = createSandbox({ staticRoot: builtApp() });
  const get = (url: string, headers: Record<string, string> = {}) =>
    sandbox.inject({ method: 'GET', url, headers });

  // In the second row gzip has no weight and so counts as 1, which beats 0.5 for br. In the first
  // row zstd is offered too, but the plugin is set up with br and gzip only.
  it.each([
    { accepted: 'gzip, deflate, br, zstd', sent: 'br' },
    { accepted: 'br;q=0.5, gzip', sent: 'gzip' },
    { accepted: 'gzip', sent: 'gzip' },
    { accepted: 'identity', sent: 'none' },
    { accepted: undefined, sent: 'none' },
  ])('answers an Accept-Encoding of $accepted with $sent', async ({ accepted, sent }) => {
    const answer = await get(
      '/assets/index-BUw0apAE.js',
      accepted ? { 'accept-encoding': accepted } : {},
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
    // `rawPayload` holds the bytes as sent. The `body` string would already have been decoded as
    // text, which destroys compressed data.
    expect(decoders[sent]!(answer.rawPayload).toString()).toBe(script);
  });

  it.each([
    '/',
    '/sw.js',
    '/manifest.webmanifest',
    '/assets/index-rUcaMJVU.css',
    '/assets/locale/fr.json',
  ])('compresses %s and says it varies with the accepted encodings', async (url) => {
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the br body to a client that never offered br.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  // The locale file lies one folder too deep for the hashed pattern and the logo has no hash, so
  // both are asked for again each time even though they are under assets/.
  it.each([
    ['/assets/index-BUw0apAE.js', cacheControl.hashed],
    ['/assets/index-rUcaMJVU.css', cacheControl.hashed],
    ['/assets/roboto-latin-ext-300-normal-B0-sTZUp.woff2', cacheControl.hashed],
    ['/', cacheControl.other],
    ['/index.html', cacheControl.other],
    ['/sw.js', cacheControl.other],
    ['/manifest.webmanifest', cacheControl.other],
    ['/assets/locale/fr.json', cacheControl.other],
    ['/assets/images/logo.png', cacheControl.other],
  ])('keeps %s for "%s"', async (url, lifetime) => {
    const answer = await get(url, { 'accept-encoding': 'gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(lifetime);
  });

  it.each(['/', '/index.html', '/sw.js', '/assets/index-BUw0apAE.js', '/assets/images/logo.png'])(
    'forbids framing %s by any page',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers).toMatchObject(framingRefused);
    },
  );

  it('forbids framing also in a "not modified" answer', async () => {
    const first = await get('/');
    // Sending the first answer's ETag back is what turns the second answer into a 304.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers).toMatchObject(framingRefused);
  });

  it('sends an unchanged file again only as "not modified"', async () => {
    const first = await get('/sw.js', { 'accept-encoding': 'br' });
    const again = await get('/sw.js', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // No route has the path `cards` (the real one is `card/:id`), so the expected answer is the JSON
  // 404.
  it('leaves the API answers as they are', async () => {
    const answer = await sandbox.inject({
      method: 'GET',
      url: '/api-mobile/cards',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toEqual({ message: 'Not found' });
  });

  it('answers a missing file with the JSON 404', async () => {
    // The name has the shape of a hashed asset, yet a missing file must still end in the JSON
    // answer.
    const answer = await get('/assets/none-AAAAAAAA.js', { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Not found' });
  });

  it('sends every file as it is when compression is off', async () => {
    const plain = createSandbox({ staticRoot: builtApp(), staticCompressed: false });
    const answer = await plain.inject({
      method: 'GET',
      url: '/assets/index-BUw0apAE.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(script);
    // The lifetime does not depend on the compression switch.
    expect(answer.headers['cache-control']).toBe(cacheControl.hashed);
  });
});
