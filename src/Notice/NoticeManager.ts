import {
  filter,
  firstValueFrom,
  map,
  Observable,
  ReplaySubject,
  Subject,
  switchMap,
  takeUntil,
} from 'rxjs';
import { Manager } from '../streams/Manager';
import { Session } from '../Session/Session';
import type { Sink } from '../streams/Sink';
import type { NoticeModel } from './NoticeModel';
import { NoticeService } from './NoticeService';

/** The notice reads the news tab needs; `NoticeService` in the app, a stand-in in tests. */
export type NewsCalls = Pick<typeof NoticeService, 'browse' | 'kept'>;

/** Tells the session's sittings apart; `Session` in the app. */
export type Sittings = Pick<typeof Session, 'currentSitting' | 'isSitting'>;

interface SittingNews {
  readonly sitting: number;
  readonly language: string;
  readonly notices: readonly NoticeModel[];
}

/** One push: the language asked for, in the sitting that asked. */
type Asked = Omit<SittingNews, 'notices'>;

/** How a read of the news ended: answered, or no answer at all (offline, cut, timed out). */
export type NewsRead = 'read' | 'failed';

/**
 * The news of the latest language pushed. Every push asks again, even for the language shown;
 * an answer to an earlier push still under way is dropped. Until the answer comes, the news kept
 * from the session's last good answer in that language stand in, unless that language is shown
 * already. A request that got no answer leaves the news on screen; with none, the list is empty.
 * The news belong to the sitting that asked for them: an answer that outlives it is dropped, and
 * a new cardholder is never shown the last one's list. After dispose, later pushes are ignored
 * and an answer still on its way is dropped; the last list stays.
 */
export class NoticeManager extends Manager {
  private readonly language = this.owns(new ReplaySubject<string>(1));
  /** Not completed at dispose: the last list stays. */
  private readonly news = new ReplaySubject<SittingNews>(1);
  /** How each push that was not overtaken by a later one ended. */
  private readonly reads = this.owns(new Subject<NewsRead>());
  private shown: SittingNews | undefined;

  readonly inLanguage: Sink<string> = this.language;
  readonly browse$: Observable<readonly NoticeModel[]>;

  constructor(calls: NewsCalls = NoticeService, sittings: Sittings = Session) {
    super();
    const ofThisSitting = ({ sitting }: SittingNews) => sittings.isSitting(sitting);
    this.browse$ = this.news.pipe(
      filter(ofThisSitting),
      map(({ notices }) => notices),
    );
    this.language
      .pipe(
        switchMap((language) =>
          this.newsIn(calls, { sitting: sittings.currentSitting(), language }),
        ),
        filter(ofThisSitting),
        takeUntil(this.disposed$),
      )
      .subscribe((news) => {
        this.shown = news;
        this.news.next(news);
      });
  }

  /** Asks for the news again, and settles with how the read ended (or a later push's read). */
  readAgain(language: string): Promise<NewsRead> {
    const ended = firstValueFrom(this.reads, { defaultValue: 'read' as const });
    this.language.next(language);
    return ended;
  }

  /**
   * The kept news, then the answer in their place, for one push. Without an answer, the list on
   * screen stays; the kept news are looked up first, so they count as on screen.
   */
  private newsIn(calls: NewsCalls, asked: Asked): Observable<SittingNews> {
    return new Observable<SittingNews>((subscriber) => {
      let answered = false;
      const keptShown = calls
        .kept({ language: asked.language })
        .catch(() => undefined)
        .then((notices) => {
          if (!answered && notices !== undefined && !this.shows(asked)) {
            subscriber.next({ ...asked, notices });
          }
        });
      calls.browse({ language: asked.language }).then(
        (notices) => {
          answered = true;
          if (!subscriber.closed) this.reads.next('read');
          subscriber.next({ ...asked, notices });
          subscriber.complete();
        },
        () =>
          void keptShown.then(() => {
            if (!subscriber.closed) this.reads.next('failed');
            if (this.shown?.sitting !== asked.sitting) subscriber.next({ ...asked, notices: [] });
            subscriber.complete();
          }),
      );
    });
  }

  private shows({ sitting, language }: Asked): boolean {
    return this.shown?.sitting === sitting && this.shown.language === language;
  }
}
