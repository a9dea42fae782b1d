import { Button } from '@mui/material';
import { BaseManager } from './BaseManager';
import { I18n } from '../I18n';
import { Provider } from '../streams/Provider';

/** Back to the card page, whose field still holds the number typed. */
export function ChangeCardNumberButton() {
  const baseManager = Provider.of().fetch(BaseManager);
  const { text } = I18n.of();
  return (
    <Button variant="text" color="primary" onClick={() => baseManager.backToCardPage()}>
      {text('signin-change-card').toUpperCase()}
    </Button>
  );
}
