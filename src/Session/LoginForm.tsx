import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { HtmlView } from '../Base/ui/HtmlView';
import { useBackToClose } from '../Base/ui/useBackToClose';
import { I18n } from '../I18n';
import { Provider } from '../Provider';
import { useStream } from '../useStream';
import { AuthManager } from './AuthManager';
import { SignInFormFrame } from './SignInFormFrame';

function ForgottenCodeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { text } = I18n.of();
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogContent sx={{ lineHeight: 1.5 }}>
        <HtmlView html={text('signin-forgotten-info')} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="primary" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Where the code goes, once a registration in this sign-in named a phone. */
function PhoneInfoLine() {
  const authManager = Provider.of().fetch(AuthManager);
  const { text } = I18n.of();
  const registration = useStream(authManager.register$);
  if (registration.kind !== 'value') return null;
  return (
    <Typography>{text('signin-info').replaceAll('PHONE', registration.value.phone)}</Typography>
  );
}

/** The SMS code entry, shown once the issuer has sent a code. */
export function LoginForm() {
  const authManager = Provider.of().fetch(AuthManager);
  const { text } = I18n.of();
  const [code, setCode] = useState<string | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const refused = useStream(authManager.codeStatus$).kind === 'error';
  const cardNumber = useStream(authManager.cardNumber$);

  const resend = () => {
    if (cardNumber.kind === 'value') authManager.inCardNumber.next(cardNumber.value);
  };

  return (
    <SignInFormFrame onSubmit={() => authManager.inLogin.next(code)}>
      <PhoneInfoLine />
      <TextField
        label={text('signin-sms')}
        value={code ?? ''}
        onChange={(event) => setCode(event.target.value)}
        error={refused}
        helperText={refused ? text('signin-sms-error') : undefined}
        slotProps={{ htmlInput: { autoComplete: 'one-time-code' } }}
        variant="standard"
      />
      <Box>
        <Button type="submit">{text('signin-button').toUpperCase()}</Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Button
          variant="text"
          color="primary"
          onClick={resend}
          disabled={cardNumber.kind !== 'value'}
        >
          {text('signin-resend-button').toUpperCase()}
        </Button>
        <Button
          variant="text"
          color="primary"
          onClick={() => setHelpOpen(true)}
          sx={{ textTransform: 'none' }}
        >
          {text('signin-forgotten-link')}
        </Button>
      </Box>
      <ForgottenCodeDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </SignInFormFrame>
  );
}
