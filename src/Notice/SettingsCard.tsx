import { Card, CardContent, FormControlLabel, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import { LookManager } from '../Base/LookManager';
import { I18n } from '../I18n';
import { Provider } from '../Provider';
import { useStream } from '../useStream';

/** How the app is drawn: the cardholder's high-contrast switch, kept across restarts. */
export function SettingsCard() {
  const manager = Provider.of().fetch(LookManager);
  const { text } = I18n.of();
  const titleId = useId();
  const setting = useStream(manager.highContrast$);
  const highContrast = setting.kind === 'value' && setting.value;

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
              checked={highContrast}
              onChange={(event) => manager.inHighContrast.next(event.target.checked)}
            />
          }
          label={text('settings-high-contrast')}
        />
      </CardContent>
    </Card>
  );
}
