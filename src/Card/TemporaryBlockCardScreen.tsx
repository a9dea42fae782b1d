import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { SupportContactList } from '../Base/ui/SupportContactList';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { CardManager } from './CardManager';

type OrderState = 'ready' | 'sending' | 'refused';

interface TemporaryBlockCardScreenProps {
  cardId: string;
  owner: string;
  onClose: () => void;
  /** The issuer accepted the block, and the card is being read again: the page closes. */
  onBlocked: () => void;
}

/** Explains a temporary block and sends the order; a refusal keeps the page open and says so. */
export function TemporaryBlockCardScreen(props: TemporaryBlockCardScreenProps) {
  const { cardId, owner, onClose, onBlocked } = props;
  const cardManager = useOverseer().fetch(CardManager);
  const { text } = useI18n();
  const [order, setOrder] = useState<OrderState>('ready');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const block = async () => {
    setOrder('sending');
    const result = await cardManager.order('block', { cardId, owner });
    // Closed meanwhile: the answer changes nothing on screen.
    if (!shown.current) return;
    if (result === 'accepted') onBlocked();
    else setOrder('refused');
  };

  return (
    <FullScreenPage open title={text('block-card-title')} onClose={onClose}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2 }}>
        <Typography variant="h6" component="p" sx={{ mb: 4 }}>
          {text('block-card-description')}
        </Typography>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {text('block-card-attention')}
        </Typography>
        <Typography>{text('block-card-warning')}</Typography>
        <SupportContactList />
        <Box sx={{ flex: 1 }} />
        {order === 'refused' && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {text('block-card-failed')}
          </Alert>
        )}
        {order === 'sending' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress aria-label={text('block-card-block-button')} />
          </Box>
        ) : (
          <Button fullWidth onClick={() => void block()}>
            {text('block-card-block-button').toUpperCase()}
          </Button>
        )}
      </Box>
    </FullScreenPage>
  );
}
