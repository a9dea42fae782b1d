import RefreshIcon from '@mui/icons-material/Refresh';
import { CircularProgress, IconButton } from '@mui/material';
import { CardManager } from '../Card/CardManager';
import { readCardAgain } from '../Card/readCardAgain';
import { useI18n } from '../I18n';
import { NoticeManager } from '../Notice/NoticeManager';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { useOnline } from './ui/ConnectivityWrapper';
import { ResultSnackbar, useSaid } from './ui/ResultSnackbar';

/**
 * Reads the card and the notices again, in the managers live at the press. While a card read runs
 * it shows progress and refuses a second press; a read that failed is said at the bottom, unless
 * the phone is offline: the offline banner and the card's note say so already.
 */
export function RefreshButton() {
  const overseer = useOverseer();
  const { text, currentLanguage } = useI18n();
  const progress = <CircularProgress color="inherit" size={26} aria-label={text('loading')} />;
  const reading = useStream(overseer.fetch(CardManager).reading$);
  const [said, say, hush] = useSaid();
  const online = useOnline();
  // The card is asked for first, then the notices.
  const refresh = async () => {
    const cardRead = readCardAgain(overseer.fetch(CardManager));
    overseer.fetch(NoticeManager).inLanguage.next(currentLanguage);
    if ((await cardRead) === 'failed' && online) say(text('refresh-failed'));
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={text('action-refresh')}
        onClick={() => void refresh()}
        loading={reading.kind === 'value' && reading.value}
        loadingIndicator={progress}
        // The top bar's own text colour: the button's is see-through while it is busy.
        sx={{ '& .MuiIconButton-loadingIndicator': { color: 'primary.contrastText' } }}
      >
        <RefreshIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <ResultSnackbar said={said} onClose={hush} />
    </>
  );
}
