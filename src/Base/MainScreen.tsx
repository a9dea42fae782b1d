import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CardManager } from '../Card/CardManager';
import { CardScreen } from '../Card/CardScreen';
import { cardTransactionDetailsScreen } from '../CardTransaction/cardTransactionDetailsScreenHandle';
import { CardTransactionScreen } from '../CardTransaction/CardTransactionScreen';
import { transactionSummaryScreen } from '../CardTransaction/transactionSummaryScreenHandle';
import { useI18n } from '../I18n';
import { NoticeManager } from '../Notice/NoticeManager';
import { NoticeScreen } from '../Notice/NoticeScreen';
import { Overseer } from '../streams/Overseer';
import { useOverseer } from '../streams/Provider';
import { readCardUntilRead } from './readCardUntilRead';
import { takeReadsStartedAtStart } from './readsAtStart';
import { useLiveCard } from './useLiveCard';
import { PageHeading } from './ui/PageHeading';
import { SwipeableViews } from './ui/SwipeableViews';
import { MainScreenColumn } from './MainScreenColumn';
import { TabStrip } from './ui/TabStrip';
import { whenIdle } from '../platform';

const mainTabKeys = ['information', 'news', 'transactions'] as const;
const transactionsTab = mainTabKeys.indexOf('transactions');

/**
 * Reads the card and the notices at the first display, unless the start already asked, and again
 * when the language changes or the phone comes back online. Going offline reads nothing: it would
 * only mark the card on screen as one that could not be read again. A card read on the way back
 * online is tried again a moment later where it fails, as the first moments often do.
 */
function useServerReads(online: boolean): void {
  const overseer = useOverseer();
  const language = useI18n().currentLanguage;
  const firstDisplay = useRef(true);
  const wasOnline = useRef(online);

  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (!online && !firstDisplay.current) return;
    const askedAtStart = firstDisplay.current && takeReadsStartedAtStart(language);
    firstDisplay.current = false;
    if (askedAtStart) return;
    const cards = overseer.fetch(CardManager);
    const stopTrying = cameBack ? readCardUntilRead(cards) : undefined;
    if (!cameBack) cards.readSessionCard();
    overseer.fetch(NoticeManager).inLanguage.next(language);
    return stopTrying;
  }, [overseer, language, online]);

  useEffect(() => () => Overseer.instance().release(CardManager), []);
}

/** Once per appearance: the phone's push token goes to the issuer for the signed-in card. */
function useDeviceTokenSent(): void {
  const overseer = useOverseer();
  useEffect(() => void overseer.fetch(CardManager).sendDeviceToken(), [overseer]);
}

/** Whether the tabs behind the first are built: once the first is drawn, or when one is shown. */
function useOtherTabsBuilt(tab: number): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true)), []);
  if (tab !== 0 && !built) setBuilt(true);
  return built || tab !== 0;
}

/**
 * The signed-in screen: three tabs over their views; the card's is drawn first. The tab's label
 * is the screen's heading, which takes the focus as the screen appears after a sign-in.
 */
export function MainScreen({ online }: { online: boolean }) {
  const { text } = useI18n();
  const [tab, setTab] = useState(0);
  const othersBuilt = useOtherTabsBuilt(tab);

  useDeviceTokenSent();
  useServerReads(online);
  useLiveCard(useCallback(() => setTab(transactionsTab), [setTab]));
  // The details and summary pages' code comes while the list is read, so they open at once.
  const transactionsShown = mainTabKeys[tab] === 'transactions';
  useEffect(
    () =>
      transactionsShown
        ? whenIdle(() => {
            cardTransactionDetailsScreen.preload();
            transactionSummaryScreen.preload();
          })
        : undefined,
    [transactionsShown],
  );

  return (
    <MainScreenColumn>
      <TabStrip
        labels={mainTabKeys.map((key) => text(key).toUpperCase())}
        selected={tab}
        onSelect={setTab}
      />
      <PageHeading look="hidden" focusOnShow>
        {text(mainTabKeys[tab] ?? 'information')}
      </PageHeading>
      <SwipeableViews index={tab} onIndexChange={setTab}>
        <CardScreen online={online} />
        {othersBuilt ? <NoticeScreen /> : <Box />}
        {othersBuilt ? <CardTransactionScreen online={online} /> : <Box />}
      </SwipeableViews>
    </MainScreenColumn>
  );
}
