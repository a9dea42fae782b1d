import { objectOf, textAt } from '../server/ServerJson';

/**
 * A notice: a plain-text title (empty for none) and an HTML body. An issuer's body longer than
 * `longestBody` is left out, as sanitising and drawing it would freeze the app.
 */
export class NoticeModel {
  /** 128 KiB of plain HTML: many times any real notice, and sanitised and drawn in one turn. */
  static readonly longestBody = 131_072;

  constructor(
    readonly title: string,
    /** Empty when left out. */
    readonly body: string,
    readonly bodyLeftOut = false,
  ) {}

  /** The notice, its body left out when too long to show. */
  static shown(title: string, body: string): NoticeModel {
    const tooLong = body.length > NoticeModel.longestBody;
    return tooLong ? new NoticeModel(title, '', true) : new NoticeModel(title, body);
  }

  /** Throws `UnexpectedJson` for a translation whose title or body is not a text. */
  static fromJson(value: unknown): NoticeModel {
    const json = objectOf(value, 'A notice');
    return NoticeModel.shown(textAt(json, 'title'), textAt(json, 'body'));
  }
}
