import { lazyScreen } from '../Base/ui/lazyScreen';

/** The code page's code, fetched while the card number is typed. */
export const authCodeScreen = lazyScreen(() =>
  import('./AuthCodeScreen').then((module) => module.AuthCodeScreen),
);
