/*
 * Draws the frame around the whole app and starts the work that belongs to its first display. The
 * session manager's isLogged$ stream goes to both the top bar's actions and the body, so the two
 * follow the same sign-in state. The effects run after the first commit in the order written: push
 * setup, the performance mark with the early forms, then the request to look for a stored session.
 */
import { AppBar, Box, Toolbar } from '@mui/material';
import { useEffect } from 'react';
import { ConnectivityWrapper } from './Base/ui/ConnectivityWrapper';
import { contentColumn } from './Base/ui/contentColumn';
import { setUpPushOnce } from './Base/pushSetup';
import { SignedInActions } from './Base/SignedInActions';
import { TitleBar } from './Base/TitleBar';
import { resendFormsSentEarly } from './Base/ui/formsSentEarly';
import { CardManager } from './Card/CardManager';
import { firstScreenOwnedMark } from './firstScreenOwnedMark';
import { I18n } from './I18n';
import { NoticeManager } from './Notice/NoticeManager';
import { Provider } from './Provider';
import { SessionManager } from './Session/SessionManager';
import { SessionView } from './SessionView';

/** The gate: the top bar over the body, with the offline banner laid over it. */
export function App({ signedInAtStart }: { signedInAtStart?: boolean }) {
  const overseer = Provider.of();
  const sessionManager = overseer.fetch(SessionManager);
  // The results are dropped here: the screens below fetch these managers again when they need
  // them.
  overseer.fetch(CardManager);
  overseer.fetch(NoticeManager);
  // Used only as a dependency of the storage effect below, whose body never reads it; without it a
  // language change would not ask again.
  const language = I18n.of().currentLangauge;

  // Passed as the effect itself, so React would run a function it returned as the cleanup.
  useEffect(setUpPushOnce, []);
  useEffect(() => {
    performance.mark(firstScreenOwnedMark);
    resendFormsSentEarly();
  }, []);
  // Each first display and language change asks again; the answer comes in a later turn.
  useEffect(
    () => sessionManager.inStorage.next('trying to fetch from storage'),
    [sessionManager, language],
  );

  // The body takes the height the bar leaves, and its minHeight of 0 lets it shrink below its
  // content instead of stretching the column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* The bars span the window; what they hold keeps to the body's column. */}
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={contentColumn}>
          <TitleBar />
          <Box sx={{ flex: 1 }} />
          <SignedInActions isLogged$={sessionManager.isLogged$} signedInAtStart={signedInAtStart} />
        </Toolbar>
      </AppBar>
      <ConnectivityWrapper>
        {(online) => (
          <Box
            sx={{
              ...contentColumn,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
            }}
          >
            <SessionView
              isLogged$={sessionManager.isLogged$}
              signedInAtStart={signedInAtStart}
              online={online}
            />
          </Box>
        )}
      </ConnectivityWrapper>
    </Box>
  );
}
