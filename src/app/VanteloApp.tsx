import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import type { I18n } from '../I18n';
import { LanguageFrame } from './LanguageFrame';
import { Overseer } from '../streams/Overseer';
import { Provider } from '../streams/Provider';

/** What the start read before the first render, so the first screen is drawn at once. */
export interface StartState {
  /** The table of the phone's language. */
  readonly table: I18n;
  readonly signedIn: boolean;
}

/** The root: the registry, the theme and the language around the gate. */
export function VanteloApp({ start }: { start?: StartState }) {
  return (
    <ErrorBoundary>
      <Provider data={Overseer.instance()}>
        <LanguageFrame tableAtStart={start?.table}>
          <App signedInAtStart={start?.signedIn} />
        </LanguageFrame>
      </Provider>
    </ErrorBoundary>
  );
}
