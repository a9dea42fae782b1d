import { lazyScreen } from './ui/lazyScreen';

/** The signed-in screen's code, fetched once the first screen is drawn, or at once for a session. */
export const mainScreen = lazyScreen(() =>
  import('./MainScreen').then((module) => module.MainScreen),
);
