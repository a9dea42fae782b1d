import { answerJson, callServer } from '../ServerApi';
import { encodePathSegment } from '../Utils';
import { NoticeModel } from './NoticeModel';

// Notices never fail at the caller: every failure is an empty answer.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class NoticeService {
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
