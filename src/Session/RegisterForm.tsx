/*
 * Draws the form that registers a card with an e-mail address and a phone number, and opens the
 * given notice over it. Both fields are held as typed and are checked only on submit; if both
 * pass, a User goes into AuthManager's inRegister. The result does not come back here: the form
 * sees only whether a registration is running, which makes the button busy and blocks another
 * submit.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { HtmlDialog } from '../Base/ui/HtmlDialog';
import { User } from './User';
import { useI18n } from '../I18n';
import type { NoticeModel } from '../Notice/NoticeModel';
import { useOverseer } from '../streams/Provider';
import { AlertText } from './AlertText';
import { AuthManager } from './AuthManager';
import { BusyButton } from './BusyButton';
import { ChangeCardNumberButton } from './ChangeCardNumberButton';
import { SignInFormFrame } from './SignInFormFrame';
import { isValidEmail, isValidPhone } from './registrationChecks';
import { useSignInBusy } from './useSignInBusy';

/** A number the phone check accepts, shown in the empty field. */
const phoneExample = '+41791234567';

/**
 * The body is passed on as HTML, and the title is the same text as the form's heading. The open
 * state belongs to the form.
 */
function NoticeDialog({
  body,
  open,
  onClose,
}: {
  body: string;
  open: boolean;
  onClose: () => void;
}) {
  const { text } = useI18n();
  return (
    <HtmlDialog
      title={text('signin-register-title')}
      html={body}
      closeLabel={text('signin-dialog-close')}
      open={open}
      onClose={onClose}
    />
  );
}

/** Opens once per form, after the form's first frame is on screen. */
function useOpenAfterFirstFrame(): [boolean, () => void] {
  // It starts closed, so the first render shows the form alone. Closing sets it to false again,
  // and nothing reopens it while the form stays mounted.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // The frame is requested from an effect, which runs after React has put the form into the
    // page.
    const frame = requestAnimationFrame(() => setOpen(true));
    // A form that is removed before the frame comes cancels it, so no state is set on a component
    // that has gone. The empty dependency list keeps later renders from asking for another frame.
    return () => cancelAnimationFrame(frame);
  }, []);
  return [open, () => setOpen(false)];
}

interface RegisterFormProps {
  notice: NoticeModel;
  /**
   * Shown in a disabled field as its default value, which is read only when the field is mounted:
   * a later change of this property would not appear. It is not part of the User that is sent.
   */
  cardNumber: string;
}

/**
 * For a card not yet registered: the e-mail address and phone number where codes go. REGISTER
 * shows progress and refuses a second press while the registration runs.
 */
export function RegisterForm({ notice, cardNumber }: RegisterFormProps) {
  const authManager = useOverseer().fetch(AuthManager);
  const { text } = useI18n();
  const [noticeOpen, closeNotice] = useOpenAfterFirstFrame();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Changed only by a submit, so a message stays while the user corrects the text and goes at the
  // next press if the field then passes.
  const [errors, setErrors] = useState({ email: false, phone: false });
  // True from the stream of running requests and not from a local flag, so the button is released
  // when the manager's request ends, whatever its outcome.
  const registering = useSignInBusy('registration');

  const submit = () => {
    // A submit event can arrive without a press on the disabled button, so the running request is
    // checked here too.
    if (registering) return;
    // Both checks run before anything is decided, so one press can mark both fields. With a bad
    // address and a good phone, found is { email: true, phone: false }.
    const found = { email: !isValidEmail(email), phone: !isValidPhone(phone) };
    setErrors(found);
    // The decision uses found because errors still holds the values of the last render at this
    // point. The address and number are sent exactly as they were checked.
    if (!found.email && !found.phone) authManager.inRegister.next(new User(email, phone));
  };

  return (
    <SignInFormFrame onSubmit={submit} focusOnShow>
      <Typography variant="h6" component="h2">
        {text('signin-register-title')}
      </Typography>
      <Typography>{text('signin-register-info')}</Typography>
      <TextField
        label={text('signin-card-number')}
        defaultValue={cardNumber}
        disabled
        variant="standard"
      />
      {/* A text field: an e-mail field would trim the text and turn its domain into punycode
          before the check and the registration see it. */}
      <TextField
        label={text('signin-email')}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        error={errors.email}
        helperText={
          errors.email ? <AlertText>{text('signin-validate-email')}</AlertText> : undefined
        }
        slotProps={{
          htmlInput: {
            inputMode: 'email',
            autoComplete: 'email',
            autoCapitalize: 'none',
            spellCheck: false,
          },
        }}
        variant="standard"
      />
      <TextField
        label={text('signin-phone')}
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        placeholder={phoneExample}
        error={errors.phone}
        helperText={
          errors.phone ? (
            <AlertText>{text('signin-validate-phone')}</AlertText>
          ) : (
            text('signin-phone-helper')
          )
        }
        slotProps={{
          htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
          inputLabel: { shrink: true },
        }}
        variant="standard"
      />
      <Box>
        <BusyButton type="submit" busy={registering}>
          {text('signin-button-register').toUpperCase()}
        </BusyButton>
      </Box>
      <Box>
        <ChangeCardNumberButton />
      </Box>
      <NoticeDialog body={notice.body} open={noticeOpen} onClose={closeNotice} />
    </SignInFormFrame>
  );
}
