import { filter, firstValueFrom } from 'rxjs';
import type { CardManager, ShownCard } from './CardManager';

/** Whether the card on screen is one whose last read failed; a refused session signs out instead. */
export function readFailedFor({ card, age }: ShownCard): boolean {
  if (age?.readFailed) return true;
  return card.error !== undefined && card.error.status !== 401;
}

/** Reads the session's card again and settles once its answer is on screen, with how it went. */
export async function readCardAgain(cardManager: CardManager): Promise<'read' | 'failed'> {
  cardManager.readSessionCard();
  await firstValueFrom(cardManager.reading$.pipe(filter((reading) => !reading)), {
    defaultValue: false,
  });
  const shown = await firstValueFrom(cardManager.shown$, { defaultValue: undefined });
  return shown !== undefined && readFailedFor(shown) ? 'failed' : 'read';
}
