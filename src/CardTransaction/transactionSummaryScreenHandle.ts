import { lazyScreen } from '../Base/ui/lazyScreen';

/** The summary page, whose code and charts are fetched only when it is first asked for. */
export const transactionSummaryScreen = lazyScreen(() =>
  import('./TransactionSummaryScreen').then((module) => module.TransactionSummaryScreen),
);
