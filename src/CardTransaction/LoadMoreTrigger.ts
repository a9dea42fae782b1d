import { Config } from '../server/Config';

// A list shorter than one full page has no older page. Each last row is asked for once, however
// often the list reaches its end: a page that brought nothing older would bring nothing again.
// A page that could not be read is asked for again at the next arrival at the end, never twice
// in one. Rows are told apart as objects: a list read again holds rows of its own, so its end is
// asked for anew.

export interface ListPosition {
  /** Scrolled as far down as the list goes. */
  atEnd: boolean;
  /** Rows in the list. */
  length: number;
  /** The list's last row. */
  last: object;
}

interface Asked {
  after: object;
  /** The arrival in which it was asked. */
  arrival: number;
  failed: boolean;
}

export class LoadMoreTrigger {
  private asked: Asked | undefined;
  private arrival = 0;

  /** Called at each change of the position; true when older rows should be asked for now. */
  shouldLoad({ atEnd, length, last }: ListPosition): boolean {
    if (!atEnd) {
      this.nextArrival();
      return false;
    }
    if (length < Config.transactionsLimit || !this.mayAskAfter(last)) return false;
    this.asked = { after: last, arrival: this.arrival, failed: false };
    return true;
  }

  /** A new push past the end begins, such as a finger put down on the list. */
  nextArrival(): void {
    this.arrival += 1;
  }

  /** The page older than `last` could not be read. */
  pageFailed(last: object): void {
    if (this.asked?.after === last) this.asked = { ...this.asked, failed: true };
  }

  private mayAskAfter(last: object): boolean {
    const asked = this.asked;
    return asked?.after !== last || (asked.failed && asked.arrival !== this.arrival);
  }
}

/** Within a pixel of the end, as fractional device pixels leave it. */
export function isScrolledToEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}
