import { ConnectionError } from '../platform';
import { answerJson, callServer, type ServerAnswer } from '../server/ServerApi';
import { isJsonObject, listOf, objectOf, textAt, UnexpectedJson } from '../server/ServerJson';
import { KeptAnswers } from '../Session/KeptAnswers';
import { Session } from '../Session/Session';
import { encodePathSegment } from '../server/urlEncoding';
import { NoticeModel } from './NoticeModel';

// Every failure of the news that got an answer is an empty answer; one that got no answer at all
// fails, so what is on screen can stay. The sign-in notice is empty for every answer it cannot
// use, and fails only when no answer came.

/**
 * The first translation in the language. Throws unless the translations are all objects and one
 * of them is in the language.
 */
function translationIn(notification: unknown, language: string): NoticeModel {
  const json = objectOf(notification, 'A notification');
  const translations = listOf(json['notification_translations'], '"notification_translations"');
  const objects = translations.map((translation) => objectOf(translation, 'A translation'));
  const translation = objects.find((candidate) => candidate['language'] === language);
  if (translation === undefined) throw new UnexpectedJson(`No "${language}" translation`);
  return NoticeModel.fromJson(translation);
}

/** The whole news in the language; throws for any notification without a usable translation. */
function newsIn(json: unknown, language: string): NoticeModel[] {
  return listOf(json, 'The news').map((item) => translationIn(item, language));
}

/** The answer of the news, or null for one that could not be sent or got no answer. */
async function newsAnswer(): Promise<ServerAnswer | null> {
  try {
    return await callServer({ method: 'GET', path: 'api-mobile/notifications', authorized: true });
  } catch (error) {
    if (error instanceof ConnectionError) throw error;
    return null;
  }
}

/** The sign-in notice's content, or null for an answer that holds none or one too long to show. */
function signInNoticeOf(json: unknown): NoticeModel | null {
  if (!isJsonObject(json)) return null;
  const content = json['content'];
  if (typeof content !== 'string') return null;
  const notice = NoticeModel.shown('', content);
  return notice.bodyLeftOut ? null : notice;
}

/**
 * The news as kept for the next start: only what is shown, so a huge answer is never written
 * out nor read back whole.
 */
function keptFormOf(news: readonly NoticeModel[]): unknown {
  return news.map(({ title, body, bodyLeftOut }) => ({ title, body, bodyLeftOut }));
}

/** The news kept by `keptFormOf`; throws for any other shape, such as an older version's. */
function keptNewsOf(json: unknown): NoticeModel[] {
  return listOf(json, 'The kept news').map((item) => {
    const kept = objectOf(item, 'A kept notice');
    const title = textAt(kept, 'title');
    if (kept['bodyLeftOut'] === true) return new NoticeModel(title, '', true);
    if (kept['bodyLeftOut'] !== false) throw new UnexpectedJson('"bodyLeftOut" is no boolean');
    return NoticeModel.shown(title, textAt(kept, 'body'));
  });
}

export class NoticeService {
  /**
   * The news in a language, in the server's order; all or nothing, never a partial feed. A good
   * answer is kept for the next start; a refused session keeps none. A request that got no answer
   * fails with its `ConnectionError`.
   */
  static async browse({ language }: { language: string }): Promise<NoticeModel[]> {
    const sitting = Session.currentSitting();
    const answer = await newsAnswer();
    if (answer?.status === 401) KeptAnswers.forget().catch(() => undefined);
    if (answer?.status !== 200) return [];
    try {
      const json = answerJson(answer);
      const news = newsIn(json, language);
      KeptAnswers.keepNews(language, keptFormOf(news), sitting).catch(() => undefined);
      return news;
    } catch {
      return [];
    }
  }

  /** The news in a language kept from this session's last good answer, if any. */
  static async kept({ language }: { language: string }): Promise<NoticeModel[] | undefined> {
    const kept = await KeptAnswers.keptNews(Session.cardId, language).catch(() => undefined);
    if (kept === undefined) return undefined;
    try {
      return keptNewsOf(kept.answer);
    } catch {
      return undefined;
    }
  }

  /**
   * The sign-in notice of a language, or null when the answer holds none to show. A request that
   * got no answer fails with its `ConnectionError`, so the sign-in page can say so.
   */
  static async fetch({ language }: { language: string }): Promise<NoticeModel | null> {
    const answer = await callServer({
      method: 'GET',
      path: 'api-mobile/notice/' + encodePathSegment(language),
      authorized: false,
    });
    try {
      return answer.status === 200 ? signInNoticeOf(answerJson(answer)) : null;
    } catch {
      return null;
    }
  }
}
