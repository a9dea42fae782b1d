import { Button } from '@mui/material';
import { BaseManager } from './BaseManager';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';

/** Back to the card page, whose field still holds the number typed. */
export function ChangeCardNumberButton() {
  const baseManager = useOverseer().fetch(BaseManager);
  const { text } = useI18n();
  return (
    <Button variant="text" color="primary" onClick={() => baseManager.backToCardPage()}>
      {text('signin-change-card').toUpperCase()}
    </Button>
  );
}
