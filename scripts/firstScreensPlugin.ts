import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

// The build draws the first screens into index.html (see src/firstScreens.tsx), with their
// styles in the head, the regular font preloaded and the boot script that picks one of them.

const languages = ['fr', 'en', 'de', 'it'] as const;

type TranslationTables = Record<(typeof languages)[number], unknown>;

/** What src/firstScreens.tsx draws. */
export interface FirstScreens {
  readonly screens: Readonly<Record<string, string>>;
  readonly styleTags: string;
}
const bootSource = new URL('./firstScreenBoot.js', import.meta.url);
const regularFont = /^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/;

function readTables(root: string): TranslationTables {
  const read = (language: string) =>
    JSON.parse(readFileSync(join(root, 'public/assets/locale', `${language}.json`), 'utf8'));
  return Object.fromEntries(
    languages.map((language) => [language, read(language)]),
  ) as TranslationTables;
}

/** Draws the screens with the app's own modules, loaded by Vite the way a server would. */
async function drawScreens(config: ResolvedConfig): Promise<FirstScreens> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    logLevel: 'error',
    appType: 'custom',
    define: config.define,
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule('/src/firstScreens.tsx')) as {
      renderFirstScreens: (tables: TranslationTables) => FirstScreens;
    };
    return module.renderFirstScreens(readTables(config.root));
  } finally {
    await server.close();
  }
}

export function withFirstScreens(
  html: string,
  { screens, styleTags }: FirstScreens,
  files: { boot: string; font: string | undefined },
): string {
  const templates = Object.entries(screens)
    .map(([screen, markup]) => `<template id="first-screen-${screen}">${markup}</template>`)
    .join('');
  const fontLink = files.font
    ? `<link rel="preload" href="./${files.font}" as="font" type="font/woff2" crossorigin>`
    : '';
  if (!html.includes('</head>') || !html.includes('<!-- first screens -->')) {
    throw new Error('index.html lost its </head> or its "<!-- first screens -->" mark.');
  }
  return html
    .replace('</head>', `${fontLink}${styleTags}</head>`)
    .replace('<!-- first screens -->', `${templates}<script src="./${files.boot}"></script>`);
}

export function firstScreens(): Plugin {
  let config: ResolvedConfig;
  let bootFile = '';
  return {
    name: 'vantelo-first-screens',
    apply: 'build',
    configResolved: (resolved) => {
      config = resolved;
    },
    generateBundle() {
      const reference = this.emitFile({
        type: 'asset',
        name: 'boot.js',
        source: readFileSync(bootSource, 'utf8'),
      });
      bootFile = this.getFileName(reference);
    },
    writeBundle: {
      sequential: true,
      order: 'pre',
      async handler(_, bundle) {
        const screens = await drawScreens(config);
        const font = Object.keys(bundle).find((file) => regularFont.test(file));
        const page = resolve(config.root, config.build.outDir, 'index.html');
        writeFileSync(
          page,
          withFirstScreens(readFileSync(page, 'utf8'), screens, { boot: bootFile, font }),
        );
      },
    },
  };
}
