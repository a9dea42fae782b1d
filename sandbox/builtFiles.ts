import { relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

// A built page served as a real host serves it: compressed in what the browser accepts, kept a
// year where the name changes with the content, and asked again every time where it does not.
// Compression runs as each file goes out rather than at build time, so the build and the offline
// worker's list of files stay as they are. It covers only these files, never the API's answers.

export interface BuiltFilesOptions {
  /** The built folder, served at the prefix this plugin is registered under. */
  root: string;
  /** Off only to measure what compression saves. */
  compressed?: boolean;
}

/** Sent with every built file: no page of another origin, nor of this one, may frame the app. */
export const framingRefused = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

export const cacheControl = {
  hashed: 'public, max-age=31536000, immutable',
  other: 'no-cache',
} as const;

/** Vite's own output, named after its content (assets/index-BUw0apAE.js); the public files the
 * build copies as they are (assets/locale/fr.json, sw.js) sit elsewhere. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

function cacheControlFor(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/');
  return hashedAsset.test(path) ? cacheControl.hashed : cacheControl.other;
}

export const builtFiles: FastifyPluginAsync<BuiltFilesOptions> = async (
  scope,
  { root, compressed = true },
) => {
  // A meta-tag policy cannot forbid framing; only headers can.
  scope.addHook('onSend', async (_request, reply) => {
    reply.headers(framingRefused);
  });
  if (compressed) {
    // Chromium also offers zstd; br and gzip are what every browser and host has.
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  }
  await scope.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, file) => reply.setHeader('cache-control', cacheControlFor(root, file)),
  });
};
