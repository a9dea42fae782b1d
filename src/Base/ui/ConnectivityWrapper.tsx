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

/** Lays the offline banner over the bottom of its content while the phone is offline. */
export function ConnectivityWrapper({ children }: { children: (online: boolean) => ReactNode }) {
  const online$ = useMemo(() => onlineStates(platform.connectivity), []);
  const snapshot = useStream(online$);
  const online = snapshot.kind === 'value' ? snapshot.value : true;
  const hydrated = useHydrated();
  const { look, lookColors } = useTheme();

  return (
    <Box
      sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {children(online)}
      <Box
        role="status"
        aria-live="polite"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' }}
      >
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
