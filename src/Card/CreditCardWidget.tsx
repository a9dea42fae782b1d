import { Box, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import { format } from 'date-fns';
import { HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { MoneyText } from '../Base/ui/MoneyText';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { formatMoney, missingAmount, parseAmount } from '../Base/ui/money';
import type { CardModel } from './CardModel';

const blockedRed = '#D32F2F';

/** The error face, and funds that read as no finite number, have no balance to show or hide. */
function hasBalance(card: CardModel): boolean {
  return !card.error && parseAmount(card.availableFunds) !== undefined;
}

/** The currency and a dash in place of a balance the face does not have. */
function balanceLine(card: CardModel): string {
  if (!hasBalance(card)) return `${card.currency} ${missingAmount}`.trim();
  return formatMoney(card.currency, card.availableFunds);
}

/** Whether the face shows the answer just read or one kept from an earlier read. */
export type CardFreshness = 'fresh' | 'kept';

interface CreditCardWidgetProps {
  card: CardModel;
  freshness?: CardFreshness;
  /** White gives dark texts and the badge in its own colours; any other, white texts. */
  color?: string;
}

/** White on red, in upper case: fully opaque, beside the label of a dimmed face. */
function BlockedBadge() {
  const { text } = useI18n();
  return (
    <Typography
      component="span"
      sx={{
        bgcolor: blockedRed,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        lineHeight: 1.5,
        px: 1,
        borderRadius: 1,
        // Without its red, the badge keeps its box as an edge.
        '@media (forced-colors: active)': { border: '1px solid CanvasText' },
      }}
    >
      {text('blocked').toUpperCase()}
    </Typography>
  );
}

interface BalanceLineProps {
  card: CardModel;
  freshness: CardFreshness;
}

const balanceText = { fontSize: '2rem', fontWeight: 700, my: 1 } as const;

/**
 * The balance; while the amounts are hidden, a button that shows it for a while, drawn as the
 * line it replaces. Drawn anew when the freshness changes, so the browser times each balance's
 * paint.
 */
function BalanceLine({ card, freshness }: BalanceLineProps) {
  const amounts = useOverseer().fetch(HiddenAmountsManager);
  const look = useStream(amounts.balance$);
  const shown = look.kind === 'value' ? look.value : 'plain';
  if (shown === 'plain' || !hasBalance(card)) {
    return (
      // A large text size on a narrow phone puts the amount under the currency, never past the face.
      <Typography key={freshness} elementtiming={`card-balance-${freshness}`} sx={balanceText}>
        {balanceLine(card)}
      </Typography>
    );
  }
  return (
    <ButtonBase
      onClick={() => amounts.inRevealBalance.next()}
      sx={{ display: 'flex', maxWidth: '100%', textAlign: 'left', borderRadius: 1 }}
    >
      <Typography
        key={freshness}
        component="span"
        elementtiming={`card-balance-${freshness}`}
        sx={{ ...balanceText, display: 'block' }}
      >
        <MoneyText
          currency={card.currency}
          amount={card.availableFunds}
          hidden={shown === 'hidden'}
        />
      </Typography>
    </ButtonBase>
  );
}

/** The card face: balance, masked number, expiry, and the badge of a blocked card. */
export function CreditCardWidget({
  card,
  freshness = 'fresh',
  color = '#FFFFFF',
}: CreditCardWidgetProps) {
  const { text } = useI18n();
  const onWhite = color.toUpperCase() === '#FFFFFF';
  const ink = onWhite ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF';
  const blocked = card.isBlocked();
  const theme = useTheme();
  const { fadedOpacity, numberOpacity, faceSecondaryText } = theme.lookColors;
  // The logo is a filled badge: tinted white it would be a blank block on the dark look's face.
  const tintedLogo = !onWhite && !theme.look.dark;
  // A blocked face is drawn faded, all but its badge, which must stay readable.
  const dimmed = blocked || undefined;
  const opacity = blocked ? fadedOpacity : 1;

  return (
    <Paper
      elevation={2}
      data-testid="card-face"
      // No lighter overlay of a raised surface in the dark: the face is its own colour.
      sx={{ bgcolor: color, backgroundImage: 'none', color: ink, borderRadius: 3, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography data-dimmed={dimmed} sx={{ color: 'inherit', opacity }}>
          {text('balance')}
        </Typography>
        {blocked && <BlockedBadge />}
        <Box
          component="img"
          src="assets/images/visa.png"
          alt=""
          sx={{
            ml: 'auto',
            height: 18,
            width: 'auto',
            opacity,
            filter: tintedLogo ? 'brightness(0) invert(1)' : 'none',
          }}
        />
      </Box>
      <Box data-dimmed={dimmed} sx={{ opacity }}>
        <BalanceLine card={card} freshness={freshness} />
        <Typography
          sx={{
            fontWeight: 700,
            color: onWhite ? '#000000' : 'inherit',
            opacity: numberOpacity,
            letterSpacing: 1,
          }}
        >
          {'xxxx xxxx xxxx ' + card.number}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, width: '66%', mt: 1 }}>
          <Typography variant="body2" sx={{ color: onWhite ? faceSecondaryText : 'inherit' }}>
            {text('expiry-date')}
          </Typography>
          {!card.error && card.expiryDate && (
            <Typography sx={{ fontWeight: 500 }}>{format(card.expiryDate, 'MM/yy')}</Typography>
          )}
        </Box>
      </Box>
    </Paper>
  );
}
