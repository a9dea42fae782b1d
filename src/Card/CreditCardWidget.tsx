import { Box, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { hiddenDigits, MoneyText } from '../Base/ui/MoneyText';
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
export function balanceLine(card: CardModel): string {
  if (!hasBalance(card)) return `${card.currency} ${missingAmount}`.trim();
  return formatMoney(card.currency, card.availableFunds);
}

/** The balance line as a hidden balance shows it: the currency and dots, or the dash. */
export function hiddenBalanceLine(card: CardModel): string {
  return hasBalance(card) ? `${card.currency} ${hiddenDigits}` : balanceLine(card);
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
function BlockedBadge({ children }: { children: string }) {
  return (
    <Typography
      component="span"
      data-face-text="badge"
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
      {children}
    </Typography>
  );
}

interface BalanceLineProps {
  card: CardModel;
  freshness: CardFreshness;
}

// A large text size on a narrow phone puts the amount under the currency, never past the face.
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
    return <PlainBalance freshness={freshness}>{balanceLine(card)}</PlainBalance>;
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

/** What a face writes, each in its place; an empty `expiry` or `badge` is left out. */
export interface FaceTexts {
  readonly label: string;
  readonly number: string;
  readonly expiryLabel: string;
  readonly expiry: string;
  /** The badge of a blocked card. */
  readonly badge: string;
}

/** The texts of `card`'s face in the table's language. */
export function faceTexts(card: CardModel, text: (key: string) => string): FaceTexts {
  return {
    label: text('balance'),
    number: 'xxxx xxxx xxxx ' + card.number,
    expiryLabel: text('expiry-date'),
    expiry: !card.error && card.expiryDate ? format(card.expiryDate, 'MM/yy') : '',
    badge: card.isBlocked() ? text('blocked').toUpperCase() : '',
  };
}

/** The balance's place on the face, for a face drawn from its texts alone. */
export function PlainBalance({
  children,
  freshness,
}: {
  children: string;
  freshness: CardFreshness;
}) {
  return (
    <Typography
      key={freshness}
      elementtiming={`card-balance-${freshness}`}
      data-face-text="balance"
      sx={balanceText}
    >
      {children}
    </Typography>
  );
}

interface CardFaceProps {
  texts: FaceTexts;
  balance: ReactNode;
  /** White gives dark texts and the badge in its own colours; any other, white texts. */
  color: string;
}

/**
 * The face as drawn from its texts, each marked with its name: the page's boot script draws a
 * kept face from the same markup before the app's code is in.
 */
export function CardFace({ texts, balance, color }: CardFaceProps) {
  const onWhite = color.toUpperCase() === '#FFFFFF';
  const ink = onWhite ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF';
  const blocked = texts.badge !== '';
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
        <Typography data-dimmed={dimmed} data-face-text="label" sx={{ color: 'inherit', opacity }}>
          {texts.label}
        </Typography>
        {blocked && <BlockedBadge>{texts.badge}</BlockedBadge>}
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
        {balance}
        <Typography
          data-face-text="number"
          sx={{
            fontWeight: 700,
            color: onWhite ? '#000000' : 'inherit',
            opacity: numberOpacity,
            letterSpacing: 1,
          }}
        >
          {texts.number}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, width: '66%', mt: 1 }}>
          <Typography
            variant="body2"
            data-face-text="expiryLabel"
            sx={{ color: onWhite ? faceSecondaryText : 'inherit' }}
          >
            {texts.expiryLabel}
          </Typography>
          {texts.expiry !== '' && (
            <Typography data-face-text="expiry" sx={{ fontWeight: 500 }}>
              {texts.expiry}
            </Typography>
          )}
        </Box>
      </Box>
    </Paper>
  );
}

/** The card face: balance, masked number, expiry, and the badge of a blocked card. */
export function CreditCardWidget({
  card,
  freshness = 'fresh',
  color = '#FFFFFF',
}: CreditCardWidgetProps) {
  const { text } = useI18n();
  return (
    <CardFace
      texts={faceTexts(card, text)}
      color={color}
      balance={<BalanceLine card={card} freshness={freshness} />}
    />
  );
}
