import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer, minifySync, type Plugin, type ResolvedConfig } from 'vite';

// The build draws the first screens into index.html (see src/app/firstScreens.tsx), with their
// styles in the head, the regular font preloaded and the boot script that picks one of them.

const languages = ['fr', 'en', 'de', 'it'] as const;
/** The modules of the signed-in screen, whose code a returning cardholder needs at once. */
const signedInModules = ['/src/Base/MainScreen.tsx', '/src/Base/TopBarActions.tsx'];

export interface BundleChunk {
  type: 'chunk' | 'asset';
  facadeModuleId?: string | null;
  imports?: readonly string[];
  isEntry?: boolean;
  /** Vite's own: the stylesheets the chunk's import waits for. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/** The weights the kept card face is drawn in, beside the regular one that every page preloads. */
const faceFonts = /^assets\/roboto-latin-(500|700)-normal-[\w-]+\.woff2$/;

/**
 * The files of the signed-in screen's chunks and of what they import, the entry aside, with the
 * stylesheets that their import waits for, and the fonts of the kept card face.
 */
export function signedInFiles(bundle: Readonly<Record<string, BundleChunk>>): string[] {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(file)) return;
    files.add(file);
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    chunk.imports?.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    const module = chunk.facadeModuleId?.split('\\').join('/') ?? '';
    if (signedInModules.some((path) => module.endsWith(path))) add(file);
    if (faceFonts.test(file)) files.add(file);
  }
  return [...files].sort();
}

type TranslationTables = Record<(typeof languages)[number], unknown>;

/** What src/app/firstScreens.tsx draws. */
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
    const module = (await server.ssrLoadModule('/src/app/firstScreens.tsx')) as {
      renderFirstScreens: (tables: TranslationTables) => FirstScreens;
    };
    return module.renderFirstScreens(readTables(config.root));
  } finally {
    await server.close();
  }
}

const appScript = /<script type="module" crossorigin src="(\.\/assets\/[\w-]+\.js)"><\/script>/;
const rootUpToMark = /<div id="root">[\s\S]*?<!-- first screens -->/;
const logo = './assets/images/logo.png';

/**
 * The built page with the first screens in it: their styles, the logo and the regular font in
 * the head; the root left empty for the boot script, which fills it before the first paint and
 * then starts the app's script, no longer in the head.
 */
export function withFirstScreens(
  html: string,
  { screens, styleTags }: FirstScreens,
  files: { boot: string; font: string | undefined; signedIn: readonly string[] },
): string {
  const app = appScript.exec(html)?.[1];
  if (!html.includes('</head>') || !rootUpToMark.test(html) || app === undefined) {
    throw new Error('index.html lost its </head>, its app script or its "<!-- first screens -->".');
  }
  const templates = Object.entries(screens)
    .map(([screen, markup]) => `<template id="first-screen-${screen}">${markup}</template>`)
    .join('');
  const preloads =
    `<link rel="preload" href="${logo}" as="image">` +
    (files.font
      ? `<link rel="preload" href="./${files.font}" as="font" type="font/woff2" crossorigin>`
      : '');
  return html
    .replace(appScript, '')
    .replace('</head>', `${preloads}${styleTags}</head>`)
    .replace(
      rootUpToMark,
      `<div id="root"></div>${templates}` +
        `<script src="./${files.boot}" data-app="${app}" data-signed-in="${files.signedIn
          .map((file) => `./${file}`)
          .join(' ')}"></script>`,
    );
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
      // Minified: the boot script is part of every page's first load.
      const boot = minifySync('boot.js', readFileSync(bootSource, 'utf8'));
      if (boot.errors.length > 0)
        throw new Error(`The boot script did not minify: ${boot.errors[0]?.message}`);
      const reference = this.emitFile({ type: 'asset', name: 'boot.js', source: boot.code });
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
          withFirstScreens(readFileSync(page, 'utf8'), screens, {
            boot: bootFile,
            font,
            signedIn: signedInFiles(bundle as Record<string, BundleChunk>),
          }),
        );
      },
    },
  };
}
