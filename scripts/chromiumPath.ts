import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser the journeys and the bench drive: CHROME_PATH, else the chromium found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
  if (!onPath) throw new Error('No chromium on PATH: install it or set CHROME_PATH.');
  return onPath;
}
