/*
 * Chooses the closing words under the list by a chain of checks whose order matters: an empty list
 * first, then a narrowed one, then the end of the pages.
 */
import type { ReactNode } from 'react';
import { Config } from '../server/Config';
import { useI18n } from '../I18n';
import type { Narrowing } from './transactionFilter';
import styles from './TransactionListEnd.module.css';

function EndLine({ children }: { children: ReactNode }) {
  return <p className={styles.line}>{children}</p>;
}

interface TransactionListEndProps {
  listed: number;
  shown: number;
  /** What narrows the list, if anything does. */
  narrowedBy: Narrowing | undefined;
  pagesEnded: boolean;
}

const noMatchKeys = {
  search: 'transactions-no-match',
  filters: 'transactions-no-match-filters',
} as const satisfies Record<Narrowing, string>;

/** What the end of the list says: nothing at all yet, nothing found, or nothing older. */
export function TransactionListEnd({
  listed,
  shown,
  narrowedBy,
  pagesEnded,
}: TransactionListEndProps) {
  const { text } = useI18n();
  if (listed === 0) return <EndLine>{text('transactions-empty')}</EndLine>;
  // Checked before the end of the pages, so a narrowed list tells its scope, even with matches,
  // and not that nothing is older.
  if (narrowedBy !== undefined) {
    return (
      <>
        {shown === 0 && <EndLine>{text(noMatchKeys[narrowedBy])}</EndLine>}
        <EndLine>{text('transactions-search-scope')}</EndLine>
      </>
    );
  }
  // Fewer rows than the limit count as the end even while pagesEnded is still false.
  if (pagesEnded || listed < Config.transactionsLimit) {
    return <EndLine>{text('transactions-end')}</EndLine>;
  }
  return null;
}
