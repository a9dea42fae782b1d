/*
 * Draws the form where the code from the SMS is typed, and passes its actions to AuthManager. The
 * typed code and the open state of the help dialog live here, while the refusal, the running
 * requests and the registered phone are read from the manager's streams. Submitting pushes the
 * code into inLogin and the resend button pushes into inResend; the outcome comes back through the
 * streams and redraws the form.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { HtmlDialog } from '../Base/ui/HtmlDialog';
import { SupportContactList } from '../Base/ui/SupportContactList';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { AlertText } from './AlertText';
import { AuthManager } from './AuthManager';
import { BusyButton } from './BusyButton';
import { ChangeCardNumberButton } from './ChangeCardNumberButton';
import { SignInFormFrame } from './SignInFormFrame';
import { useSignInBusy } from './useSignInBusy';

/**
 * Holds no state of its own: the form owns the open flag, and closing only reports back through
 * onClose.
 */
function ForgottenCodeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { text } = useI18n();
  return (
    <HtmlDialog
      title={text('signin-forgotten-link')}
      html={text('signin-forgotten-info')}
      closeLabel="Close"
      open={open}
      onClose={onClose}
      contentSx={{ lineHeight: 1.5 }}
    >
      <SupportContactList />
    </HtmlDialog>
  );
}

/** Where the code goes, once a registration in this sign-in named a phone. */
function PhoneInfoLine() {
  // The line reads the registration stream itself, so it can appear or go without the form passing
  // anything down. Every PHONE in the translated text is replaced with the registered number.
  const authManager = useOverseer().fetch(AuthManager);
  const { text } = useI18n();
  const registration = useStream(authManager.register$);
  // A card that was already registered has no registration value in this sign-in, so there is no
  // number to name and the line is left out.
  if (registration.kind !== 'value') return null;
  return (
    <Typography>{text('signin-info').replaceAll('PHONE', registration.value.phone)}</Typography>
  );
}

/**
 * The SMS code entry, shown once the issuer has sent a code. SIGN IN and the resend each show
 * progress and refuse a second press while their request runs.
 */
export function LoginForm() {
  const authManager = useOverseer().fetch(AuthManager);
  const { text } = useI18n();
  // Null means that nothing has been typed yet, and it is sent as null when the form is submitted
  // untouched. A field that was filled and then cleared sends an empty string instead. The text
  // field shows both as empty.
  const [code, setCode] = useState<string | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  // The refusal is derived from the stream on each render and not copied into state, so the error
  // goes away as soon as codeStatus$ leaves its error state, not when the user types.
  const refused = useStream(authManager.codeStatus$).kind === 'error';
  // Sign-in and resend are followed as separate kinds of request, so one button can be busy while
  // the other stays usable.
  const signingIn = useSignInBusy('signIn');
  const resending = useSignInBusy('code');

  const signIn = () => {
    // The check stands here as well as on the button because a submit event can reach the form
    // without a press on the button.
    if (!signingIn) authManager.inLogin.next(code);
  };

  return (
    <SignInFormFrame onSubmit={signIn} focusOnShow>
      <PhoneInfoLine />
      <TextField
        label={text('signin-sms')}
        value={code ?? ''}
        onChange={(event) => setCode(event.target.value)}
        error={refused}
        helperText={refused ? <AlertText>{text('signin-sms-error')}</AlertText> : undefined}
        slotProps={{ htmlInput: { autoComplete: 'one-time-code', inputMode: 'numeric' } }}
        variant="standard"
      />
      <Box>
        <BusyButton type="submit" busy={signingIn}>
          {text('signin-button').toUpperCase()}
        </BusyButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <BusyButton
          variant="text"
          color="primary"
          onClick={() => authManager.inResend.next()}
          busy={resending}
        >
          {text('signin-resend-button').toUpperCase()}
        </BusyButton>
        <Button
          variant="text"
          color="primary"
          onClick={() => setHelpOpen(true)}
          sx={{ textTransform: 'none' }}
        >
          {text('signin-forgotten-link')}
        </Button>
        <ChangeCardNumberButton />
      </Box>
      <ForgottenCodeDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </SignInFormFrame>
  );
}
