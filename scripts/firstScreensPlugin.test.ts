import { describe, expect, it } from 'vitest';
import { withFirstScreens } from './firstScreensPlugin.ts';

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
    });
    expect(html).toBe(
      '<html><head><title>x</title>' +
        '<link rel="preload" href="./assets/images/logo.png" as="image">' +
        '<link rel="preload" href="./assets/roboto-2.woff2" as="font" type="font/woff2" crossorigin>' +
        '<style>p{}</style></head><body><div id="root"></div>' +
        '<template id="first-screen-fr"><p>fr</p></template>' +
        '<template id="first-screen-session"><p>s</p></template>' +
        '<script src="./assets/boot-1.js" data-app="./assets/index-A1.js"></script>\n</body></html>',
    );
  });

  it.each([
    ['its mark', page.replace('<!-- first screens -->', '')],
    ['its app script', page.replace(/<script[^>]*><\/script>/, '')],
  ])('refuses a page that lost %s', (_, html) => {
    expect(() => withFirstScreens(html, drawn, { boot: 'b.js', font: undefined })).toThrow(
      'first screens',
    );
  });
});
