import { Snackbar, type SnackbarCloseReason } from '@mui/material';
import { useState } from 'react';
import { useI18n } from '../I18n';

const shownMs = 4000;

/**
 * Says that a new code was sent each time `sent`, the number of new codes sent since the sign-in
 * pages came, grows. The message is an alert, which screen readers read as it appears.
 */
export function NewCodeSnackbar({ sent }: { sent: number }) {
  const { text } = useI18n();
  const [said, setSaid] = useState(0);

  // A tap elsewhere leaves the message up until its time is over.
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== 'clickaway') setSaid(sent);
  };

  return (
    <Snackbar
      key={sent}
      open={sent > said}
      autoHideDuration={shownMs}
      onClose={close}
      message={text('signin-code-resent')}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
