/*
 * Opens a link in a new tab only if isOpenableLink accepts it; otherwise the promise rejects and
 * no window opens.
 */
import { isOpenableLink } from './linkPolicy';
import type { Launcher } from './types';

export class WebLauncher implements Launcher {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isOpenableLink(url));
  }

  open(url: string): Promise<void> {
    if (!isOpenableLink(url)) return Promise.reject(new Error('Could not launch ' + url));
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
