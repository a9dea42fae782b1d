import { Card, CardContent, FormControlLabel, Switch, Typography, useTheme } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { HiddenAmountsManager } from './HiddenAmountsManager';
import { LookManager } from './LookManager';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { AppLockSwitch } from './AppLockSwitch';
import { ChoiceNotKept } from './ChoiceNotKept';
import { useStream } from '../streams/useStream';

/** A part of the card under its own heading, named by it. */
function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <Typography
        id={titleId}
        variant="h5"
        component="h2"
        sx={{ fontWeight: 300, letterSpacing: '0.1px', mb: 1 }}
      >
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * How the app is drawn: the cardholder's high-contrast switch, kept across restarts. While the
 * phone itself asks for more contrast, the switch shows it on and says why it cannot be turned off.
 * Under a heading of their own, the switches that keep the card from other eyes: hidden amounts
 * and the lock.
 */
export function SettingsCard() {
  const registry = useOverseer();
  const manager = registry.fetch(LookManager);
  const amounts = registry.fetch(HiddenAmountsManager);
  const { text } = useI18n();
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
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SettingsSection title={text('settings-title')}>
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
        </SettingsSection>
        <SettingsSection title={text('settings-privacy-title')}>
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
            sx={{ display: 'flex', width: 'fit-content' }}
          />
          {hiddenNotKept && <ChoiceNotKept id={hiddenNotKeptId} />}
          <AppLockSwitch />
        </SettingsSection>
      </CardContent>
    </Card>
  );
}
