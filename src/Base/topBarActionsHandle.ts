import { lazyScreen } from './ui/lazyScreen';

/** The top-bar actions' code, which comes with the signed-in screen's, not the first screen's. */
export const topBarActions = lazyScreen(() =>
  import('./TopBarActions').then((module) => module.TopBarActions),
);
