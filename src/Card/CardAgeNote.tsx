import { Typography } from '@mui/material';
import { lightFormat } from 'date-fns';
import { useI18n } from '../I18n';
import type { CardAge, ShownCard } from './CardManager';
import { readFailedFor } from './readCardAgain';

/** "As of 24/03/2021 12:30", in the phone's time. */
export function asOfText(text: (key: string) => string, answeredAt: Date): string {
  return text('card-as-of').replace('{time}', lightFormat(answeredAt, 'dd/MM/yyyy HH:mm'));
}

/** The line that dates the card on screen. */
export function AsOfNote({ children }: { children: string }) {
  return (
    <Typography
      variant="body2"
      color="text.secondary"
      data-testid="card-as-of"
      data-face-text="asOf"
    >
      {children}
    </Typography>
  );
}

function AsOfLine({ age }: { age: CardAge }) {
  const { text } = useI18n();
  return <AsOfNote>{asOfText(text, age.answeredAt)}</AsOfNote>;
}

interface CardAgeNoteProps {
  shown: ShownCard;
  online: boolean;
  /** Blocking or unblocking is offered, and waits for the phone to be back online. */
  ordersWait?: boolean;
}

/**
 * How old the card on screen and its rows are, and, in one message, why they are not fresh: a
 * read that failed online can be tried again by a pull; offline, the app reads again by itself
 * once the phone is back online, so a pull is not offered.
 */
export function CardAgeNote({ shown, online, ordersWait = false }: CardAgeNoteProps) {
  const { text } = useI18n();
  const failed = readFailedFor(shown);
  const sentences = [
    ...(failed ? [text(online ? 'card-load-failed' : 'card-read-offline')] : []),
    ...(ordersWait && !online ? [text('card-orders-offline')] : []),
  ];
  return (
    <>
      {shown.age && <AsOfLine age={shown.age} />}
      {sentences.length > 0 && (
        <Typography variant="body2" color="text.secondary" role={failed ? 'alert' : undefined}>
          {sentences.join(' ')}
        </Typography>
      )}
    </>
  );
}
