import { from, ReplaySubject, switchMap, type Observable } from 'rxjs';
import { Manager } from '../Manager';
import { NoticeModel } from '../Notice/NoticeModel';
import { NoticeService } from '../Notice/NoticeService';
import type { Sink } from '../Sink';

/** The sign-in notice of the latest language pushed; an earlier request still under way is dropped. */
export class AuthNoticeManager extends Manager {
  private readonly language = new ReplaySubject<string>(1);
  private readonly notice = new ReplaySubject<NoticeModel | null>(1);

  readonly inLanguage: Sink<string> = this.language;
  readonly notice$: Observable<NoticeModel | null> = this.notice.asObservable();

  constructor() {
    super();
    this.language
      .pipe(switchMap((language) => from(NoticeService.fetch({ language }))))
      .subscribe((notice) => this.notice.next(notice));
  }

  dispose(): void {}
}
