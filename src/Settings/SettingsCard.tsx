import { Card, CardContent, FormControlLabel, Switch, Typography, useTheme } from '@mui/material';
import { useId } from 'react';
import { HiddenAmountsManager } from './HiddenAmountsManager';
import { LookManager } from './LookManager';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { AppLockSwitch } from './AppLockSwitch';
import { ChoiceNotKept } from './ChoiceNotKept';
import { useStream } from '../streams/useStream';

/**
 * How the app is drawn: the cardholder's high-contrast switch, kept across restarts. While the
 * phone itself asks for more contrast, the switch shows it on and says why it cannot be turned off.
 * Below it, the switches that hide the amounts and lock the app.
 */
export function SettingsCard() {
  const registry = useOverseer();
  const manager = registry.fetch(LookManager);
  const amounts = registry.fetch(HiddenAmountsManager);
  const { text } = useI18n();
  const titleId = useId();
  const phoneNoteId = useId();
  const contrastNotKeptId = useId();
  const hiddenNotKeptId = useId();
  const setting = useStream(manager.highContrast$);
  const switched = setting.kind === 'value' && setting.value;
  const contrastUnkept = useStream(manager.unkept$);
  const contrastNotKept = contrastUnkept.kind === 'value' && contrastUnkept.value;
  const askedByPhone = useTheme().look.highContrast && !switched;
  // The line that says why the switch stands as it does, when one is shown.
  const contrastNote = askedByPhone ? phoneNoteId : contrastNotKeptId;
  const contrastNoteId = askedByPhone || contrastNotKept ? contrastNote : undefined;
  const hidden = useStream(amounts.hidden$);
  const hiddenUnkept = useStream(amounts.unkept$);
  const hiddenNotKept = hiddenUnkept.kind === 'value' && hiddenUnkept.value;

  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent>
        <Typography
          id={titleId}
          variant="h5"
          component="h2"
          sx={{ fontWeight: 300, letterSpacing: '0.1px', mb: 1 }}
        >
          {text('settings-title')}
        </Typography>
        <FormControlLabel
          control={
            <Switch
              checked={switched || askedByPhone}
              disabled={askedByPhone}
              onChange={(event) => manager.inHighContrast.next(event.target.checked)}
              slotProps={{ input: { 'aria-describedby': contrastNoteId } }}
            />
          }
          label={text('settings-high-contrast')}
          // Set by the phone, the switch cannot be moved, but its name still reads at 4.5:1.
          sx={{ '& .MuiFormControlLabel-label.Mui-disabled': { color: 'text.secondary' } }}
        />
        {askedByPhone && (
          <Typography id={phoneNoteId} variant="body2" color="text.secondary">
            {text('settings-high-contrast-phone')}
          </Typography>
        )}
        {contrastNotKept && <ChoiceNotKept id={contrastNotKeptId} />}
        <FormControlLabel
          control={
            <Switch
              checked={hidden.kind === 'value' && hidden.value}
              onChange={(event) => amounts.inHidden.next(event.target.checked)}
              slotProps={{
                input: { 'aria-describedby': hiddenNotKept ? hiddenNotKeptId : undefined },
              }}
            />
          }
          label={text('settings-hide-amounts')}
          // On a line of its own, under the high-contrast switch and its note.
          sx={{ display: 'flex', width: 'fit-content' }}
        />
        {hiddenNotKept && <ChoiceNotKept id={hiddenNotKeptId} />}
        <AppLockSwitch />
      </CardContent>
    </Card>
  );
}
