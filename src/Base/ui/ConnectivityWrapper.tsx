import { Box, Slide, Typography, useTheme } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { defer, startWith, type Observable } from 'rxjs';
import { platform, type Connectivity } from '../../platform';
import { useStream } from '../../streams/useStream';
import { useHydrated } from './useHydrated';

/**
 * Whether the phone is online: as it is when a listener comes, then each change. Read at each
 * listening, not when the stream is made, so a change between the first draw and the listening
 * (a phone going offline as the app starts) is not missed.
 */
export function onlineStates(connectivity: Connectivity): Observable<boolean> {
  return defer(() => connectivity.changes$.pipe(startWith(connectivity.isOnline())));
}

/** Whether the phone is online now; online until it tells. */
export function useOnline(): boolean {
  const online$ = useMemo(() => onlineStates(platform.connectivity), []);
  const snapshot = useStream(online$);
  return snapshot.kind === 'value' ? snapshot.value : true;
}

/**
 * Puts the offline banner under its content while the phone is offline: the content gives it the
 * room, so the banner never covers a control or a message at the content's foot.
 */
export function ConnectivityWrapper({ children }: { children: (online: boolean) => ReactNode }) {
  const online = useOnline();
  const hydrated = useHydrated();
  const { look, lookColors } = useTheme();

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {children(online)}
      <Box role="status" aria-live="polite" sx={{ flexShrink: 0, overflow: 'hidden' }}>
        {hydrated && (
          <Slide
            direction="up"
            in={!online}
            appear={false}
            timeout={look.reducedMotion ? 0 : 500}
            mountOnEnter
            unmountOnExit
          >
            <Box
              data-offline-banner
              sx={{
                bgcolor: lookColors.offline,
                py: 1.5,
                pb: 'calc(12px + env(safe-area-inset-bottom))',
              }}
            >
              <Typography
                align="center"
                sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: '1rem' }}
              >
                No connectivity
              </Typography>
            </Box>
          </Slide>
        )}
      </Box>
    </Box>
  );
}
