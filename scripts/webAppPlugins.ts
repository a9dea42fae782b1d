import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { firebaseSettings } from '../src/platform/firebaseSettings.ts';

// Build steps of the installable web app: the page's Content-Security-Policy and the offline
// worker's list of files. Neither runs in development, where Vite serves inline scripts and
// changes files at every save.

const mapsHost = 'https://maps.googleapis.com';

/** Where Firebase's SDK registers the browser for push messages and gets its token. */
const firebaseHosts = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The page may run only its own scripts and talk only to itself, the issuer's API and push. */
export function pagePolicy(baseUrl: string | undefined, webPush: boolean): string {
  const connections = [
    "'self'",
    ...(baseUrl ? [apiOrigin(baseUrl)] : []),
    ...(webPush ? firebaseHosts : []),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion, under MUI, writes its styles into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${mapsHost}`,
    `connect-src ${connections.join(' ')}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy for the deployment settings of this build. */
export function contentSecurityPolicy(env: Readonly<Record<string, string>>): Plugin {
  const policy = pagePolicy(env.VITE_BASE_URL, firebaseSettings(env) !== null);
  return {
    name: 'vantelo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

function apiOrigin(baseUrl: string): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    throw new Error(`VITE_BASE_URL "${baseUrl}" is not a valid URL.`);
  }
}

const workerFile = 'sw.js';
const workerBuildLine = "const build = { version: 'development', files: [] };";
/** Source maps stay out, and so do the .woff fonts, which only browsers without .woff2 read. */
const notKept = /\.(map|woff)$/;

/** Writes the version and the files of this build into the offline worker. */
export function offlineWorkerFiles(): Plugin {
  let outDir = '';
  return {
    name: 'vantelo-offline-worker-files',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the first screens are drawn into index.html, so the worker keeps the page as served.
    writeBundle: {
      sequential: true,
      order: 'post',
      handler: () => {
        const files = filesUnder(outDir).filter(
          (file) => file !== workerFile && !notKept.test(file),
        );
        const workerPath = join(outDir, workerFile);
        const worker = readFileSync(workerPath, 'utf8');
        if (!worker.includes(workerBuildLine)) {
          throw new Error(`${workerFile} lost its line "${workerBuildLine}".`);
        }
        const build = { version: versionOf(outDir, files), files };
        writeFileSync(
          workerPath,
          worker.replace(workerBuildLine, `const build = ${JSON.stringify(build)};`),
        );
      },
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** Changes with any kept file, so a new build installs a new worker and a fresh copy. */
function versionOf(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)));
  return hash.digest('hex').slice(0, 16);
}
