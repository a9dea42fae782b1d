import type { CardManager } from '../Card/CardManager';
import { readCardAgain } from '../Card/readCardAgain';

/** How long after each failed read the card is read again. */
export const readAgainAfterMs = [2_000, 5_000] as const;

/**
 * Reads the session's card, and again after each of `readAgainAfterMs` while the reads fail.
 * Returns the way to stop trying.
 */
export function readCardUntilRead(cards: CardManager): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = async (next: number) => {
    const read = await readCardAgain(cards);
    const delayMs = readAgainAfterMs[next];
    if (stopped || read === 'read' || delayMs === undefined) return;
    timer = setTimeout(() => void attempt(next + 1), delayMs);
  };
  void attempt(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
