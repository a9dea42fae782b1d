import { lazyScreen } from '../Base/ui/lazyScreen';

/** The new-code message's code, fetched with the code page's. */
export const newCodeSnackbar = lazyScreen(() =>
  import('./NewCodeSnackbar').then((module) => module.NewCodeSnackbar),
);
