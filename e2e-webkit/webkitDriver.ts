import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { TestProject } from 'vitest/node';

// Starts WebKit's WebDriver once for the whole run: inside a virtual phone-sized display with a
// window manager (without one no window has focus, so `:focus-visible` never matches), in an
// English locale built for this run (WebKit takes its language from the driver's environment).

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where WebKit's WebDriver answers, e.g. "http://127.0.0.1:4444". */
    webdriverUrl: string;
  }
}

/** The language every WebKit journey speaks; the journeys read their texts in it. */
export const webkitLocale = 'en-GB';
const systemLocale = 'en_GB.UTF-8';
/** MiniBrowser's window is at least 447 px wide; the page gets 412×915 of this screen. */
const screen = '412x953x24';

function buildLocale(): string {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-locale-'));
  const built = spawnSync('localedef', ['-i', 'en_GB', '-f', 'UTF-8', join(folder, systemLocale)]);
  if (built.status !== 0) throw new Error(`localedef failed: ${String(built.stderr)}`);
  return folder;
}

/** Starts Xvfb on a free display and resolves with its name once it accepts windows. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    (server.stdio[3] as Readable).once('data', (number: Buffer) =>
      resolve({ display: `:${String(number).trim()}`, server }),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/** Asks the driver for its status until it says it is ready, or fails when the driver ends. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const ended = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended with ${code}`))),
  );
  const ready = (async () => {
    for (;;) {
      const status = await fetch(`${url}/status`).then(
        (response) => response.json() as Promise<{ value?: { ready?: boolean } }>,
        () => undefined,
      );
      if (status?.value?.ready) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  await Promise.race([ready, ended]);
}

function stop(child: ChildProcess | undefined): void {
  if (child?.pid !== undefined && child.exitCode === null) process.kill(child.pid);
}

export default async function startWebKitDriver(project: TestProject) {
  const started: ChildProcess[] = [];
  const localeFolder = buildLocale();
  const teardown = () => {
    for (const child of started.reverse()) stop(child);
    rmSync(localeFolder, { recursive: true, force: true });
  };
  try {
    const { display, server } = await startDisplay();
    started.push(server);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: display,
      LANG: systemLocale,
      LOCPATH: localeFolder,
    };
    delete env.LANGUAGE;
    delete env.LC_ALL;
    started.push(
      spawn('matchbox-window-manager', ['-use_titlebar', 'no'], { env, stdio: 'ignore' }),
    );
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'inherit' });
    started.push(driver);
    const url = `http://127.0.0.1:${port}`;
    await driverReady(url, driver);
    project.provide('webdriverUrl', url);
  } catch (error) {
    teardown();
    throw error;
  }
  return teardown;
}
