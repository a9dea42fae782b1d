/** A notice: a plain-text title (empty for none) and an HTML body. */
export class NoticeModel {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  /** Throws for a translation whose title or body is not a text. */
  static fromJson(json: unknown): NoticeModel {
    if (typeof json !== 'object' || json === null) throw new TypeError('Notice is not an object');
    const { title, body } = json as Record<string, unknown>;
    if (typeof title !== 'string' || typeof body !== 'string') {
      throw new TypeError('Notice title and body must be texts');
    }
    return new NoticeModel(title, body);
  }
}
