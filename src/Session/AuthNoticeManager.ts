import { concat, from, of, ReplaySubject, switchMap, type Observable } from 'rxjs';
import { Manager } from '../streams/Manager';
import { NoticeModel } from '../Notice/NoticeModel';
import { NoticeService } from '../Notice/NoticeService';
import type { Sink } from '../streams/Sink';
import { StreamError, type EventStream } from '../streams/StreamError';

type Notice = NoticeModel | null | StreamError;

/** The notice read of the sign-in pages; `NoticeService` in the app, a stand-in in tests. */
export type SignInNoticeCalls = Pick<typeof NoticeService, 'fetch'>;

/**
 * The sign-in notice of the latest language pushed; an earlier request still under way is
 * dropped. A request that got no answer is an error event; the next request replaces it at once
 * by no notice, so a new page waits for the answer rather than show the old failure.
 */
export class AuthNoticeManager extends Manager {
  private readonly language = new ReplaySubject<string>(1);
  private readonly notice = new ReplaySubject<Notice>(1);
  private unanswered = false;

  readonly inLanguage: Sink<string> = this.language;
  readonly notice$: EventStream<NoticeModel | null> = this.notice.asObservable();

  constructor(private readonly calls: SignInNoticeCalls = NoticeService) {
    super();
    this.language.pipe(switchMap((language) => this.noticeIn(language))).subscribe((notice) => {
      this.unanswered = notice instanceof StreamError;
      this.notice.next(notice);
    });
  }

  private noticeIn(language: string): Observable<Notice> {
    const answer = from(
      this.calls.fetch({ language }).catch((error: unknown) => new StreamError(error)),
    );
    return this.unanswered ? concat(of(null), answer) : answer;
  }
}
