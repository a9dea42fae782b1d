// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../src/I18n.tsx';
import { WebLanguages } from '../src/platform/webLanguages.ts';
import { SealedPreferences } from '../src/platform/sealedPreferences.ts';
import { sessionHintKey } from '../src/platform/webSessionHint.ts';
import { credentialKey } from '../src/platform/webDeviceLock.ts';
import { lockChoiceKey } from '../src/Session/AppLockService.ts';
import { keptFaceKey } from '../src/Session/KeptAnswers.ts';
import { Session } from '../src/Session/Session.ts';
import { settingKeys } from '../src/Settings/SettingsService.ts';

// Tests run from the project's root.
const boot = readFileSync(join(process.cwd(), 'scripts/firstScreenBoot.js'), 'utf8');
/**
 * Each template made below holds just its own screen's name as text, so the root's text tells
 * which template the script put in place.
 */
const screens = ['fr', 'en', 'de', 'it', 'session'];

/**
 * Sets up all that the script reads, then runs it. The order matters: the script reads the
 * languages, the session flag and the templates at once when it runs, so nothing set later would
 * count for the screen it picks.
 */
function bootPage(languages: readonly string[], sessionHeld: boolean): void {
  document.body.innerHTML =
    '<div id="root"><div class="boot-spinner"></div></div>' +
    screens
      .map((screen) => `<template id="first-screen-${screen}"><p>${screen}</p></template>`)
      .join('');
  // An own property hides the navigator's inherited one; configurable, so that the next call can
  // define it again.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  if (sessionHeld) localStorage.setItem(sessionHintKey, '1');
  // The source runs as a plain function body, outside a script element, so document.currentScript
  // is null and the script knows no app script unless a test defines one. It runs to its end
  // before this returns, so a test can look at the page straight away.
  new Function(boot)();
}

// The head and the attributes of the html element outlive the new body that each test writes. A
// data-app-started left behind would stop the script from marking forms and from drawing a kept
// face in later tests.
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-app-started');
});

describe('the boot script', () => {
  // Each row is wrapped once more because it.each spreads a row over the parameters, and the list
  // must arrive as one. For ["es", "it-IT"] the script passes over es and takes it; "EN_gb" is cut
  // at the underscore and lowered to en; ["es"] matches nothing and falls back to fr, the first
  // language.
  it.each([[['de-CH', 'en']], [['es', 'it-IT']], [['es']], [['EN_gb']], [[]], [['pt', 'fr-BE']]])(
    'shows the card page in the language the app chooses for %j',
    (languages) => {
      bootPage(languages, false);
      // The expected language comes from the app's own code, not from a fixed value: the script
      // holds a second copy of the choice, and this fails when the two part ways.
      const language = chooseLanguage(new WebLanguages().preferred());
      expect(document.getElementById('root')?.textContent).toBe(language);
      expect(document.documentElement.dataset['firstScreen']).toBe(language);
      expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(
        `assets/locale/${language}.json`,
      );
    },
  );

  // With a session the app script is preloaded first, then the signed-in files in the order of the
  // attribute, so the expected list starts with index-1.js. The card page preloads neither, and
  // its list is empty.
  it.each([
    [true, 'session', ['./assets/index-1.js', './assets/MainScreen-2.js', './assets/Tabs-3.js']],
    [false, 'de', []],
  ])(
    "with a session held at the last start: %s, shows %s and fetches the signed-in code %j and the face's fonts",
    (sessionHeld, screen, fetched) => {
      const bootScript = document.createElement('script');
      bootScript.dataset['app'] = './assets/index-1.js';
      bootScript.dataset['signedIn'] =
        './assets/MainScreen-2.js ./assets/MainScreen-4.css ./assets/Tabs-3.js ./assets/r-700-5.woff2';
      // Hides the document's own getter while the script runs. The script reads currentScript
      // once, at its top, so the property can be deleted right after the boot, which brings the
      // getter back.
      Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
      bootPage(['de-CH'], sessionHeld);
      Reflect.deleteProperty(document, 'currentScript');
      expect(document.getElementById('root')?.textContent).toBe(screen);
      expect(document.documentElement.dataset['firstScreen']).toBe(screen);
      // The file's ending decides the kind of link: .js gives a modulepreload, .css a preload as
      // style and .woff2 a preload as font with its type. The four files of the attribute
      // therefore spread over the three queries of this test.
      const modules = Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'));
      expect(modules.map((link) => link.getAttribute('href'))).toEqual(fetched);
      const styles = Array.from(document.head.querySelectorAll('link[rel="preload"][as="style"]'));
      expect(styles.map((link) => link.getAttribute('href'))).toEqual(
        sessionHeld ? ['./assets/MainScreen-4.css'] : [],
      );
      const fonts = Array.from(document.head.querySelectorAll('link[rel="preload"][as="font"]'));
      expect(fonts.map((link) => [link.getAttribute('href'), link.getAttribute('type')])).toEqual(
        sessionHeld ? [['./assets/r-700-5.woff2', 'font/woff2']] : [],
      );
    },
  );

  it('starts the app script it names once the screen is painted', () => {
    // Must come before the boot, as the script sets its timers while it runs.
    vi.useFakeTimers();
    const bootScript = document.createElement('script');
    bootScript.dataset['app'] = './assets/index-A1.js';
    Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
    bootPage(['fr'], false);
    // Reaches the script's 200 ms timer, which starts the app even when no paint is reported.
    vi.advanceTimersByTime(200);
    const started = Array.from(document.head.querySelectorAll('script'));
    expect(started.map((script) => [script.type, script.getAttribute('src')])).toEqual([
      ['module', './assets/index-A1.js'],
    ]);
    Reflect.deleteProperty(document, 'currentScript');
    vi.useRealTimers();
  });

  // The page has no indexedDB here, so reading the kept face fails at once and the script goes
  // straight on to ask for a frame. That frame's callback sets a timer of 0 ms, which starts the
  // app. Without a session no frame is asked for and only the 200 ms timer is left, so nothing has
  // started yet.
  it.each([
    [true, ['./assets/index-A1.js']],
    [false, []],
  ])(
    'with a session held at the last start: %s, starts the app script after the next frame %j',
    (sessionHeld, started) => {
      vi.useFakeTimers();
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      const bootScript = document.createElement('script');
      bootScript.dataset['app'] = './assets/index-A1.js';
      Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
      bootPage(['fr'], sessionHeld);
      // splice empties the list before the callbacks run, so a frame that one of them asks for
      // waits for a later pass.
      for (const frame of frames.splice(0)) frame(performance.now());
      vi.advanceTimersByTime(0);
      const scripts = Array.from(document.head.querySelectorAll('script'));
      expect(scripts.map((script) => script.getAttribute('src'))).toEqual(started);
      Reflect.deleteProperty(document, 'currentScript');
      vi.unstubAllGlobals();
      vi.useRealTimers();
    },
  );

  it('marks a form sent before the app began to take the page over, and only then', () => {
    bootPage(['fr'], false);
    const form = document.body.appendChild(document.createElement('form'));
    // The event must be cancelable, or preventDefault would leave defaultPrevented false. It does
    // not bubble, yet the script hears it, as it listens on the document in the capture phase.
    const early = new Event('submit', { cancelable: true });
    form.dispatchEvent(early);
    expect([early.defaultPrevented, form.hasAttribute('data-sent-early')]).toEqual([true, true]);
    form.removeAttribute('data-sent-early');
    // From here on the script's listener returns before it prevents or marks anything.
    document.documentElement.setAttribute('data-app-started', '');
    const late = new Event('submit', { cancelable: true });
    form.dispatchEvent(late);
    expect([late.defaultPrevented, form.hasAttribute('data-sent-early')]).toEqual([false, false]);
  });

  it.each(['(prefers-color-scheme: dark)', '(prefers-contrast: more)', '(forced-colors: active)'])(
    'leaves the drawing to the app when the phone asks for %s, and still fetches what it needs',
    (asked) => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes(asked) }));
      bootPage(['de-CH'], true);
      vi.unstubAllGlobals();
      // The spinner is still there because the root was not replaced. The language and the table's
      // preload do not depend on the look, so both are checked below.
      expect(document.querySelector('.boot-spinner')).not.toBeNull();
      expect(document.documentElement.dataset['firstScreen']).toBeUndefined();
      expect(document.documentElement.lang).toBe('de');
      expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(
        'assets/locale/de.json',
      );
    },
  );

  // Without a template the script returns before it touches the root, the page's language or the
  // preloads.
  it('leaves the page as it is without prerendered screens', () => {
    document.body.innerHTML = '<div id="root"><div class="boot-spinner"></div></div>';
    new Function(boot)();
    expect(document.querySelector('.boot-spinner')).not.toBeNull();
    expect(document.documentElement.dataset['firstScreen']).toBeUndefined();
  });
});

// The kept face, as the app seals it, in a store of this test's own, under the app's own keys.
const keptTexts = {
  label: 'Balance',
  balance: 'CHF 143.65',
  hiddenBalance: 'CHF •••••',
  number: 'xxxx xxxx xxxx 1111',
  expiryLabel: 'Expires',
  expiry: '09/29',
  badge: '',
  asOf: 'As of 21/12/2026 03:28',
};

/**
 * The script finds each slot by its attribute and replaces its text, so a slot's name must be one
 * of the face's texts.
 */
const faceSlots = (names: readonly string[]) =>
  names.map((name) => `<p data-face-text="${name}"></p>`).join('');

/** The signed-in frame and a column with a face of each kind, each text a marked slot. */
function bootSignedInPage(): void {
  // The badge has a slot in the blocked template only. Each face template also brings an empty
  // strip of its own, so that once the frame's strip is replaced by a face, exactly one is left in
  // the root.
  const slots = ['label', 'balance', 'number', 'expiryLabel', 'expiry', 'asOf'];
  document.body.innerHTML =
    '<div id="root"></div>' +
    '<template id="first-screen-session"><header>bar</header><div data-empty-tab-strip></div></template>' +
    `<template id="first-screen-kept-face-active"><section data-kind="active"><div data-empty-tab-strip></div>${faceSlots(slots)}</section></template>` +
    `<template id="first-screen-kept-face-blocked"><section data-kind="blocked"><div data-empty-tab-strip></div>${faceSlots([...slots, 'badge'])}</section></template>`;
  // Gives en, the language that keptFace uses unless told otherwise; the script draws a face only
  // in its own language.
  Object.defineProperty(navigator, 'languages', { value: ['en-GB'], configurable: true });
  localStorage.setItem(sessionHintKey, '1');
  const bootScript = document.createElement('script');
  bootScript.dataset['app'] = './assets/index-A1.js';
  Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
  new Function(boot)();
  Reflect.deleteProperty(document, 'currentScript');
}

describe('the boot script, for a returning cardholder whose face the app kept', () => {
  let frames: FrameRequestCallback[];
  let store: SealedPreferences;

  beforeEach(() => {
    // Only the script's own timers are held: the store answers in turns of its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // One factory serves both the store and the global that the script opens, so the script reads
    // what the test wrote. A new one for each test starts with nothing kept.
    const indexedDb = new IDBFactory();
    vi.stubGlobal('indexedDB', indexedDb);
    vi.stubGlobal('crypto', webcrypto);
    store = new SealedPreferences(indexedDb, webcrypto.subtle as SubtleCrypto);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Keeps `values` beside the session's card id, 7, unless they say otherwise. */
  async function keep(values: Record<string, string | undefined>): Promise<void> {
    // Later entries win, so a test can replace the card id, or pass undefined to keep none at all.
    const kept = { [Session.keys.cardId]: '7', ...values };
    for (const [key, value] of Object.entries(kept)) {
      if (value !== undefined) await store.write(key, value);
    }
    await store.flushed();
  }

  // JSON.stringify leaves out a text that is undefined, which is how a test makes a face that
  // lacks one.
  const keptFace = (texts: object = keptTexts, language = 'en', cardId = '7') =>
    JSON.stringify({ cardId, language, texts });

  /** Once the face is drawn or given up: the app's start then waits for the next frame. */
  async function faceSettled(): Promise<void> {
    // The script asks for its frame once, when the read has ended in a drawing, a refusal or its
    // time limit. One waiting callback therefore means that the face is settled.
    await vi.waitFor(() => expect(frames).toHaveLength(1), { timeout: 5000 });
  }

  const shown = () => document.getElementById('root')?.textContent;
  const appScripts = () =>
    Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));

  // The root's text is the header's "bar" followed by the slots in template order, with nothing
  // between them. For the hidden balance the script checks only that the choice stands in the
  // store, whatever its value, and puts hiddenBalance into the balance slot: CHF 143.65 becomes
  // CHF •••••.
  it.each([
    [
      'as it was drawn',
      {},
      'BalanceCHF 143.65xxxx xxxx xxxx 1111Expires09/29As of 21/12/2026 03:28',
    ],
    [
      'with the balance hidden while that choice stands',
      { [settingKeys.amountsHidden]: 'on' },
      'BalanceCHF •••••xxxx xxxx xxxx 1111Expires09/29As of 21/12/2026 03:28',
    ],
  ])('draws the face in the frame %s, then starts the app', async (_, choices, face) => {
    await keep({ [keptFaceKey]: keptFace(), ...choices });
    bootSignedInPage();
    // The app script is already preloaded by a link, which appScripts does not count; the script
    // element must wait until the face is settled.
    expect(appScripts()).not.toContain('./assets/index-A1.js');
    await faceSettled();
    expect(shown()).toBe(`bar${face}`);
    expect(document.querySelector('[data-kind="active"] [data-empty-tab-strip]')).not.toBeNull();
    expect(document.querySelectorAll('#root [data-empty-tab-strip]')).toHaveLength(1);
    for (const frame of frames.splice(0)) frame(performance.now());
    vi.advanceTimersByTime(0);
    expect(appScripts()).toContain('./assets/index-A1.js');
  });

  // A badge that is not empty selects the blocked template. The empty expiry has its slot removed,
  // not blanked, while its label stays, so "Expires" is followed directly by "As of".
  it('draws a blocked face with its badge, and leaves out an expiry the face had none of', async () => {
    await keep({ [keptFaceKey]: keptFace({ ...keptTexts, badge: 'BLOCKED', expiry: '' }) });
    bootSignedInPage();
    await faceSettled();
    expect(document.querySelector('[data-kind="blocked"]')?.textContent).toBe(
      'BalanceCHF 143.65xxxx xxxx xxxx 1111ExpiresAs of 21/12/2026 03:28BLOCKED',
    );
    expect(document.querySelector('[data-face-text="expiry"]')).toBeNull();
  });

  // The first three rows are refused on names standing in the store, before anything is decrypted.
  // A wrong language, a missing text or another card is found only after decrypting, and a face
  // that is not JSON fails to parse, which the script swallows. With no face or no card id it
  // gives up early. In each case the frame keeps its empty strip.
  it.each([
    ['the app lock is on', { [keptFaceKey]: keptFace(), [lockChoiceKey]: 'on' }],
    ['the lock is set up on the device', { [keptFaceKey]: keptFace(), [credentialKey]: 'AQID' }],
    [
      'the app has a look of its own',
      { [keptFaceKey]: keptFace(), [settingKeys.highContrast]: 'on' },
    ],
    ['the face was drawn in another language', { [keptFaceKey]: keptFace(keptTexts, 'de') }],
    ['the face lacks a text', { [keptFaceKey]: keptFace({ ...keptTexts, asOf: undefined }) }],
    ['the face is no face', { [keptFaceKey]: 'CHF 143.65' }],
    ['no face was kept', { 'kept-card': '{}' }],
    ['the face was kept for another card', { [keptFaceKey]: keptFace(keptTexts, 'en', '8') }],
    ['no session card stands', { [keptFaceKey]: keptFace(), [Session.keys.cardId]: undefined }],
  ])('draws no face when %s, and starts the app', async (_, values) => {
    await keep(values);
    bootSignedInPage();
    await faceSettled();
    expect(shown()).toBe('bar');
    expect(document.querySelector('#root [data-empty-tab-strip]')).not.toBeNull();
  });

  it('draws no face over a page the app has begun to take over', async () => {
    await keep({ [keptFaceKey]: keptFace() });
    bootSignedInPage();
    // The boot has returned but the store has not answered yet, so the attribute arrives while the
    // read is under way. The script looks for it just before drawing.
    document.documentElement.setAttribute('data-app-started', '');
    await faceSettled();
    expect(shown()).toBe('bar');
  });

  it('starts the app after 100 ms when the store does not answer', () => {
    // The opening request never calls a handler, so only the script's 100 ms limit can settle the
    // face: nothing at 99 ms, one frame asked for at 100.
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    bootSignedInPage();
    vi.advanceTimersByTime(99);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(frames).toHaveLength(1);
  });
});
