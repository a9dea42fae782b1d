import { CardManager } from '../Card/CardManager';
import { NoticeManager } from '../Notice/NoticeManager';
import type { Overseer } from '../streams/Overseer';
import { Session } from '../Session/Session';

// A start with a stored session asks for the card and the news as soon as the session is read,
// before any view exists; the signed-in screen's first display then asks for nothing more.

let started: { readonly sitting: number; readonly language: string } | undefined;

/** Starts the reads of the signed-in screen; settles once the kept card is on its streams. */
export function startSignedInReads(registry: Overseer, language: string): Promise<void> {
  const cards = registry.fetch(CardManager);
  cards.readSessionCard();
  registry.fetch(NoticeManager).inLanguage.next(language);
  started = { sitting: Session.currentSitting(), language };
  return cards.keptRead;
}

/** Whether the start already asked for this sitting's first display in `language`; once. */
export function takeReadsStartedAtStart(language: string): boolean {
  const taken = started;
  started = undefined;
  return taken?.language === language && Session.isSitting(taken.sitting);
}
