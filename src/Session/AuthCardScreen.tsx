import { Box, FormControl, FormHelperText, Input, InputLabel } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { BaseManager } from './BaseManager';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { AuthManager } from './AuthManager';
import { BusyButton } from './BusyButton';
import { SignInFormFrame } from './SignInFormFrame';
import { cardNumberError, isValidCardNumber } from './cardNumberCheck';
import { applyMask, MaskedTextInputFormatter } from './MaskedTextInputFormatter';
import { useSignInBusy } from './useSignInBusy';

const cardMask = new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' ');

/** What was typed into the field, one character after the other at its end, through the mask. */
function typedOneByOne(typed: string): { text: string; caret: number } {
  let value = { text: '', caret: 0 };
  for (const character of typed) {
    value = applyMask(cardMask, value.text, value.text + character, value.text.length + 1);
  }
  return value;
}

/**
 * Keeps the caret where the mask put it after each edit. What was typed into the prerendered
 * page before the app took it over goes through the mask as it was typed.
 */
function useMaskedText() {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState({ text: '', caret: 0 });

  useLayoutEffect(() => {
    const typed = input.current?.value ?? '';
    if (typed !== '') setValue(typedOneByOne(typed));
  }, []);

  useLayoutEffect(() => {
    const element = input.current;
    if (element && document.activeElement === element) {
      element.setSelectionRange(value.caret, value.caret);
    }
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const caret = event.target.selectionEnd ?? event.target.value.length;
    setValue((old) => applyMask(cardMask, old.text, event.target.value, caret));
  };
  return { input, text: value.text, onChange };
}

/**
 * Moves the focus to the title when the pager comes back to the card page, not at the first
 * display, where the number may be being typed already.
 */
function useTitleFocusOnReturn() {
  const controller = useOverseer().fetch(BaseManager).controller;
  const snapshot = useStream(controller.page$);
  const page = snapshot.kind === 'value' ? snapshot.value : 0;
  const title = useRef<HTMLHeadingElement>(null);
  const left = useRef(false);
  useEffect(() => {
    if (page > 0) left.current = true;
    else if (left.current) {
      left.current = false;
      title.current?.focus({ preventScroll: true });
    }
  }, [page]);
  return title;
}

/** Page 0 of sign-in: the card number. NEXT shows progress and refuses while a code is asked for. */
export function AuthCardScreen() {
  const authManager = useOverseer().fetch(AuthManager);
  const { text } = useI18n();
  const cardNumber = useMaskedText();
  const [invalid, setInvalid] = useState(false);
  const requesting = useSignInBusy('code');
  const fieldId = useId();
  const helperId = useId();
  const title = useTitleFocusOnReturn();

  const submit = () => {
    if (requesting) return;
    const valid = isValidCardNumber(cardNumber.text);
    setInvalid(!valid);
    if (!valid) return;
    authManager.inCardNumber.next(cardNumber.text.replace(/ /g, ''));
    cardNumber.input.current?.blur();
  };

  return (
    <SignInFormFrame onSubmit={submit} titleRef={title}>
      {/* The standard text field's own parts: TextField would bring its select and menu
          into the first screen's script. */}
      <FormControl variant="standard" error={invalid}>
        <InputLabel htmlFor={fieldId}>{text('signin-card-number')}</InputLabel>
        <Input
          id={fieldId}
          value={cardNumber.text}
          onChange={cardNumber.onChange}
          inputRef={cardNumber.input}
          slotProps={{ input: { inputMode: 'numeric', autoComplete: 'cc-number' } }}
          aria-describedby={invalid ? helperId : undefined}
        />
        {invalid && (
          <FormHelperText id={helperId} role="alert">
            {cardNumberError}
          </FormHelperText>
        )}
      </FormControl>
      <Box>
        <BusyButton type="submit" busy={requesting}>
          {text('signin-button-next').toUpperCase()}
        </BusyButton>
      </Box>
    </SignInFormFrame>
  );
}
