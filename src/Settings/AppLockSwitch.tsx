/*
 * Draws the app lock's switch from three streams of `AppLockManager` and pushes each move into
 * `inEnabled`, with no state of its own: the switch stands where `enabled$` last put it and is
 * disabled until that stream has a value.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { useId } from 'react';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { AppLockManager } from '../Session/AppLockManager';
import { useStream } from '../streams/useStream';
import { ChoiceNotKept } from './ChoiceNotKept';

/** The cardholder's app lock, offered only where the phone can check who holds it. */
export function AppLockSwitch() {
  const lock = useOverseer().fetch(AppLockManager);
  const { text } = useI18n();
  const available = useStream(lock.available$);
  const enabled = useStream(lock.enabled$);
  const unkept = useStream(lock.unkept$);
  const notKeptId = useId();
  // Hooks must run in the same order at each render, so this return comes after the last of them.
  // A stream without a value yet counts as not available.
  if (available.kind !== 'value' || !available.value) return null;
  const notKept = unkept.kind === 'value' && unkept.value;
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={enabled.kind === 'value' && enabled.value}
            disabled={enabled.kind !== 'value'}
            onChange={(event) => lock.inEnabled.next(event.target.checked)}
            slotProps={{ input: { 'aria-describedby': notKept ? notKeptId : undefined } }}
          />
        }
        label={text('settings-app-lock')}
        sx={{ display: 'flex', width: 'fit-content' }}
      />
      {notKept && <ChoiceNotKept id={notKeptId} />}
    </>
  );
}
