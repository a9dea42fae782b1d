import { lazyScreen } from '../Base/ui/lazyScreen';

/** The details page's code, fetched once the transactions tab is shown. */
export const cardTransactionDetailsScreen = lazyScreen(() =>
  import('./CardTransactionDetailsScreen').then((module) => module.CardTransactionDetailsScreen),
);
