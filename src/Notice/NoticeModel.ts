import { objectOf, textAt } from '../ServerJson';

/** A notice: a plain-text title (empty for none) and an HTML body. */
export class NoticeModel {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  /** Throws `UnexpectedJson` for a translation whose title or body is not a text. */
  static fromJson(value: unknown): NoticeModel {
    const json = objectOf(value, 'A notice');
    return new NoticeModel(textAt(json, 'title'), textAt(json, 'body'));
  }
}
