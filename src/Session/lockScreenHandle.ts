import { lazyScreen } from '../Base/ui/lazyScreen';

/** The lock screen's code, fetched once the lock is on: nobody else needs it. */
export const lockScreen = lazyScreen(() =>
  import('./LockScreen').then((module) => module.LockScreen),
);
