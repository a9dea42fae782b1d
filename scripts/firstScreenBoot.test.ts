// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../src/I18n.tsx';
import { WebLanguages } from '../src/platform/webLanguages.ts';
import { sessionHintKey } from '../src/platform/webSessionHint.ts';

// Tests run from the project's root.
const boot = readFileSync(join(process.cwd(), 'scripts/firstScreenBoot.js'), 'utf8');
const screens = ['fr', 'en', 'de', 'it', 'session'];

function bootPage(languages: readonly string[], sessionHeld: boolean): void {
  document.body.innerHTML =
    '<div id="root"><div class="boot-spinner"></div></div>' +
    screens
      .map((screen) => `<template id="first-screen-${screen}"><p>${screen}</p></template>`)
      .join('');
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  if (sessionHeld) localStorage.setItem(sessionHintKey, '1');
  new Function(boot)();
}

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-app-started');
});

describe('the boot script', () => {
  it.each([[['de-CH', 'en']], [['es', 'it-IT']], [['es']], [['EN_gb']], [[]], [['pt', 'fr-BE']]])(
    'shows the card page in the language the app chooses for %j',
    (languages) => {
      bootPage(languages, false);
      const language = chooseLanguage(new WebLanguages().preferred());
      expect(document.getElementById('root')?.textContent).toBe(language);
      expect(document.documentElement.dataset['firstScreen']).toBe(language);
      expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(
        `assets/locale/${language}.json`,
      );
    },
  );

  it.each([
    [true, 'session', ['./assets/index-1.js', './assets/MainScreen-2.js', './assets/Tabs-3.js']],
    [false, 'de', []],
  ])(
    'with a session held at the last start: %s, shows %s and fetches the signed-in code %j',
    (sessionHeld, screen, fetched) => {
      const bootScript = document.createElement('script');
      bootScript.dataset['app'] = './assets/index-1.js';
      bootScript.dataset['signedIn'] =
        './assets/MainScreen-2.js ./assets/MainScreen-4.css ./assets/Tabs-3.js';
      Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
      bootPage(['de-CH'], sessionHeld);
      Reflect.deleteProperty(document, 'currentScript');
      expect(document.getElementById('root')?.textContent).toBe(screen);
      expect(document.documentElement.dataset['firstScreen']).toBe(screen);
      const modules = Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'));
      expect(modules.map((link) => link.getAttribute('href'))).toEqual(fetched);
      const styles = Array.from(document.head.querySelectorAll('link[rel="preload"][as="style"]'));
      expect(styles.map((link) => link.getAttribute('href'))).toEqual(
        sessionHeld ? ['./assets/MainScreen-4.css'] : [],
      );
    },
  );

  it('starts the app script it names once the screen is painted', () => {
    vi.useFakeTimers();
    const bootScript = document.createElement('script');
    bootScript.dataset['app'] = './assets/index-A1.js';
    Object.defineProperty(document, 'currentScript', { value: bootScript, configurable: true });
    bootPage(['fr'], false);
    vi.advanceTimersByTime(200);
    const started = Array.from(document.head.querySelectorAll('script'));
    expect(started.map((script) => [script.type, script.getAttribute('src')])).toEqual([
      ['module', './assets/index-A1.js'],
    ]);
    Reflect.deleteProperty(document, 'currentScript');
    vi.useRealTimers();
  });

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
    const early = new Event('submit', { cancelable: true });
    form.dispatchEvent(early);
    expect([early.defaultPrevented, form.hasAttribute('data-sent-early')]).toEqual([true, true]);
    form.removeAttribute('data-sent-early');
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
      expect(document.querySelector('.boot-spinner')).not.toBeNull();
      expect(document.documentElement.dataset['firstScreen']).toBeUndefined();
      expect(document.documentElement.lang).toBe('de');
      expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(
        'assets/locale/de.json',
      );
    },
  );

  it('leaves the page as it is without prerendered screens', () => {
    document.body.innerHTML = '<div id="root"><div class="boot-spinner"></div></div>';
    new Function(boot)();
    expect(document.querySelector('.boot-spinner')).not.toBeNull();
    expect(document.documentElement.dataset['firstScreen']).toBeUndefined();
  });
});
