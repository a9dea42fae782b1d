import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { textsOf } from '../e2e/journeyBasics';
import { SandboxClient } from '../e2e/SandboxClient';
import { createSandbox } from '../sandbox/createSandbox';
import { WebKitApp } from './WebKitApp';
import { webkitLocale } from './webkitDriver';

// Each journey file has a sandbox of its own serving the built app; each journey has a fresh
// WebKit session on the sandbox reset to the demo data.

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface Journey {
  /** The app in this journey's WebKit session. */
  app(): WebKitApp;
  sandbox(): SandboxClient;
  /** Takes the sandbox off the network, app files included, as a phone without a connection. */
  stopSandbox(): Promise<void>;
}

export function webkitJourneys(): Journey {
  let server: FastifyInstance | undefined;
  let sandbox: SandboxClient | undefined;
  let app: WebKitApp | undefined;
  const stopSandbox = async () => {
    await server?.close();
    server = undefined;
  };

  beforeAll(async () => {
    if (!existsSync(`${distDir}/index.html`))
      throw new Error('No built app in dist/: run `npm run build`.');
    server = createSandbox({ testSwitches: true, staticRoot: distDir, log: () => undefined });
    sandbox = new SandboxClient(`${await server.listen({ port: 0, host: '127.0.0.1' })}/`);
  });
  afterAll(stopSandbox);
  beforeEach(async () => {
    if (!server) throw new Error('The sandbox was stopped by an earlier journey');
    await sandbox?.reset();
    app = await WebKitApp.open(sandbox as SandboxClient, textsOf(webkitLocale));
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  return {
    app: () => app ?? failNoApp(),
    sandbox: () => sandbox ?? failNoApp(),
    stopSandbox,
  };
}

function failNoApp(): never {
  throw new Error('Used outside a journey');
}
