import { answerJson, callServer } from '../ServerApi';
import { encodePathSegment } from '../Utils';
import { NoticeModel } from './NoticeModel';

// Notices never fail at the caller: every failure is an empty answer.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first translation in the language; throws when the notification has none. */
function translationIn(notification: unknown, language: string): NoticeModel {
  const translations = isPlainObject(notification)
    ? notification['notification_translations']
    : undefined;
  if (!Array.isArray(translations)) throw new TypeError('Notification has no translations');
  const translation: unknown = translations.find(
    (candidate) => isPlainObject(candidate) && candidate['language'] === language,
  );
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

  /** The sign-in notice of a language, or null when there is none to show. */
  static async fetch({ language }: { language: string }): Promise<NoticeModel | null> {
    try {
      const answer = await callServer({
        method: 'GET',
        path: 'api-mobile/notice/' + encodePathSegment(language),
        authorized: false,
      });
      const json = answerJson(answer);
      if (answer.status !== 200 || !isPlainObject(json)) return null;
      const content = json['content'];
      return typeof content === 'string' ? new NoticeModel('', content) : null;
    } catch {
      return null;
    }
  }
}
