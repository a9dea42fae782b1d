import './fonts.css';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Config, ConfigError } from './Config';
import { PlainMessagePage } from './ErrorBoundary';
import { chooseLanguage, I18nDelegate } from './I18n';
import { platform, servingOrigin, startPlatform } from './platform';
import { SessionService } from './Session/SessionService';
import { VanteloApp, type StartState } from './VanteloApp';

/** The language's table and the stored session, read side by side before the first render. */
async function readStart(): Promise<StartState | undefined> {
  const language = chooseLanguage(platform.languages.preferred());
  const [table, signedIn] = await Promise.all([
    I18nDelegate.load(language).catch(() => undefined),
    SessionService.restore().catch(() => false),
  ]);
  return table && { table, signedIn };
}

/** The first screen the page shows, as its boot script chose it from the prerendered ones. */
function prerenderedScreen(): string | undefined {
  return document.documentElement.dataset['firstScreen'];
}

async function main(): Promise<void> {
  await startPlatform();
  const container = document.getElementById('root')!;
  try {
    Config.load(import.meta.env, servingOrigin());
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    createRoot(container).render(<PlainMessagePage message={error.message} />);
    return;
  }
  const start = await readStart();
  const app = <VanteloApp start={start} />;
  // The card page may hold typed digits: React takes it over in slices and keeps them. The
  // signed-in frame holds nothing to keep and is simply drawn again.
  if (start && !start.signedIn && start.table.currentLangauge === prerenderedScreen()) {
    startTransition(() => void hydrateRoot(container, app));
    return;
  }
  // React replaces what the page shows when it commits, so no blank frame comes between.
  const root = createRoot(container);
  startTransition(() => root.render(app));
}

void main();
