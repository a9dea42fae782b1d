/*
 * Holds the linting rules, most of which guard the layers of src/: the platform at the bottom,
 * then streams and server, the features, and the app on top. The constants describe forbidden
 * imports, either as name patterns or as folder zones, and the exported list applies them to
 * groups of files. Entries are read from top to bottom, and a rule set again replaces its earlier
 * options instead of adding to them, so both their order and their repeated patterns matter.
 */
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Outside src/platform/ no code reaches the browser's or the phone's facilities directly.
const platformOnlyGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
].map((name) => ({ name, message: 'Go through `platform` (src/platform/).' }));

/**
 * Repeated in the later entries that set the same rule, because their lists replace the general
 * one.
 */
const pluginsStayInPlatform = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Plugins live in src/platform/.',
};

const noViewLibraries = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message:
    'Records, services and managers hold no views: they must run and be tested without React.',
};

/**
 * `except` is relative to `from`, so it names src/platform itself; without it the platform's own
 * files could not import one another.
 */
const platformStandsAlone = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'src/platform/ is the bottom layer: the app depends on it, never the other way round.',
};

/**
 * Feeds both the zone below and the machinery zones, so a new feature folder is covered by them
 * only once it is listed here.
 */
const featureFolders = [
  './src/Base',
  './src/Session',
  './src/Card',
  './src/CardTransaction',
  './src/Notice',
  './src/Settings',
];

const featuresBelowTheApp = {
  target: featureFolders,
  from: './src/app',
  message: 'src/app/ puts the features together: they never reach up into it.',
};

// Every authorized request carries the session's token, so the way to the server reads the
// session's holder and nothing else of the features.
const belowTheFeatures =
  'src/streams/ and src/server/ sit below the features and the app: they import neither.';
/**
 * Session needs a zone of its own, since an import is refused as soon as one zone forbids it. Left
 * in the first list, it would block Session.ts too. As it stands, src/server/ may import
 * src/Session/Session.ts but no other file of that folder.
 */
const machineryBelowTheFeatures = [
  {
    target: ['./src/streams', './src/server'],
    from: [...featureFolders.filter((folder) => folder !== './src/Session'), './src/app'],
    message: belowTheFeatures,
  },
  {
    target: ['./src/streams', './src/server'],
    from: './src/Session',
    except: ['./Session.ts'],
    message: belowTheFeatures,
  },
];

// Views draw streams and push inputs; the managers call the services.
const viewsCallNoService = {
  group: ['**/*Service'],
  message: "A view reads a manager's streams and pushes its inputs; the manager calls the service.",
};

/**
 * Lifted for tests and src/testing/, whose entry below sets the zones again with the platform's
 * alone.
 */
const appWithoutHarness = {
  target: './src',
  from: ['./sandbox', './e2e'],
  message: 'The demo issuer and the journeys are never bundled into the app.',
};

/**
 * A view such as src/Card/CardView.tsx matches the general entry and the one for .tsx, and ends
 * with the latter's two patterns. The platform entry must stay after those, so that its "off" also
 * wins for a service or a .tsx file in src/platform/. The first entry holds nothing but `ignores`,
 * which leaves those folders out of linting altogether.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'bench/dist-bare',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open links through platform.launcher.' },
        { object: 'window', property: 'fetch', message: 'Go through platform.http.' },
        { object: 'window', property: 'localStorage', message: 'Go through platform.preferences.' },
        { object: 'window', property: 'navigator', message: 'Go through platform.' },
      ],
      'no-restricted-imports': ['error', { patterns: [pluginsStayInPlatform] }],
      // Skips type-only imports: they vanish from the build, so cannot form a cycle at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            platformStandsAlone,
            featuresBelowTheApp,
            ...machineryBelowTheFeatures,
            appWithoutHarness,
          ],
        },
      ],
    },
  },
  {
    // Tests may borrow the demo issuer's seed data.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [platformStandsAlone] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/main.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginsStayInPlatform, viewsCallNoService] }],
    },
  },
  {
    files: [
      'src/**/*Model.ts',
      'src/**/*Service.ts',
      'src/**/*Manager.ts',
      'src/server/**',
      'src/streams/Overseer.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginsStayInPlatform, noViewLibraries] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'e2e-webkit/**', 'scripts/**', 'bench/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/firstScreenBoot.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: globals.serviceworker },
  },
);
