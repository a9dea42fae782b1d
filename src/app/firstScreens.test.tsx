// @vitest-environment node
// The screens are drawn as the build draws them: on a server, not in a page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLanguages } from '../I18n';
import { renderFirstScreens, type TranslationTables } from './firstScreens';

// Tests run from the project's root.
const tables = Object.fromEntries(
  supportedLanguages.map((language) => [
    language,
    JSON.parse(
      readFileSync(join(process.cwd(), 'public/assets/locale', `${language}.json`), 'utf8'),
    ),
  ]),
) as TranslationTables;

const { screens, styleTags } = renderFirstScreens(tables);
/** The values of `attribute` in `markup`, in order. */
const valuesOf = (markup: string, attribute: string) =>
  Array.from(markup.matchAll(new RegExp(`${attribute}="([^"]*)"`, 'g')), (match) => match[1]);
/** The opening tag of the element that writes `name`. */
const tagOf = (markup: string, name: string) =>
  new RegExp(`<[^>]*data-face-text="${name}"[^>]*>`).exec(markup)?.[0];

describe('the kept face frames the boot script fills in', () => {
  it.each([
    ['kept-face-active', ['label', 'balance', 'number', 'expiryLabel', 'expiry', 'asOf']],
    ['kept-face-blocked', ['label', 'badge', 'balance', 'number', 'expiryLabel', 'expiry', 'asOf']],
  ] as const)('%s has a place for each text, and the strip the frame has', (screen, names) => {
    const markup = screens[screen];
    expect(valuesOf(markup, 'data-face-text')).toEqual(names);
    expect(tagOf(markup, 'balance')).toContain('elementtiming="card-balance-kept"');
    expect(valuesOf(markup, 'data-empty-tab-strip')).toHaveLength(1);
    expect(valuesOf(screens.session, 'data-empty-tab-strip')).toHaveLength(1);
  });

  it('draws them from the styles in the head alone', () => {
    for (const screen of ['kept-face-active', 'kept-face-blocked'] as const) {
      const classes = screens[screen].match(/css-[\w-]+/g) ?? [];
      expect(classes.length).toBeGreaterThan(0);
      for (const name of classes) expect(styleTags, name).toContain(`.${name}{`);
    }
  });
});
