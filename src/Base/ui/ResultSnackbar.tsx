import { Snackbar, type SnackbarCloseReason } from '@mui/material';
import { memo, useCallback, useState } from 'react';

const shownMs = 4000;

/** What an action came to, said once. */
export interface Said {
  readonly message: string;
  /** Tells apart two messages of the same text, so the second is said again. */
  readonly key: number;
}

/**
 * Shows `said` for a few seconds at the bottom. The message is an alert, which screen readers
 * read as it appears; a tap elsewhere leaves it up until its time is over. Built again only when
 * there is something new to say, not with each build of the screen around it.
 */
export const ResultSnackbar = memo(function ResultSnackbar({
  said,
  onClose,
}: {
  said: Said | null;
  onClose: () => void;
}) {
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== 'clickaway') onClose();
  };
  return (
    <Snackbar
      key={said?.key}
      open={said !== null}
      autoHideDuration={shownMs}
      onClose={close}
      message={said?.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
});

/** The latest message to say, with `say` and the snackbar's `onClose`, both stable. */
export function useSaid(): [Said | null, (message: string) => void, () => void] {
  const [said, setSaid] = useState<Said | null>(null);
  const say = useCallback(
    (message: string) => setSaid((last) => ({ message, key: (last?.key ?? 0) + 1 })),
    [],
  );
  const hush = useCallback(() => setSaid(null), []);
  return [said, say, hush];
}
