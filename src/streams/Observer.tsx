/*
 * Draws one of three views for a stream, chosen by the kind of the snapshot that `useStream`
 * returns on each render. Callers must supply the value view; the error and waiting views fall
 * back to the defaults here.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { StreamError } from './StreamError';
import { useOptionalI18n } from '../I18n';
import { useStream } from './useStream';

interface ObserverProps<T> {
  stream: Observable<T | StreamError>;
  onSuccess: (value: T) => ReactNode;
  onError?: (error: unknown) => ReactNode;
  onWaiting?: () => ReactNode;
}

export function DefaultWaiting() {
  // The optional hook lets the indicator render without translations: the label is then the
  // English "Loading".
  const i18n = useOptionalI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, p: 2 }}>
      <CircularProgress thickness={4.4} aria-label={i18n?.text('loading') ?? 'Loading'} />
    </Box>
  );
}

function defaultOnError(error: unknown): ReactNode {
  return <Typography>{String(error)}</Typography>;
}

/** Renders a stream's latest event: an error first, then waiting, then the value. */
export function Observer<T>({ stream, onSuccess, onError, onWaiting }: ObserverProps<T>) {
  const snapshot = useStream(stream);
  switch (snapshot.kind) {
    case 'error':
      // The payload is `unknown`, so a custom `onError` must narrow it before use.
      return (onError ?? defaultOnError)(snapshot.error);
    case 'waiting':
      return onWaiting ? onWaiting() : <DefaultWaiting />;
    case 'value':
      return onSuccess(snapshot.value);
  }
}
