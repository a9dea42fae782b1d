import { answerJson, callServer } from '../ServerApi';
import { isJsonObject, listOf, objectOf, UnexpectedJson } from '../ServerJson';
import { encodePathSegment } from '../Utils';
import { NoticeModel } from './NoticeModel';

// Every failure of the news is an empty answer. The sign-in notice is empty for every answer it
// cannot use, and fails only when no answer came.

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

/** The sign-in notice's content, or null for an answer that holds none. */
function signInNoticeOf(json: unknown): NoticeModel | null {
  if (!isJsonObject(json)) return null;
  const content = json['content'];
  return typeof content === 'string' ? new NoticeModel('', content) : null;
}

export class NoticeService {
  /** The news in a language, in the server's order; all or nothing, never a partial feed. */
  static async browse({ language }: { language: string }): Promise<NoticeModel[]> {
    try {
      const answer = await callServer({
        method: 'GET',
        path: 'api-mobile/notifications',
        authorized: true,
      });
      if (answer.status !== 200) return [];
      return listOf(answerJson(answer), 'The news').map((item) => translationIn(item, language));
    } catch {
      return [];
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
