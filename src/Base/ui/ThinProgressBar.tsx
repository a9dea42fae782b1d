import { LinearProgress } from '@mui/material';
import { useOptionalI18n } from '../../I18n';

/** The thin bar a list or a card area shows until its first value. */
export function ThinProgressBar() {
  const i18n = useOptionalI18n();
  return <LinearProgress aria-label={i18n?.text('loading') ?? 'Loading'} />;
}
