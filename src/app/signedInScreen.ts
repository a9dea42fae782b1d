import { lazyScreen } from '../Base/ui/lazyScreen';

/** The signed-in screen's code, fetched once the first screen is drawn, or at once for a session. */
export const signedInScreen = lazyScreen(() =>
  import('../Base/MainScreen').then((module) => module.MainScreen),
);
