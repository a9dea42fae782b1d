import { Box, useTheme } from '@mui/material';
import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Overseer } from '../streams/Overseer';
import { useOverseer } from '../streams/Provider';
import { peek, useStream } from '../streams/useStream';
import { AppLockManager } from './AppLockManager';
import { lockScreen } from './lockScreenHandle';

/**
 * The signed-in screen under the app lock. While locked, the screen stays built beneath but is
 * neither seen, reached nor read out, so unlocking shows it as it was; its pages and dialogs are
 * hidden with it. The lock is the signed-in cardholder's and goes at
 * sign-out. A start with a session draws nothing before the lock's choice is read (see main.tsx);
 * a new sign-in finds the lock off.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useOverseer().fetch(AppLockManager);
  const shut = useLockedAtOnce(lock);
  const enabled = useStream(lock.enabled$);
  const pagesShut = usePagesShut(shut);
  useEffect(() => () => Overseer.instance().release(AppLockManager), []);
  useEffect(() => {
    if (enabled.kind === 'value' && enabled.value) lockScreen.preload();
  }, [enabled]);
  return (
    <>
      <Box
        inert={shut}
        aria-hidden={shut || undefined}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          visibility: shut ? 'hidden' : undefined,
        }}
      >
        <DefaultPropsProvider value={pagesShut}>{children}</DefaultPropsProvider>
      </Box>
      {shut && (
        <Suspense fallback={<LockCover />}>
          <lockScreen.Screen lock={lock} />
        </Suspense>
      )}
    </>
  );
}

/**
 * Whether the lock screen shows. Read as an outside store, whose changes React applies before
 * the next frame: a return to the foreground that locks never draws the screen once more.
 */
function useLockedAtOnce(lock: AppLockManager): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = lock.locked$.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [lock],
  );
  const read = useCallback(() => {
    const snapshot = peek(lock.locked$);
    return snapshot.kind === 'value' && snapshot.value;
  }, [lock]);
  return useSyncExternalStore(subscribe, read, read);
}

type DefaultProps = Parameters<typeof DefaultPropsProvider>[0]['value'];

/**
 * The theme's default props, with MUI's portals (pages, dialogs, menus, tooltips) hidden and inert
 * while `shut`. They are drawn on the page's body, outside the screen's box, so that each page
 * stays a landmark of its own and hides the screen beneath from screen readers.
 */
function usePagesShut(shut: boolean): DefaultProps {
  const { components } = useTheme();
  return useMemo(() => {
    const themed: DefaultProps = Object.fromEntries(
      Object.entries(components ?? {}).map(([name, settings]) => [name, settings.defaultProps]),
    );
    const hidden = { hidden: shut || undefined, inert: shut || undefined };
    return {
      ...themed,
      MuiModal: { ...themed.MuiModal, ...hidden },
      MuiPopper: { ...themed.MuiPopper, ...hidden },
    };
  }, [components, shut]);
}

/** Over everything, pages included, while the lock screen's code is on its way. */
function LockCover() {
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 'modal', bgcolor: 'background.default' }} />
  );
}
