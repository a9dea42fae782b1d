import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CardManager } from '../Card/CardManager';
import { CardScreen } from '../Card/CardScreen';
import { CardService } from '../Card/CardService';
import {
  CardTransactionScreen,
  transactionDetailsScreen,
} from '../CardTransaction/CardTransactionScreen';
import { I18n } from '../I18n';
import { NoticeManager } from '../Notice/NoticeManager';
import { NoticeScreen } from '../Notice/NoticeScreen';
import { Overseer } from '../Overseer';
import { platform } from '../platform';
import { Provider } from '../Provider';
import { Session } from '../Session/Session';
import { colors } from '../theme';
import { whenIdle } from './ui/lazyScreen';
import { SwipeableViews } from './ui/SwipeableViews';

const mainTabKeys = ['information', 'news', 'transactions'] as const;

/** Once per appearance: the phone's push token goes to the issuer for the signed-in card. */
function sendDeviceToken(): void {
  void platform.push
    .getToken()
    .catch(() => null)
    .then((token) => {
      if (token && Session.cardId !== '') void CardService.device({ token });
    });
}

/**
 * Reads the card and the notices at the first display, and again when the language changes or the phone comes
 * back online. Going offline reads nothing: it would only replace the card on screen by a failure.
 */
function useServerReads(online: boolean): void {
  const overseer = Provider.of();
  const language = I18n.of().currentLangauge;
  const firstDisplay = useRef(true);

  useEffect(() => {
    if (!online && !firstDisplay.current) return;
    firstDisplay.current = false;
    overseer.fetch(CardManager).readSessionCard();
    overseer.fetch(NoticeManager).inLanguage.next(language);
  }, [overseer, language, online]);

  useEffect(() => () => Overseer.instance().release(CardManager), []);
}

/** The signed-in screen: three tabs over their views. */
export function MainScreen({ online }: { online: boolean }) {
  const { text } = I18n.of();
  const [tab, setTab] = useState(0);

  useEffect(sendDeviceToken, []);
  useServerReads(online);
  // The details page's code comes while the list is read, so its first opening is not blank.
  const transactionsShown = mainTabKeys[tab] === 'transactions';
  useEffect(
    () => (transactionsShown ? whenIdle(transactionDetailsScreen.preload) : undefined),
    [transactionsShown],
  );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_, index: number) => setTab(index)}
        variant="fullWidth"
        sx={{
          bgcolor: colors.tabStrip,
          minHeight: 48,
          '& .MuiTabs-indicator': { height: 5, backgroundColor: colors.primary },
        }}
      >
        {mainTabKeys.map((key) => (
          <Tab key={key} label={text(key).toUpperCase()} />
        ))}
      </Tabs>
      <SwipeableViews index={tab} onIndexChange={setTab}>
        <CardScreen />
        <NoticeScreen />
        <CardTransactionScreen />
      </SwipeableViews>
    </Box>
  );
}
