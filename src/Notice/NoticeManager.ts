import {
  filter,
  from,
  map,
  ReplaySubject,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { Manager } from '../Manager';
import { Session } from '../Session/Session';
import type { Sink } from '../Sink';
import type { NoticeModel } from './NoticeModel';
import { NoticeService } from './NoticeService';

/** The notice read the news tab needs; `NoticeService` in the app, a stand-in in tests. */
export type NewsCalls = Pick<typeof NoticeService, 'browse'>;

/** Tells the session's sittings apart; `Session` in the app. */
export type Sittings = Pick<typeof Session, 'currentSitting' | 'isSitting'>;

interface SittingNews {
  readonly sitting: number;
  readonly notices: readonly NoticeModel[];
}

/**
 * The news of the latest language pushed. Every push asks again, even for the language shown;
 * an answer to an earlier push still under way is dropped. The news belong to the sitting that
 * asked for them: an answer that outlives it is dropped, and a new cardholder is never shown
 * the last one's list.
 */
export class NoticeManager extends Manager {
  private readonly language = new ReplaySubject<string>(1);
  private readonly news = new ReplaySubject<SittingNews>(1);
  private readonly pipeline: Subscription;

  readonly inLanguage: Sink<string> = this.language;
  readonly browse$: Observable<readonly NoticeModel[]>;

  constructor(calls: NewsCalls = NoticeService, sittings: Sittings = Session) {
    super();
    const ofThisSitting = ({ sitting }: SittingNews) => sittings.isSitting(sitting);
    this.browse$ = this.news.pipe(
      filter(ofThisSitting),
      map(({ notices }) => notices),
    );
    this.pipeline = this.language
      .pipe(
        switchMap((language) => {
          const sitting = sittings.currentSitting();
          return from(calls.browse({ language })).pipe(map((notices) => ({ sitting, notices })));
        }),
        filter(ofThisSitting),
      )
      .subscribe((news) => this.news.next(news));
  }

  /** Later pushes are ignored and an answer still on its way is dropped; the last list stays. */
  dispose(): void {
    this.language.complete();
    this.pipeline.unsubscribe();
  }
}
