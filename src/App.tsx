import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, CssBaseline, IconButton, ThemeProvider, Toolbar } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, map, startWith } from 'rxjs';
import { AuthScreen } from './AuthScreen';
import { ConnectivityWrapper } from './Base/ConnectivityWrapper';
import { LogoutButton } from './Base/LogoutButton';
import { MainScreen } from './Base/MainScreen';
import { setUpPushOnce } from './Base/pushSetup';
import { CardManager } from './Card/CardManager';
import { TitleBar } from './Base/TitleBar';
import { ErrorBoundary, PlainMessagePage } from './ErrorBoundary';
import { chooseLanguage, I18n, I18nDelegate, I18nScope, type Language } from './I18n';
import { DefaultWaiting, Observer } from './Observer';
import { NoticeManager } from './Notice/NoticeManager';
import { Overseer } from './Overseer';
import { platform } from './platform';
import { Provider } from './Provider';
import { Session } from './Session/Session';
import { SessionManager } from './Session/SessionManager';
import { appTheme } from './theme';
import { useStream } from './useStream';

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

/** Reads the card and the notices again, in the managers live at the press. */
function RefreshButton() {
  const overseer = Provider.of();
  const { text, currentLangauge } = I18n.of();
  const refresh = () => {
    overseer.fetch(CardManager).inCard.next(Session.cardId);
    overseer.fetch(NoticeManager).inLanguage.next(currentLangauge);
  };
  return (
    <IconButton color="inherit" aria-label={text('action-refresh')} onClick={refresh}>
      <RefreshIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}

/** The top-bar actions, shown only once a session is reported. */
function SignedInActions({ isLogged$ }: { isLogged$: SessionManager['isLogged$'] }) {
  if (useStream(isLogged$).kind !== 'value') return null;
  return (
    <>
      <RefreshButton />
      <LogoutButton />
    </>
  );
}

/** The sign-in pages or the signed-in screen, as the session stream says. */
function SessionView({
  isLogged$,
  online,
}: {
  isLogged$: SessionManager['isLogged$'];
  online: boolean;
}) {
  return (
    <Observer
      stream={isLogged$}
      onSuccess={() => <MainScreen online={online} />}
      onError={() => <AuthScreen />}
    />
  );
}

/** The gate: the top bar over the body, with the offline banner laid over it. */
export function App() {
  const overseer = Provider.of();
  const sessionManager = overseer.fetch(SessionManager);
  overseer.fetch(CardManager);
  overseer.fetch(NoticeManager);
  const language = I18n.of().currentLangauge;

  useEffect(setUpPushOnce, []);
  // Each first display and language change asks again; the answer comes in a later turn.
  useEffect(
    () => sessionManager.inStorage.next('trying to fetch from storage'),
    [sessionManager, language],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <TitleBar />
          <Box sx={{ flex: 1 }} />
          <SignedInActions isLogged$={sessionManager.isLogged$} />
        </Toolbar>
      </AppBar>
      <ConnectivityWrapper>
        {(online) => <SessionView isLogged$={sessionManager.isLogged$} online={online} />}
      </ConnectivityWrapper>
    </Box>
  );
}
