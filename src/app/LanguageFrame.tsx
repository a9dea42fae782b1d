import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, map, startWith } from 'rxjs';
import { PlainMessagePage } from './ErrorBoundary';
import { chooseLanguage, I18n, I18nDelegate, I18nScope, type Language } from '../I18n';
import { DefaultWaiting } from '../streams/Observer';
import { platform } from '../platform';
import { LookManager } from '../Settings/LookManager';
import { useOverseer } from '../streams/Provider';
import { appTheme, lookName, type Look } from './theme';
import { useStream } from '../streams/useStream';

type TableState = { kind: 'loading' } | { kind: 'loaded'; table: I18n } | { kind: 'failed' };

/** The app's language, chosen anew whenever the phone's languages change. */
function usePhoneLanguage(): Language {
  const language$ = useMemo(() => {
    const choose = () => chooseLanguage(platform.languages.preferred());
    return platform.languages.changes$.pipe(
      map(choose),
      startWith(choose()),
      distinctUntilChanged(),
    );
  }, []);
  const snapshot = useStream(language$);
  return snapshot.kind === 'value'
    ? snapshot.value
    : chooseLanguage(platform.languages.preferred());
}

/** The look the phone asks for, with the cardholder's high-contrast switch. */
function useLook(): Look {
  const switched = useStream(useOverseer().fetch(LookManager).highContrast$);
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const moreContrast = useMediaQuery('(prefers-contrast: more), (forced-colors: active)');
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const highContrast = moreContrast || (switched.kind === 'value' && switched.value);
  return useMemo(
    () => ({ dark, highContrast, reducedMotion }),
    [dark, highContrast, reducedMotion],
  );
}

interface LanguageFrameProps {
  /** The table the start already read, used while it is the phone's language. */
  tableAtStart?: I18n;
  children: ReactNode;
}

/**
 * Loads the table of the phone's language; the previous table stays until the new one is in.
 * Draws in the look the phone and the cardholder ask for.
 */
export function LanguageFrame({ tableAtStart, children }: LanguageFrameProps) {
  const language = usePhoneLanguage();
  const [state, setState] = useState<TableState>(() =>
    tableAtStart?.currentLanguage === language
      ? { kind: 'loaded', table: tableAtStart }
      : { kind: 'loading' },
  );

  const shownLanguage = state.kind === 'loaded' ? state.table.currentLanguage : undefined;

  useEffect(() => {
    document.documentElement.lang = language;
    if (shownLanguage === language) return;
    let current = true;
    I18nDelegate.load(language).then(
      (table) => current && setState({ kind: 'loaded', table }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [language, shownLanguage]);

  const look = useLook();
  const theme = useMemo(() => appTheme(language, look), [language, look]);
  const shownLook = lookName(look);

  // Plain CSS follows the look's variables only where the root is marked.
  useEffect(() => {
    const root = document.documentElement;
    if (shownLook === 'standard') delete root.dataset['look'];
    else root.dataset['look'] = shownLook;
  }, [shownLook]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {state.kind === 'loaded' && <I18nScope value={state.table}>{children}</I18nScope>}
      {state.kind === 'loading' && <DefaultWaiting />}
      {state.kind === 'failed' && <PlainMessagePage message="Unknown error" />}
    </ThemeProvider>
  );
}
