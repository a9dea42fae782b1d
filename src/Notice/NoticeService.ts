import { answerJson, callServer } from '../ServerApi';
import { encodePathSegment } from '../Utils';
import { NoticeModel } from './NoticeModel';

// Every failure of the news is an empty answer. The sign-in notice is empty for every answer it
// cannot use, and fails only when no answer came.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first translation in the language. Throws unless the translations are all objects and one
 * of them is in the language.
 */
function translationIn(notification: unknown, language: string): NoticeModel {
  const translations: unknown = isPlainObject(notification)
    ? notification['notification_translations']
    : undefined;
  if (!Array.isArray(translations) || !translations.every(isPlainObject)) {
    throw new TypeError('Notification has no list of translation objects');
  }
  const translation = translations.find((candidate) => candidate['language'] === language);
  if (translation === undefined) throw new TypeError(`Notification has no "${language}" text`);
  return NoticeModel.fromJson(translation);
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
      const json = answerJson(answer);
      if (!Array.isArray(json) || answer.status !== 200) return [];
      return json.map((notification: unknown) => translationIn(notification, language));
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
      const json = answerJson(answer);
      if (answer.status !== 200 || !isPlainObject(json)) return null;
      const content = json['content'];
      return typeof content === 'string' ? new NoticeModel('', content) : null;
    } catch {
      return null;
    }
  }
}
