import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { LanguageFrame } from './LanguageFrame';
import { Overseer } from './Overseer';
import { Provider } from './Provider';

/** The root: the registry, the theme and the language around the gate. */
export function VanteloApp() {
  return (
    <ErrorBoundary>
      <Provider data={Overseer.instance()}>
        <LanguageFrame>
          <App />
        </LanguageFrame>
      </Provider>
    </ErrorBoundary>
  );
}
