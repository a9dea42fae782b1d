import { Alert, Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useBackToClose } from '../Base/ui/useBackToClose';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { CardManager } from './CardManager';
import type { OrderResult } from './cardOrders';

/** An answered unblock: taken by the issuer, or refused. */
type UnblockAnswer = Exclude<OrderResult, 'unsent'>;

/** Asks whether to unblock the card, and sends the order once the cardholder says so. */
export function UnblockDialog({
  onClose,
  onAnswered,
}: {
  onClose: () => void;
  onAnswered: (answer: UnblockAnswer) => void;
}) {
  const cardManager = useOverseer().fetch(CardManager);
  const { text } = useI18n();
  const [state, setState] = useState<'ready' | 'sending' | 'unsent'>('ready');
  // Taps while the dialog fades in do nothing: a second tap on the button that opened it would
  // land outside the dialog and close it, or on one of its buttons.
  const [opened, setOpened] = useState(false);
  useBackToClose(true, onClose);

  const unblock = async () => {
    setState('sending');
    const result = await cardManager.order('unblock');
    if (result === 'unsent') setState('unsent');
    else onAnswered(result);
  };

  return (
    <Dialog
      open
      onClose={() => {
        if (opened) onClose();
      }}
      aria-labelledby="unblock-title"
      slotProps={{ transition: { onEntered: () => setOpened(true) }, paper: { inert: !opened } }}
    >
      <DialogTitle id="unblock-title">{text('unblock-card-title')}</DialogTitle>
      {state === 'unsent' && (
        <Alert severity="error" sx={{ mx: 3 }}>
          {text('unblock-card-failed')}
        </Alert>
      )}
      <DialogActions>
        <Button variant="text" color="primary" onClick={onClose} sx={{ textTransform: 'none' }}>
          {text('cancel')}
        </Button>
        <Button
          variant="text"
          color="primary"
          disabled={state === 'sending'}
          sx={{ textTransform: 'none' }}
          onClick={() => void unblock()}
        >
          {text('unblock')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
