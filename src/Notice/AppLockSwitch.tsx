/*
 * Draws a labelled switch from two streams of the lock manager and sends each toggle back to it.
 * The switch keeps no state of its own, so its position follows the `enabled$` stream.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { I18n } from '../I18n';
import { Provider } from '../Provider';
import { AppLockManager } from '../Session/AppLockManager';
import { useStream } from '../useStream';

/** The cardholder's app lock, offered only where the phone can check who holds it. */
export function AppLockSwitch() {
  const lock = Provider.of().fetch(AppLockManager);
  const { text } = I18n.of();
  const available = useStream(lock.available$);
  const enabled = useStream(lock.enabled$);
  // Returns only after both streams are read, since hooks must run in the same order on every
  // render.
  if (available.kind !== 'value' || !available.value) return null;
  return (
    <FormControlLabel
      control={
        <Switch
          checked={enabled.kind === 'value' && enabled.value}
          disabled={enabled.kind !== 'value'}
          onChange={(event) => lock.inEnabled.next(event.target.checked)}
        />
      }
      label={text('settings-app-lock')}
      sx={{ display: 'flex', width: 'fit-content' }}
    />
  );
}
