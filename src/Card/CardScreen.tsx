import { Box, Button, Typography, useTheme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { firstValueFrom } from 'rxjs';
import { PullToRefresh } from '../Base/ui/PullToRefresh';
import { StreamBuilder } from '../Base/ui/StreamBuilder';
import { ResultSnackbar, useSaid } from '../Base/ui/ResultSnackbar';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { SessionManager } from '../Session/SessionManager';
import { CardAgeNote } from './CardAgeNote';
import { CardManager, type ShownCard } from './CardManager';
import type { OrderTarget } from './cardOrders';
import { CreditCardWidget } from './CreditCardWidget';
import { IssuerBlockNote } from './IssuerBlockNote';
import { keptFaceOf } from './KeptFace';
import { readCardAgain } from './readCardAgain';
import { TemporaryBlockCardScreen } from './TemporaryBlockCardScreen';
import { UnblockDialog } from './UnblockDialog';

/** What is open over the card: nothing, the block page with the ids of its opening, or the dialog. */
type OpenLayer =
  | { readonly kind: 'none' }
  | { readonly kind: 'block'; readonly target: OrderTarget }
  | { readonly kind: 'unblock' };

const noLayer: OpenLayer = { kind: 'none' };

interface CardAreaProps {
  shown: ShownCard;
  online: boolean;
  /** Says what an order came to. */
  say: (message: string) => void;
}

/** Keeps each good face drawn, in the language it is drawn in, for the next start to draw. */
function useFaceKept({ card, age }: ShownCard): void {
  const cardManager = useOverseer().fetch(CardManager);
  const { text, currentLanguage } = useI18n();
  useEffect(() => {
    if (card.error) return;
    // A face just read was answered now; a kept one keeps its own date.
    const answeredAt = age?.answeredAt ?? new Date();
    cardManager.keepFace(keptFaceOf(card, answeredAt, text, currentLanguage));
  }, [cardManager, card, age, text, currentLanguage]);
}

/** The face with what the cardholder can do with the card, for one card on screen. */
function CardArea({ shown, online, say }: CardAreaProps) {
  const overseer = useOverseer();
  const cardManager = overseer.fetch(CardManager);
  const { text } = useI18n();
  const [layer, setLayer] = useState<OpenLayer>(noLayer);
  const face = useTheme().lookColors.cardFace;
  const { card, age } = shown;
  const signedOut = card.error?.status === 401;
  const canOrder = card.isActive() || card.isUnblockable();

  useEffect(() => {
    if (signedOut) overseer.fetch(SessionManager).inLogout.next();
  }, [overseer, card, signedOut]);
  useFaceKept(shown);

  if (signedOut) return null;

  const closeSaying = (message: string) => {
    setLayer(noLayer);
    say(text(message));
  };
  const close = () => setLayer(noLayer);

  return (
    <CardPage
      face={<CreditCardWidget card={card} freshness={age ? 'kept' : 'fresh'} color={face} />}
    >
      <CardAgeNote shown={shown} online={online} ordersWait={canOrder} />
      {card.isActive() && (
        <Button
          disabled={!online}
          onClick={() => setLayer({ kind: 'block', target: cardManager.orderTarget() })}
        >
          {text('block-card-title').toUpperCase()}
        </Button>
      )}
      {card.isUnblockable() && (
        <Button disabled={!online} onClick={() => setLayer({ kind: 'unblock' })}>
          {text('unblock-card-unblock-button').toUpperCase()}
        </Button>
      )}
      {card.isBlocked() && !card.isUnblockable() && <IssuerBlockNote />}
      <Typography align="center" sx={{ alignSelf: 'stretch', mt: 1 }}>
        {text('meal-only')}
      </Typography>
      {layer.kind === 'block' && (
        <TemporaryBlockCardScreen
          cardId={layer.target.cardId}
          owner={layer.target.owner}
          onClose={close}
          onBlocked={() => closeSaying('card-blocked-done')}
        />
      )}
      {layer.kind === 'unblock' && (
        <UnblockDialog
          onClose={close}
          onAnswered={(answer) =>
            closeSaying(answer === 'accepted' ? 'card-unblocked-done' : 'unblock-card-failed')
          }
        />
      )}
    </CardPage>
  );
}

/** The card tab: its page in the tab's margins, read again when pulled down. */
export function CardTab({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ px: '20px' }}>{children}</Box>
    </PullToRefresh>
  );
}

/** The face across the page, and under it what goes with the card. */
export function CardPage({ face, children }: { face: ReactNode; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, my: 2 }}>
      <Box sx={{ alignSelf: 'stretch' }}>{face}</Box>
      {children}
    </Box>
  );
}

/**
 * The information tab: the card face, block and unblock, and a pull to read the card again.
 * Blocking and unblocking wait for a connection; a block, an unblock and a pull that failed are
 * said in a message at the bottom.
 */
export function CardScreen({ online = true }: { online?: boolean }) {
  const cardManager = useOverseer().fetch(CardManager);
  const { text } = useI18n();
  const [said, say, hush] = useSaid();

  // The gesture ends with the card already on screen; a read that then fails is said after,
  // unless the phone is offline, which the card's note says already.
  const refresh = () => {
    void readCardAgain(cardManager).then((read) => {
      if (read === 'failed' && online) say(text('refresh-failed'));
    });
    return firstValueFrom(cardManager.fetch$, { defaultValue: null });
  };

  return (
    <>
      <CardTab onRefresh={refresh}>
        <StreamBuilder
          stream={cardManager.shown$}
          builder={(shown) => <CardArea shown={shown} online={online} say={say} />}
        />
      </CardTab>
      <ResultSnackbar said={said} onClose={hush} />
    </>
  );
}
