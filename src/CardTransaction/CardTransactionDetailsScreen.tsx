import SubdirectoryArrowLeftIcon from '@mui/icons-material/SubdirectoryArrowLeft';
import { Box, Card, Chip, IconButton, Skeleton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { useAnswer } from '../Base/ui/useAnswer';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { Config } from '../server/Config';
import { useI18n } from '../I18n';
import { platform } from '../platform';
import { encodeQueryComponent } from '../server/urlEncoding';
import type { CardTransactionModel } from './CardTransactionModel';
import { loadCode, MerchantCodeModel } from './MerchantCodeModel';

// The page talks to no server of the app: the merchant name goes only to the map image and to
// the maps link, each time as an encoded query value. Without a maps key no image is asked for,
// as the service would refuse it, and the name would have gone out for nothing.

const detailsDate = (date: Date) => format(date, 'dd/MM/yyyy, HH:mm');

/** The app's primary colour, as the map service writes colours. */
const markerColour = '0x1d5c9e';

function staticMapUrl(name: string): string {
  return (
    `https://maps.googleapis.com/maps/api/staticmap?markers=color:${markerColour}%7C` +
    encodeQueryComponent(name) +
    '&zoom=20&size=600x400&key=' +
    encodeQueryComponent(Config.mapsApiKey)
  );
}

function mapsSearchUrl(name: string): string {
  return 'https://www.google.com/maps/search/?api=1&query=' + encodeQueryComponent(name);
}

/** Opens the place in the phone's maps when it can; a refusal does nothing. */
async function openInMaps(name: string): Promise<void> {
  const url = mapsSearchUrl(name);
  if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
}

function withCapital(text: string): string {
  const [first = '', ...rest] = text;
  return first.toUpperCase() + rest.join('');
}

/** The category of `mcc`: "looking" until the first lookup settles, undefined for no label. */
type CategoryShown = MerchantCodeModel | 'looking' | undefined;

/** The category of `mcc` once known; an earlier label stays while a new lookup runs. */
function useMerchantCode(mcc: string): CategoryShown {
  return useAnswer(mcc, loadCode, 'looking');
}

// In rem, so the pill and the amount grow with the phone's text size.
const pillShape = { minHeight: '2rem', borderRadius: '18px' } as const;

function CategoryLabel({ mcc }: { mcc: string }) {
  const category = useMerchantCode(mcc);
  return (
    <Box sx={{ minHeight: '2rem', mt: 0.5 }}>
      {category === 'looking' && <Skeleton variant="rounded" width={160} sx={pillShape} />}
      {category instanceof MerchantCodeModel && (
        <Chip
          variant="outlined"
          color="primary"
          label={category.name}
          sx={{
            ...pillShape,
            height: 'auto',
            borderColor: 'primary.main',
            // Blue on white in the light looks; in the dark the card's own surface.
            bgcolor: (theme) => (theme.look.dark ? 'transparent' : theme.palette.common.white),
            fontSize: '0.875rem',
            '& .MuiChip-label': { px: 1, whiteSpace: 'normal' },
          }}
        />
      )}
    </Box>
  );
}

function SummaryCard({ transaction }: { transaction: CardTransactionModel }) {
  const { text } = useI18n();
  const amountHidden = useAmountsHidden();
  return (
    <Card
      sx={{
        minHeight: '12.5rem',
        px: 2,
        py: 1,
        gap: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <Typography variant="h6" component="h2">
        {withCapital(text('transaction-status-' + transaction.status))}
      </Typography>
      <Box>
        <Typography variant="caption" component="p">
          {detailsDate(transaction.date)}
        </Typography>
        <CategoryLabel mcc={transaction.mcc} />
      </Box>
      <Typography
        sx={{
          fontSize: '2rem',
          lineHeight: 1.2,
          color: (theme) =>
            theme.look.dark ? theme.palette.text.primary : theme.palette.common.black,
          overflowWrap: 'anywhere',
        }}
      >
        <MoneyText
          currency={transaction.currency}
          amount={transaction.amount}
          hidden={amountHidden}
        />
      </Typography>
      {transaction.isCashLoad() && <Typography>{transaction.name}</Typography>}
    </Card>
  );
}

function MapImage({ name }: { name: string }) {
  const { text } = useI18n();
  const [failed, setFailed] = useState(false);
  // The image lies over the box rather than in its flow, so the box keeps its shape at any width.
  return (
    <Box sx={{ position: 'relative', aspectRatio: '3 / 2', bgcolor: 'grey.100' }}>
      <Box
        component="img"
        src={staticMapUrl(name)}
        alt={text('transaction-place')}
        onError={() => setFailed(true)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: failed ? 'hidden' : 'visible',
        }}
      />
    </Box>
  );
}

/** The merchant's place: its map when the deployment has a maps key, its name, the maps link. */
function PlaceCard({ name }: { name: string }) {
  const { text } = useI18n();
  return (
    <Card>
      {Config.mapsApiKey !== '' && <MapImage name={name} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</Typography>
        <IconButton
          color="primary"
          aria-label={text('action-open-map')}
          onClick={() => void openInMaps(name).catch((error: unknown) => reportError(error))}
        >
          <SubdirectoryArrowLeftIcon sx={{ fontSize: 24, transform: 'rotate(180deg)' }} />
        </IconButton>
      </Box>
    </Card>
  );
}

/** One transaction in full: the summary, and for a purchase the merchant's place. */
export function CardTransactionDetailsScreen({
  transaction,
}: {
  transaction: CardTransactionModel;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <SummaryCard transaction={transaction} />
      {!transaction.isCashLoad() && <PlaceCard name={transaction.name} />}
    </Box>
  );
}
