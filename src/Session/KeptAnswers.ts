import { isJsonObject } from '../server/ServerJson';
import { platform, type Preferences } from '../platform';
import { Session } from './Session';

// The last good card and news answers of the signed-in card, and the card face last drawn, in
// the sealed preference store, so the app can show them at once and while there is no connection. Each belongs to the card id it
// was read for: another card's answer is never handed out. A write from a sitting that has ended
// is dropped, so an answer that comes after sign-out keeps nothing.

/** A server answer as it was read, with the moment it came. */
export interface KeptAnswer {
  readonly answer: unknown;
  readonly answeredAt: Date;
}

interface StoredAnswer {
  readonly answer: unknown;
  /** ISO 8601. */
  readonly answeredAt: string;
}

/** The kept face's key, which the page's boot script reads too. */
export const keptFaceKey = 'kept-face';

const keys = { card: 'kept-card', news: 'kept-news', face: keptFaceKey } as const;

async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored value's content when it was kept for `cardId`. */
async function readFor(key: string, cardId: string): Promise<Record<string, unknown> | undefined> {
  const stored = parsed(await (await openPreferences()).read(key));
  if (!isJsonObject(stored) || stored['cardId'] !== cardId || cardId === '') return undefined;
  return stored;
}

function keptAnswerOf(value: unknown): KeptAnswer | undefined {
  if (!isJsonObject(value) || typeof value['answeredAt'] !== 'string') return undefined;
  const answeredAt = new Date(value['answeredAt']);
  if (Number.isNaN(answeredAt.getTime())) return undefined;
  return { answer: value['answer'], answeredAt };
}

function storedAnswer(answer: unknown, answeredAt: Date): StoredAnswer {
  return { answer, answeredAt: answeredAt.toISOString() };
}

/** Writes `value` for the session's card, unless the sitting has ended in the meantime. */
async function keepFor(
  sitting: number,
  key: string,
  value: (cardId: string) => Promise<object>,
): Promise<void> {
  const store = await openPreferences();
  if (!Session.isSitting(sitting) || Session.cardId === '') return;
  const content = await value(Session.cardId);
  if (!Session.isSitting(sitting)) return;
  await store.write(key, JSON.stringify({ cardId: Session.cardId, ...content }));
}

export class KeptAnswers {
  /** The card answer with its first page of transactions, read in `sitting`. */
  static keepCard(answer: unknown, sitting: number, answeredAt = new Date()): Promise<void> {
    return keepFor(sitting, keys.card, () => Promise.resolve(storedAnswer(answer, answeredAt)));
  }

  static async keptCard(cardId: string): Promise<KeptAnswer | undefined> {
    return keptAnswerOf(await readFor(keys.card, cardId));
  }

  /** The news answer read in `sitting`, beside those kept in the card's other languages. */
  static keepNews(
    language: string,
    answer: unknown,
    sitting: number,
    answeredAt = new Date(),
  ): Promise<void> {
    return keepFor(sitting, keys.news, async (cardId) => {
      const kept = await readFor(keys.news, cardId);
      const languages = isJsonObject(kept?.['languages']) ? kept['languages'] : {};
      return { languages: { ...languages, [language]: storedAnswer(answer, answeredAt) } };
    });
  }

  static async keptNews(cardId: string, language: string): Promise<KeptAnswer | undefined> {
    const languages = (await readFor(keys.news, cardId))?.['languages'];
    if (!isJsonObject(languages) || !Object.hasOwn(languages, language)) return undefined;
    return keptAnswerOf(languages[language]);
  }

  /** The card face last drawn in `sitting`, in words, as the next start's page draws it. */
  static keepFace(face: object, sitting: number): Promise<void> {
    return keepFor(sitting, keys.face, () => Promise.resolve(face));
  }

  /** Removes every kept answer: at sign-out, and when the issuer refuses the session. */
  static async forget(): Promise<void> {
    const store = await openPreferences();
    await Promise.all(Object.values(keys).map((key) => store.remove(key)));
  }
}
