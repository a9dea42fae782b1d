import { createContext, useContext } from 'react';
import { platform } from './platform';

export const supportedLanguages = ['fr', 'en', 'de', 'it'] as const;
export type Language = (typeof supportedLanguages)[number];

const notFound = '(not found)';

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

function isLanguage(code: string): code is Language {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The first of the phone's languages that the app speaks, by language code; else French. */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const locale of preferred) {
    const code = languageCode(locale);
    if (isLanguage(code)) return code;
  }
  return supportedLanguages[0];
}

const I18nContext = createContext<I18n | null>(null);
export const I18nScope = I18nContext.Provider;

/** The table the frame loaded for the current language; the view rebuilds when it changes. */
export function useI18n(): I18n {
  const i18n = useContext(I18nContext);
  if (!i18n) throw new Error('useI18n used outside the application frame');
  return i18n;
}

/** The table in force, or null before the frame has loaded one. */
export function useOptionalI18n(): I18n | null {
  return useContext(I18nContext);
}

/** The translation table of one language. */
export class I18n {
  translations: Readonly<Record<string, unknown>> = {};

  constructor(readonly locale: string) {}

  get currentLanguage(): string {
    return languageCode(this.locale);
  }

  async load(): Promise<boolean> {
    const text = await platform.assets.readText(`assets/locale/${this.currentLanguage}.json`);
    const table: unknown = JSON.parse(text);
    if (typeof table !== 'object' || table === null || Array.isArray(table)) {
      throw new Error(`The ${this.currentLanguage} translation table is not an object`);
    }
    this.translations = table as Record<string, unknown>;
    return true;
  }

  readonly text = (key: string): string => {
    const value = Object.hasOwn(this.translations, key) ? this.translations[key] : undefined;
    if (value === undefined || value === null) return notFound;
    if (typeof value !== 'string') throw new TypeError(`Translation "${key}" is not a text`);
    return value;
  };
}

export const I18nDelegate = {
  isSupported(locale: string): boolean {
    return isLanguage(languageCode(locale));
  },

  async load(locale: string): Promise<I18n> {
    const table = new I18n(locale);
    await table.load();
    return table;
  },
};
