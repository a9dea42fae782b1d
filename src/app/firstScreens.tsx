import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { NEVER } from 'rxjs';
import { ThemeProvider } from '@mui/material';
import { I18n, I18nScope, supportedLanguages, type Language } from '../I18n';
import { Overseer } from '../streams/Overseer';
import { managerFactories } from './managerFactories';
import { installPlatform } from '../platform';
import { VanteloApp } from './VanteloApp';
import { KeptFaceFrame, keptFaceKinds, type KeptFaceKind } from './KeptFaceFrame';
import { appTheme } from './theme';

// Build time only (never bundled into the app): the first screens drawn to HTML, so the page
// shows one before any script has run, and the app then hydrates the one the page picked.

export type TranslationTables = Readonly<Record<Language, Readonly<Record<string, unknown>>>>;

/** The signed-in frame's column with a kept face of each kind, for the boot script to fill in. */
type KeptFaceScreen = `kept-face-${KeptFaceKind}`;

export interface FirstScreens {
  /**
   * The sign-in card page per language, "session": the signed-in frame, and its column with a
   * kept face of each kind; the last three in no language.
   */
  readonly screens: Readonly<Record<Language | 'session' | KeptFaceScreen, string>>;
  /** The styles every screen needs, as <style> elements for the page's head. */
  readonly styleTags: string;
}

function tableOf(language: Language, tables: TranslationTables): I18n {
  const table = new I18n(language);
  table.translations = tables[language];
  return table;
}

function render(
  language: Language,
  signedIn: boolean,
  tables: TranslationTables,
  cache: ReturnType<typeof createCache>,
) {
  installPlatform({
    languages: { preferred: () => [language], changes$: NEVER },
    connectivity: { isOnline: () => true, changes$: NEVER },
    presence: { returns$: NEVER },
  });
  Overseer.setFactories(managerFactories());
  Overseer.reset();
  return renderToString(
    <CacheProvider value={cache}>
      <VanteloApp start={{ table: tableOf(language, tables), signedIn }} />
    </CacheProvider>,
  );
}

function renderKeptFaces(
  tables: TranslationTables,
  cache: ReturnType<typeof createCache>,
): Record<KeptFaceScreen, string> {
  const language = supportedLanguages[0];
  const faces = keptFaceKinds.map((kind) => [
    `kept-face-${kind}`,
    renderToString(
      <CacheProvider value={cache}>
        <I18nScope value={tableOf(language, tables)}>
          <ThemeProvider theme={appTheme(language)}>
            <KeptFaceFrame kind={kind} />
          </ThemeProvider>
        </I18nScope>
      </CacheProvider>,
    ),
  ]);
  return Object.fromEntries(faces) as Record<KeptFaceScreen, string>;
}

export function renderFirstScreens(tables: TranslationTables): FirstScreens {
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const cardPages = Object.fromEntries(
    supportedLanguages.map((language) => [language, render(language, false, tables, cache)]),
  ) as Record<Language, string>;
  const sessionFrames = supportedLanguages.map((language) => render(language, true, tables, cache));
  if (new Set(sessionFrames).size !== 1) {
    throw new Error('The signed-in frame differs between languages: it must hold no text.');
  }
  const session = sessionFrames[0] ?? '';
  const screens = { ...cardPages, session, ...renderKeptFaces(tables, cache) };
  // Marked as placed: the app's style cache moves unmarked server styles to the head's end, where
  // these already are, and moving them would have the browser parse them again at the start.
  const styleTags = constructStyleTagsFromChunks(
    extractCriticalToChunks(Object.values(screens).join('')),
  ).replaceAll('<style data-emotion=', '<style data-s="" data-emotion=');
  return { screens, styleTags };
}
