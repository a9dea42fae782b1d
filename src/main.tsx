import './fonts.css';
import { createRoot } from 'react-dom/client';
import { VanteloApp } from './VanteloApp';
import { Config, ConfigError } from './Config';
import { PlainMessagePage } from './ErrorBoundary';
import { servingOrigin, startPlatform } from './platform';

async function main(): Promise<void> {
  await startPlatform();
  const root = createRoot(document.getElementById('root')!);
  try {
    Config.load(import.meta.env, servingOrigin());
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    root.render(<PlainMessagePage message={error.message} />);
    return;
  }
  root.render(<VanteloApp />);
}

void main();
