import { Box, useTheme } from '@mui/material';
import { Suspense, useEffect, useState, type TransitionEvent } from 'react';
import { BaseManager } from './BaseManager';
import { pageMoveMs } from './PageController';
import { useBackToClose } from '../Base/ui/useBackToClose';
import { DefaultWaiting } from '../streams/Observer';
import { Overseer } from '../streams/Overseer';
import { useOverseer } from '../streams/Provider';
import { AuthCardScreen } from './AuthCardScreen';
import { authCodeScreen } from './authCodeScreenHandle';
import { AuthManager } from './AuthManager';
import { newCodeSnackbar } from './newCodeSnackbarHandle';
import { useStream } from '../streams/useStream';
import { whenIdle } from '../platform';

/**
 * The pages a pager at `page` keeps: every page up to the one on screen, and the one it leaves
 * while it slides out. A pager that moves at once keeps no page it left. A slide turned back
 * before it moved ends in a cancel with no slide after it: the pager is at rest then too.
 */
function usePagesShown(
  page: number,
  instant: boolean,
): [number, (event: TransitionEvent<HTMLElement>) => void] {
  const [shown, setShown] = useState(page + 1);
  if (page + 1 > shown || (instant && page + 1 !== shown)) setShown(page + 1);
  const trim = (event: TransitionEvent<HTMLElement>) => {
    const pager = event.currentTarget;
    if (event.target === pager && pager.getAnimations().length === 0) setShown(page + 1);
  };
  return [shown, trim];
}

/**
 * The sign-in pager: the card page, then a fresh code page for every finished code request. The
 * phone's back gesture on a code page slides back to the card page.
 */
export function AuthScreen() {
  const overseer = useOverseer();
  const baseManager = overseer.fetch(BaseManager);
  const { controller } = baseManager;
  const snapshot = useStream(controller.page$);
  const page = snapshot.kind === 'value' ? snapshot.value : 0;
  const { look } = useTheme();
  const [pagesShown, trimPages] = usePagesShown(page, look.reducedMotion);
  useBackToClose(page > 0, () => baseManager.backToCardPage());
  const codesResent = useStream(overseer.fetch(AuthManager).codesResent$);
  const newCodesSent = codesResent.kind === 'value' ? codesResent.value : 0;

  useEffect(() => {
    controller.attach();
    return () => Overseer.instance().release(AuthManager);
  }, [controller]);
  // The code pages' code comes while the card number is typed.
  useEffect(
    () =>
      whenIdle(() => {
        authCodeScreen.preload();
        newCodeSnackbar.preload();
      }),
    [],
  );

  return (
    // Clipped, not scrollable: a focus moving into a page as it slides would scroll it aside.
    <Box sx={{ flex: 1, overflow: 'clip', minHeight: 0 }}>
      <Box
        onTransitionEnd={trimPages}
        onTransitionCancel={trimPages}
        sx={(theme) => ({
          display: 'flex',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: theme.transitions.create('transform', {
            duration: pageMoveMs,
            easing: 'ease-in-out',
          }),
        })}
      >
        {Array.from({ length: pagesShown }, (_, index) => (
          <Box
            key={index}
            inert={index !== page}
            aria-hidden={index !== page}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
          >
            {index === 0 ? (
              <AuthCardScreen />
            ) : (
              <Suspense fallback={<DefaultWaiting />}>
                <authCodeScreen.Screen />
              </Suspense>
            )}
          </Box>
        ))}
      </Box>
      {newCodesSent > 0 && (
        <Suspense fallback={null}>
          <newCodeSnackbar.Screen sent={newCodesSent} />
        </Suspense>
      )}
    </Box>
  );
}
