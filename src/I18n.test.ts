/*
 * Covers how a language is picked from locale lists and how a translation table is read and
 * queried. Each loading test first installs a platform whose `readText` serves a fixed text,
 * because `load` reads through whatever platform is installed at that moment.
 */
import { chooseLanguage, I18n, I18nDelegate } from './I18n';
import { installPlatform } from './platform';

function tableServing(text: string): void {
  installPlatform({ assets: { readText: () => Promise.resolve(text) } });
}

describe('chooseLanguage', () => {
  // The first supported entry wins, not the first entry: "es-ES" is passed over for "it-CH",
  // giving "it". Case and either separator are ignored, and no match or an empty list gives "fr".
  it.each([
    [['de-CH'], 'de'],
    [['es'], 'fr'],
    [[], 'fr'],
    [['es-ES', 'it-CH', 'en'], 'it'],
    [['EN-gb'], 'en'],
    [['pt', 'fr_CA'], 'fr'],
  ])('%j gives %s', (preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
  });
});

describe('I18n', () => {
  it('reads the table of its language and answers each key', async () => {
    const reads: string[] = [];
    installPlatform({
      assets: {
        readText: (path) => {
          reads.push(path);
          return Promise.resolve('{"news":"Actualités","empty":null}');
        },
      },
    });
    const table = await I18nDelegate.load('it-CH');
    expect(reads).toEqual(['assets/locale/it.json']);
    expect(table.currentLanguage).toBe('it');
    expect(table.text('news')).toBe('Actualités');
    expect(table.text('missing')).toBe('(not found)');
    expect(table.text('empty')).toBe('(not found)');
    // `toString` is inherited by every plain object, so only an own-property check keeps it from
    // being found.
    expect(table.text('toString')).toBe('(not found)');
  });

  it.each(['[]', '"text"', 'not json'])('refuses a table that is %s', async (text) => {
    tableServing(text);
    await expect(new I18n('fr').load()).rejects.toThrow();
  });

  // Loading checks only the table's outer shape, so a wrong value surfaces at its lookup.
  it('refuses a text that is not a string', async () => {
    tableServing('{"news":3}');
    const table = await I18nDelegate.load('fr');
    expect(() => table.text('news')).toThrow(TypeError);
  });

  it.each([
    ['de-CH', true],
    ['fr', true],
    ['es', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(I18nDelegate.isSupported(locale)).toBe(supported);
  });
});
