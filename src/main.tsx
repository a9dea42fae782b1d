import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { createRoot } from 'react-dom/client';
import { VanteloApp } from './App';
import { Config, ConfigError } from './Config';
import { PlainMessagePage } from './ErrorBoundary';

function main(): void {
  const root = createRoot(document.getElementById('root')!);
  try {
    Config.load(import.meta.env, window.location.origin);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    root.render(<PlainMessagePage message={error.message} />);
    return;
  }
  root.render(<VanteloApp />);
}

main();
