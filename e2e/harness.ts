import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/createSandbox';
import { SandboxClient } from './SandboxClient';

// Journeys run the built app (dist/, built by `npm run test:e2e`) against a sandbox of their own:
// one server per worker, reset to the demo data before every test.

export { expect } from '@playwright/test';
export type { Endpoint } from '../sandbox/apiRoute';
export type { EndpointRule, LoggedRequest } from '../sandbox/TestSwitches';
export { SandboxClient };

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

interface WorkerFixtures {
  sandboxUrl: string;
}

interface TestFixtures {
  /** The sandbox of this test, reset to the demo data. */
  sandbox: SandboxClient;
  /** The page with the app opened at "/". */
  app: Page;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      if (!existsSync(`${distDir}/index.html`))
        throw new Error('No built app in dist/: run `npm run build`.');
      const server = createSandbox({
        testSwitches: true,
        staticRoot: distDir,
        log: () => undefined,
      });
      const origin = await server.listen({ port: 0, host: '127.0.0.1' });
      await use(`${origin}/`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  sandbox: async ({ sandboxUrl }, use) => {
    const sandbox = new SandboxClient(sandboxUrl);
    await sandbox.reset();
    await use(sandbox);
  },
  app: async ({ page, sandbox }, use) => {
    await page.goto(sandbox.url);
    await use(page);
  },
});

/** Waits until every slide and fade on the page has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Saves a screenshot as e2e/screenshots/<name>.png, once every slide and fade has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({
    path: fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url)),
  });
}
