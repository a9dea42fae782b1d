import { AppBar, Box, GlobalStyles, Toolbar, type Theme } from '@mui/material';
import { useEffect } from 'react';
import { ConnectivityWrapper } from '../Base/ui/ConnectivityWrapper';
import { contentColumn } from '../Base/ui/contentColumn';
import { setUpPushOnce } from '../Base/pushSetup';
import { SignedInActions } from '../Base/SignedInActions';
import { TitleBar } from '../Base/TitleBar';
import { resendFormsSentEarly } from './formsSentEarly';
import { CardManager } from '../Card/CardManager';
import { firstScreenOwnedMark } from './firstScreenOwnedMark';
import { useI18n } from '../I18n';
import { NoticeManager } from '../Notice/NoticeManager';
import { useOverseer } from '../streams/Provider';
import { SessionManager } from '../Session/SessionManager';
import { SessionView } from './SessionView';

/** Least side of what a finger can hit, in CSS pixels. */
const touchSide = 48;

/**
 * Every control shows where the keyboard is, in one ring, and takes a finger on at least a square
 * of `touchSide`: a pseudo-element reaches past a smaller control, so it keeps its look. Headings
 * and dialogs that only receive the focus (tabindex -1) show no ring, nor does what a click or a
 * tap focused.
 */
const controlStyles = (theme: Theme) =>
  ({
    'body :focus-visible:not([tabindex="-1"])': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: 2,
    },
    'body .MuiAppBar-root :focus-visible:not([tabindex="-1"])': { outlineColor: '#FFFFFF' },
    // An outlined field's own outline thickens as its ring; a second one would cross its label.
    'body .MuiOutlinedInput-input:focus-visible': { outline: 'none' },
    '[tabindex="-1"]:focus, :focus:not(:focus-visible)': { outline: 'none' },
    'a[href]': { position: 'relative' },
    '.MuiButtonBase-root::after, a[href]::after': {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: '100%',
      height: '100%',
      minWidth: touchSide,
      minHeight: touchSide,
      transform: 'translate(-50%, -50%)',
    },
  }) as const;

/** The gate: the top bar over the body, with the offline banner under it. */
export function App({ signedInAtStart }: { signedInAtStart?: boolean }) {
  const overseer = useOverseer();
  const sessionManager = overseer.fetch(SessionManager);
  overseer.fetch(CardManager);
  overseer.fetch(NoticeManager);
  const language = useI18n().currentLanguage;

  useEffect(setUpPushOnce, []);
  useEffect(() => {
    performance.mark(firstScreenOwnedMark);
    resendFormsSentEarly();
  }, []);
  // Each first display and language change asks again; the answer comes in a later turn.
  useEffect(() => sessionManager.inStorage.next(), [sessionManager, language]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GlobalStyles styles={controlStyles} />
      {/* The bars span the window; what they hold keeps to the body's column. */}
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={contentColumn}>
          <TitleBar />
          <Box sx={{ flex: 1 }} />
          <SignedInActions isLogged$={sessionManager.isLogged$} signedInAtStart={signedInAtStart} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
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
    </Box>
  );
}
