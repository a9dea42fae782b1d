import { Config } from '../Config';

// A list shorter than one full page has no older page. A list that reaches its end asks once for
// that arrival; asking again needs leaving the end, or the list growing while there.

export interface ListPosition {
  /** Scrolled as far down as the list goes. */
  atEnd: boolean;
  /** Rows in the list. */
  length: number;
}

export class LoadMoreTrigger {
  private askedAtLength: number | undefined;

  /** Called at each change of the position; true when older rows should be asked for now. */
  shouldLoad({ atEnd, length }: ListPosition): boolean {
    if (!atEnd) {
      this.askedAtLength = undefined;
      return false;
    }
    if (length < Config.transactionsLimit || this.askedAtLength === length) return false;
    this.askedAtLength = length;
    return true;
  }
}

/** Within a pixel of the end, as fractional device pixels leave it. */
export function isScrolledToEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}
