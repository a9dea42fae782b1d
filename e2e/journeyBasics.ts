import { readFileSync } from 'node:fs';
import type { LoggedRequest } from '../sandbox/TestSwitches';
import type { SandboxClient } from './SandboxClient';

// What the journeys share in every engine; nothing here drives a browser.

export const smsCode = '246810';

/** The API calls the sandbox received, without the app's own files. */
export async function apiCalls(sandbox: SandboxClient): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((request) => request.url.startsWith('/api-mobile/'));
}

/** A text of the app's translation table by key; a missing key is a fault of the journey. */
export type Texts = (key: string) => string;

/** The lookup in the app's own translation table for a locale such as "de-CH". */
export function textsOf(locale: string): Texts {
  const language = locale.split('-')[0] ?? locale;
  const file = new URL(`../public/assets/locale/${language}.json`, import.meta.url);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return (key) => {
    const text = table[key];
    if (typeof text !== 'string') throw new Error(`No "${key}" text in ${language}.json`);
    return text;
  };
}
