import { Card, CardContent, FormControlLabel, Switch, Typography, useTheme } from '@mui/material';
import { useId } from 'react';
import { LookManager } from '../Base/LookManager';
import { I18n } from '../I18n';
import { Provider } from '../Provider';
import { useStream } from '../useStream';

/**
 * How the app is drawn: the cardholder's high-contrast switch, kept across restarts. While the
 * phone itself asks for more contrast, the switch shows it on and says why it cannot be turned off.
 */
export function SettingsCard() {
  const manager = Provider.of().fetch(LookManager);
  const { text } = I18n.of();
  const titleId = useId();
  const phoneNoteId = useId();
  const setting = useStream(manager.highContrast$);
  const switched = setting.kind === 'value' && setting.value;
  const askedByPhone = useTheme().look.highContrast && !switched;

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
              slotProps={{ input: { 'aria-describedby': askedByPhone ? phoneNoteId : undefined } }}
            />
          }
          label={text('settings-high-contrast')}
        />
        {askedByPhone && (
          <Typography id={phoneNoteId} variant="body2" color="text.secondary">
            {text('settings-high-contrast-phone')}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
