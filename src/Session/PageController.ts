import { BehaviorSubject, type Observable } from 'rxjs';

export const pageMoveMs = 400;

/** The position of a pager that only code moves, animated by the view. */
export class PageController {
  private readonly pageSubject = new BehaviorSubject(0);
  readonly page$: Observable<number> = this.pageSubject.asObservable();

  get page(): number {
    return this.pageSubject.value;
  }

  nextPage(): void {
    this.pageSubject.next(this.page + 1);
  }

  /** Back to the first page, from however far the pager went. */
  firstPage(): void {
    if (this.page !== 0) this.pageSubject.next(0);
  }

  /** A pager that starts showing this controller opens on the first page. */
  attach(): void {
    this.firstPage();
  }
}
