/*
 * Draws the full-screen dialog that covers the app while it is locked. The number of attempts left
 * comes from the lock manager's stream and decides both the message and whether the unlock button
 * is there. Pressing that button starts the manager's prompt, and a local flag shows progress
 * until it settles. Signing out goes through the session manager instead and does not depend on
 * the attempts.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useState } from 'react';
import { BusyButton } from './BusyButton';
import { useI18n } from '../I18n';
import { PageHeading } from '../Base/ui/PageHeading';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { AlertText } from './AlertText';
import { type AppLockManager, unlockAttempts } from './AppLockManager';
import { SessionManager } from './SessionManager';

/** Why the last prompts did not unlock, once one has failed. */
function failureKey(attemptsLeft: number): string | undefined {
  // Zero is tested first because it is also below unlockAttempts and would otherwise give the
  // message for a failed prompt that can be tried again.
  if (attemptsLeft === 0) return 'lock-attempts-over';
  // A full count means that no prompt has failed yet, so there is no message. With a limit of 3, a
  // count of 2 or 1 gives the failure text.
  return attemptsLeft < unlockAttempts ? 'lock-failed' : undefined;
}

/**
 * Over everything while the app is locked: the logo, the phone's check behind "Unlock", and a
 * way out by signing out. After three failed or cancelled prompts only the way out is left.
 */
export function LockScreen({ lock }: { lock: AppLockManager }) {
  const { text } = useI18n();
  const sessionManager = useOverseer().fetch(SessionManager);
  const attempts = useStream(lock.attemptsLeft$);
  // Until the stream has delivered a value the full count stands in, so the first drawing offers
  // the unlock button and shows no failure.
  const attemptsLeft = attempts.kind === 'value' ? attempts.value : unlockAttempts;
  const [prompting, setPrompting] = useState(false);
  const failure = failureKey(attemptsLeft);

  const unlock = () => {
    setPrompting(true);
    // The flag is cleared however the prompt ends, so the button does not stay busy after a failed
    // one. The new count arrives separately, through attemptsLeft$.
    void lock.unlock().finally(() => setPrompting(false));
  };

  return (
    <Dialog fullScreen open aria-labelledby="lock-screen-title">
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Lunch Card Vantelo"
          data-logo
          sx={{
            height: 48,
            width: 'auto',
            bgcolor: (theme) => theme.lookColors.logoBackdrop,
            p: 1.5,
            borderRadius: 2,
          }}
        />
        <PageHeading id="lock-screen-title" look="h5" focusOnShow>
          {text('lock-title')}
        </PageHeading>
        {failure && (
          <Typography color="text.secondary">
            <AlertText>{text(failure)}</AlertText>
          </Typography>
        )}
        {attemptsLeft > 0 && (
          <BusyButton variant="contained" busy={prompting} onClick={unlock}>
            {text('lock-unlock')}
          </BusyButton>
        )}
        <Button variant="text" color="primary" onClick={() => sessionManager.inLogout.next()}>
          {text('action-logout')}
        </Button>
      </Box>
    </Dialog>
  );
}
