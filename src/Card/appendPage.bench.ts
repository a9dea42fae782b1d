import { bench, describe } from 'vitest';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { aTransaction } from '../testing/transactionFixture';
import { appendPage } from './appendPage';

// Merging a page must cost about as much after 10 000 listed rows as after 1 000: only the listed
// rows within the page's span of time are keyed, and a scan of the dates is all the rest costs.

function transactions(count: number, newest: number): CardTransactionModel[] {
  return Array.from({ length: count }, (_, index) =>
    aTransaction({ date: new Date(newest - index * 60_000), name: `Merchant ${index}` }),
  );
}

describe.each([1_000, 10_000])('a page of 10 after %i listed transactions', (listed) => {
  const list = transactions(listed, Date.UTC(2026, 11, 1));
  const page = [...list.slice(-3), ...transactions(7, Date.UTC(2020, 0, 1))];
  bench('appendPage', () => {
    appendPage(list, page);
  });
});
