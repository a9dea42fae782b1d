import { Typography } from '@mui/material';
import { useI18n } from '../I18n';

/** Said under a switch whose last move the phone's store could not keep, so it went back. */
export function ChoiceNotKept({ id }: { id: string }) {
  const { text } = useI18n();
  return (
    <Typography id={id} role="alert" variant="body2" color="error">
      {text('settings-not-kept')}
    </Typography>
  );
}
