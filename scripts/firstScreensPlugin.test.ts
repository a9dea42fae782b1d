/*
 * Checks how the built page receives its prerendered screens and which files of a bundle a
 * returning cardholder's start fetches early. Both functions work on plain values, so a short page
 * and a small bundle object stand for a whole build. In the build the list from signedInFiles
 * becomes the signedIn argument of withFirstScreens.
 */
import { describe, expect, it } from 'vitest';
import { signedInFiles, withFirstScreens } from './firstScreensPlugin.ts';

/**
 * Holds the three things withFirstScreens insists on: a closing head, the app script's tag in the
 * exact form it searches for, and the mark. The line breaks inside the root show that the match
 * runs across lines.
 */
const page =
  '<html><head><title>x</title>' +
  '<script type="module" crossorigin src="./assets/index-A1.js"></script></head>' +
  '<body><div id="root">\n  <div class="boot-spinner"></div>\n</div>\n<!-- first screens -->\n</body></html>';
const drawn = {
  screens: { fr: '<p>fr</p>', session: '<p>s</p>' },
  styleTags: '<style>p{}</style>',
};

describe('withFirstScreens', () => {
  it('empties the root, adds the screens and hands the app script to the boot script', () => {
    const html = withFirstScreens(page, drawn, {
      boot: 'assets/boot-1.js',
      font: 'assets/roboto-2.woff2',
      signedIn: ['assets/MainScreen-3.js', 'assets/Tabs-4.js'],
    });
    // The whole page is compared, so order counts too. The app script leaves the head and its path
    // moves to data-app, while the bare file names gain "./". Everything from the root's opening
    // tag to the mark is replaced.
    expect(html).toBe(
      '<html><head><title>x</title>' +
        '<link rel="preload" href="./assets/images/logo.png" as="image">' +
        '<link rel="preload" href="./assets/roboto-2.woff2" as="font" type="font/woff2" crossorigin>' +
        '<style>p{}</style></head><body><div id="root"></div>' +
        '<template id="first-screen-fr"><p>fr</p></template>' +
        '<template id="first-screen-session"><p>s</p></template>' +
        '<script src="./assets/boot-1.js" data-app="./assets/index-A1.js" ' +
        'data-signed-in="./assets/MainScreen-3.js ./assets/Tabs-4.js"></script>\n</body></html>',
    );
  });

  it.each([
    ['its mark', page.replace('<!-- first screens -->', '')],
    ['its app script', page.replace(/<script[^>]*><\/script>/, '')],
  ])('refuses a page that lost %s', (_, html) => {
    expect(() =>
      withFirstScreens(html, drawn, { boot: 'b.js', font: undefined, signedIn: [] }),
    ).toThrow('first screens');
  });
});

describe('signedInFiles', () => {
  it("lists the signed-in screen with what it imports, its styles and its face's fonts, neither the entry nor other pages", () => {
    // IconButton is imported twice but listed once. The entry is left out although MainScreen
    // imports it, and AuthCodeScreen is never reached. Of the fonts only the latin 500 and 700
    // weights match.
    const bundle = {
      'assets/index-1.js': { type: 'chunk', isEntry: true, facadeModuleId: '/r/src/main.tsx' },
      'assets/MainScreen-2.js': {
        type: 'chunk',
        facadeModuleId: '/r/src/Base/MainScreen.tsx',
        imports: ['assets/index-1.js', 'assets/IconButton-3.js'],
        viteMetadata: { importedCss: new Set(['assets/MainScreen-6.css']) },
      },
      'assets/TopBarActions-4.js': {
        type: 'chunk',
        facadeModuleId: '/r/src/Base/TopBarActions.tsx',
        imports: ['assets/IconButton-3.js'],
      },
      'assets/IconButton-3.js': { type: 'chunk', imports: [] },
      'assets/AuthCodeScreen-5.js': {
        type: 'chunk',
        facadeModuleId: '/r/src/Session/AuthCodeScreen.tsx',
      },
      'assets/logo.png': { type: 'asset' },
      'assets/roboto-latin-700-normal-7.woff2': { type: 'asset' },
      'assets/roboto-latin-500-normal-8.woff2': { type: 'asset' },
      'assets/roboto-latin-400-normal-9.woff2': { type: 'asset' },
      'assets/roboto-latin-ext-700-normal-10.woff2': { type: 'asset' },
    } as const;
    // The result is sorted by name, so it does not depend on the bundle's order.
    expect(signedInFiles(bundle)).toEqual([
      'assets/IconButton-3.js',
      'assets/MainScreen-2.js',
      'assets/MainScreen-6.css',
      'assets/TopBarActions-4.js',
      'assets/roboto-latin-500-normal-8.woff2',
      'assets/roboto-latin-700-normal-7.woff2',
    ]);
  });
});
