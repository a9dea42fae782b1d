import { AppBar, Box, CssBaseline, ThemeProvider, Toolbar } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ConnectivityWrapper } from './Base/ConnectivityWrapper';
import { setUpPushOnce } from './Base/pushSetup';
import { TitleBar } from './Base/TitleBar';
import { ErrorBoundary, PlainMessagePage } from './ErrorBoundary';
import { chooseLanguage, I18n, I18nDelegate, I18nScope, type Language } from './I18n';
import { DefaultWaiting } from './Observer';
import { Overseer } from './Overseer';
import { platform } from './platform';
import { Provider } from './Provider';
import { appTheme } from './theme';

type TableState = { kind: 'loading' } | { kind: 'loaded'; table: I18n } | { kind: 'failed' };

function usePhoneLanguage(): Language {
  const [language, setLanguage] = useState(() => chooseLanguage(platform.languages.preferred()));
  useEffect(() => {
    const subscription = platform.languages.changes$.subscribe(() =>
      setLanguage(chooseLanguage(platform.languages.preferred())),
    );
    return () => subscription.unsubscribe();
  }, []);
  return language;
}

/** Loads the table of the phone's language; the previous table stays until the new one is in. */
function LanguageFrame({ children }: { children: ReactNode }) {
  const language = usePhoneLanguage();
  const [state, setState] = useState<TableState>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    I18nDelegate.load(language).then(
      (table) => current && setState({ kind: 'loaded', table }),
      () => current && setState({ kind: 'failed' }),
    );
    document.documentElement.lang = language;
    return () => {
      current = false;
    };
  }, [language]);

  const theme = useMemo(() => appTheme(language), [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {state.kind === 'loaded' && <I18nScope value={state.table}>{children}</I18nScope>}
      {state.kind === 'loading' && <DefaultWaiting />}
      {state.kind === 'failed' && <PlainMessagePage message="Unknown error" />}
    </ThemeProvider>
  );
}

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

/** The gate: the top bar over the body, with the offline banner laid over it. */
export function App() {
  useEffect(setUpPushOnce, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <TitleBar />
        </Toolbar>
      </AppBar>
      <ConnectivityWrapper>{() => <DefaultWaiting />}</ConnectivityWrapper>
    </Box>
  );
}
