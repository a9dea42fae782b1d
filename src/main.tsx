import './app/fonts.css';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { Config, ConfigError } from './server/Config';
import { PlainMessagePage } from './app/ErrorBoundary';
import { chooseLanguage, I18nDelegate } from './I18n';
import { platform, servingOrigin, startPlatform } from './platform';
import { Overseer } from './streams/Overseer';
import { AppLockManager } from './Session/AppLockManager';
import { lockScreen } from './Session/lockScreenHandle';
import { SessionService } from './Session/SessionService';
import { noteAppStarted } from './app/formsSentEarly';
import { HiddenAmountsManager } from './Settings/HiddenAmountsManager';
import { startSignedInReads } from './Base/readsAtStart';
import { mainScreen } from './Base/mainScreenHandle';
import { VanteloApp, type StartState } from './app/VanteloApp';
import { managerFactories } from './app/managerFactories';

/** The first screen the page shows, as its boot script chose it from the prerendered ones. */
function prerenderedScreen(): string | undefined {
  return document.documentElement.dataset['firstScreen'];
}

/** Takes over the card page the page shows, keeping what was typed, in slices. */
function hydrate(container: HTMLElement, start: StartState): void {
  noteAppStarted();
  startTransition(() => void hydrateRoot(container, <VanteloApp start={start} />));
}

/**
 * Draws the app over what the page shows; React replaces it when it commits, leaving no gap. The
 * draw is not sliced: the frame takes no input, and the kept card face is drawn sooner whole.
 */
function draw(container: HTMLElement, start: StartState | undefined): void {
  noteAppStarted();
  const root = createRoot(container);
  root.render(<VanteloApp start={start} />);
}

/**
 * Whether a session is stored. For one, the card and the news are asked for at once, and the
 * answer waits for the kept card and the signed-in screen's code, so the first draw shows both.
 */
async function restoreSession(language: string): Promise<boolean> {
  const held = await SessionService.restore().catch(() => false);
  if (held) {
    const overseer = Overseer.instance();
    await Promise.all([
      startSignedInReads(overseer, language),
      mainScreen.loaded().catch(() => undefined),
      // Whether the lock screen comes first and whether amounts are hidden, so no card and no
      // amount is drawn before either is known.
      firstValueFrom(overseer.fetch(AppLockManager).locked$, { defaultValue: true }).then(
        (locked) => (locked ? lockScreen.loaded().catch(() => undefined) : undefined),
      ),
      firstValueFrom(overseer.fetch(HiddenAmountsManager).hidden$, { defaultValue: true }),
    ]);
  }
  return held;
}

async function main(): Promise<void> {
  Overseer.setFactories(managerFactories());
  await startPlatform();
  const container = document.getElementById('root')!;
  try {
    Config.load(import.meta.env, servingOrigin());
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    createRoot(container).render(<PlainMessagePage message={error.message} />);
    return;
  }
  // The card page is taken over as soon as its table is in; the gate's own restore then tells
  // whether a session is held. Otherwise the table and the stored session are read side by side.
  const language = chooseLanguage(platform.languages.preferred());
  const table = I18nDelegate.load(language).catch(() => undefined);
  if (prerenderedScreen() === language) {
    const cardPageTable = await table;
    if (cardPageTable) return hydrate(container, { table: cardPageTable, signedIn: false });
  }
  const [startTable, signedIn] = await Promise.all([table, restoreSession(language)]);
  draw(container, startTable && { table: startTable, signedIn });
}

void main();
