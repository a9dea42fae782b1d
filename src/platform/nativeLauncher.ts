import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableLink } from './linkPolicy';
import type { Launcher } from './types';

/** Hands a link to the phone, only for the schemes the link policy allows. */
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    return AppLauncher.canOpenUrl({ url }).then(
      ({ value }) => value,
      () => false,
    );
  }

  async open(url: string): Promise<void> {
    const opened =
      isOpenableLink(url) &&
      (await AppLauncher.openUrl({ url }).then(
        ({ completed }) => completed,
        () => false,
      ));
    if (!opened) throw new Error('Could not launch ' + url);
  }
}
