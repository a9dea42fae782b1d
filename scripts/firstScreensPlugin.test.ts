import { describe, expect, it } from 'vitest';
import { withFirstScreens } from './firstScreensPlugin.ts';

const page =
  '<html><head><title>x</title></head><body><div id="root"></div>' +
  '<!-- first screens --><script type="module" src="./assets/index.js"></script></body></html>';
const drawn = {
  screens: { fr: '<p>fr</p>', session: '<p>s</p>' },
  styleTags: '<style>p{}</style>',
};

describe('withFirstScreens', () => {
  it('puts the styles and the font in the head, the screens and the boot script after the root', () => {
    const html = withFirstScreens(page, drawn, {
      boot: 'assets/boot-1.js',
      font: 'assets/roboto-2.woff2',
    });
    expect(html).toBe(
      '<html><head><title>x</title>' +
        '<link rel="preload" href="./assets/roboto-2.woff2" as="font" type="font/woff2" crossorigin>' +
        '<style>p{}</style></head><body><div id="root"></div>' +
        '<template id="first-screen-fr"><p>fr</p></template>' +
        '<template id="first-screen-session"><p>s</p></template>' +
        '<script src="./assets/boot-1.js"></script>' +
        '<script type="module" src="./assets/index.js"></script></body></html>',
    );
  });

  it('refuses a page that lost its mark', () => {
    expect(() =>
      withFirstScreens('<head></head>', drawn, { boot: 'b.js', font: undefined }),
    ).toThrow('first screens');
  });
});
