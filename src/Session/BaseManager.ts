import { Manager } from '../streams/Manager';
import { PageController } from './PageController';

/** Holds the sign-in pager's position for the whole process. */
export class BaseManager extends Manager {
  readonly controller = new PageController();

  /** Slides to the next page (400 ms, ease-in-out); returns at once. */
  nextPage(): void {
    this.controller.nextPage();
  }

  /** Slides back to the card page from any code page (400 ms, ease-in-out); returns at once. */
  backToCardPage(): void {
    this.controller.firstPage();
  }
}
