import { from, ReplaySubject, switchMap, type Observable, type Subscription } from 'rxjs';
import { Manager } from '../Manager';
import type { Sink } from '../Sink';
import type { NoticeModel } from './NoticeModel';
import { NoticeService } from './NoticeService';

/** The notice read the news tab needs; `NoticeService` in the app, a stand-in in tests. */
export type NewsCalls = Pick<typeof NoticeService, 'browse'>;

/**
 * The news of the latest language pushed. Every push asks again, even for the language shown;
 * an answer to an earlier push still under way is dropped.
 */
export class NoticeManager extends Manager {
  private readonly language = new ReplaySubject<string>(1);
  private readonly notices = new ReplaySubject<readonly NoticeModel[]>(1);
  private readonly pipeline: Subscription;

  readonly inLanguage: Sink<string> = this.language;
  readonly browse$: Observable<readonly NoticeModel[]> = this.notices.asObservable();

  constructor(calls: NewsCalls = NoticeService) {
    super();
    this.pipeline = this.language
      .pipe(switchMap((language) => from(calls.browse({ language }))))
      .subscribe((notices) => this.notices.next(notices));
  }

  /** Later pushes are ignored and an answer still on its way is dropped; the last list stays. */
  dispose(): void {
    this.language.complete();
    this.pipeline.unsubscribe();
  }
}
