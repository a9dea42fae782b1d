import { format } from 'node:util';

/** Lines printed by code outside the app that say nothing about it, each with its reason. */
const knownThirdPartyLines: readonly { line: RegExp; reason: string }[] = [];

const watchedLevels = ['error', 'warn'] as const;
type WatchedLevel = (typeof watchedLevels)[number];

const originals: Record<WatchedLevel, Console[WatchedLevel]> = {
  error: console.error,
  warn: console.warn,
};

let printed: string[] = [];

function isKnown(text: string): boolean {
  return knownThirdPartyLines.some(({ line }) => line.test(text));
}

/**
 * Collects what a test prints through `console.error` and `console.warn`, so it can fail. The
 * console is replaced by hand, not spied on: a test's `vi.restoreAllMocks()` keeps it watched.
 */
export const consoleOutput = {
  watch(): void {
    printed = [];
    for (const level of watchedLevels) {
      console[level] = (...parts: unknown[]) => {
        const text = format(...parts);
        if (!isKnown(text)) printed.push(`console.${level}: ${text}`);
      };
    }
  },

  failOnPrinted(): void {
    const lines = printed;
    printed = [];
    for (const level of watchedLevels) console[level] = originals[level];
    if (lines.length > 0) {
      throw new Error(`The test printed ${lines.length} line(s):\n\n${lines.join('\n\n')}`);
    }
  },
};
