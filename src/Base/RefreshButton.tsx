import RefreshIcon from '@mui/icons-material/Refresh';
import { IconButton } from '@mui/material';
import { CardManager } from '../Card/CardManager';
import { I18n } from '../I18n';
import { NoticeManager } from '../Notice/NoticeManager';
import { Provider } from '../Provider';

/** Reads the card and the notices again, in the managers live at the press. */
export function RefreshButton() {
  const overseer = Provider.of();
  const { text, currentLangauge } = I18n.of();
  const refresh = () => {
    overseer.fetch(CardManager).readSessionCard();
    overseer.fetch(NoticeManager).inLanguage.next(currentLangauge);
  };
  return (
    <IconButton color="inherit" aria-label={text('action-refresh')} onClick={refresh}>
      <RefreshIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
