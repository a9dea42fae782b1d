import { useEffect, useState } from 'react';
import type { NoticeModel } from './NoticeModel';

/** Characters of notice bodies sanitised and drawn in one task; more would hold the page. */
export const bodyCharactersPerTurn = 131_072;

/** Where the turn that starts at `from` ends: as many notices as the turn holds, at least one. */
function turnEnd(notices: readonly NoticeModel[], from: number): number {
  let end = from;
  let characters = 0;
  while (end < notices.length) {
    characters += notices[end]?.body.length ?? 0;
    if (characters > bodyCharactersPerTurn && end > from) break;
    end += 1;
  }
  return end;
}

interface Drawn {
  readonly notices: readonly NoticeModel[];
  readonly count: number;
}

const firstTurn = (notices: readonly NoticeModel[]): Drawn => ({
  notices,
  count: turnEnd(notices, 0),
});

/**
 * The first notices of the list, more in each later task until all are there, so a long feed
 * never holds the page in one go. A feed that fits one turn is all there at once.
 */
export function useNoticesInTurn(notices: readonly NoticeModel[]): readonly NoticeModel[] {
  const [drawn, setDrawn] = useState(() => firstTurn(notices));
  const current = drawn.notices === notices ? drawn : firstTurn(notices);
  if (current !== drawn) setDrawn(current);

  useEffect(() => {
    if (current.count >= notices.length) return;
    const nextTurn = setTimeout(() =>
      setDrawn({ notices, count: turnEnd(notices, current.count) }),
    );
    return () => clearTimeout(nextTurn);
  }, [current, notices]);

  return notices.slice(0, current.count);
}
