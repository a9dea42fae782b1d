import { App } from '@capacitor/app';
import { Subject } from 'rxjs';
import { AwayClock } from './awayClock';
import type { Presence } from './types';

// The phone's own report of the app going to the background and coming back. Without the
// report the stream never fires: the app then only misses the reloads on return.

export class NativePresence implements Presence {
  private readonly returns = new Subject<number>();
  readonly returns$ = this.returns.asObservable();

  private constructor(private readonly clock: AwayClock) {}

  static async open(now?: () => number): Promise<NativePresence> {
    const presence = new NativePresence(new AwayClock(now));
    await new Promise((resolve) =>
      resolve(App.addListener('appStateChange', ({ isActive }) => presence.report(isActive))),
    ).catch(() => undefined);
    return presence;
  }

  private report(isActive: boolean): void {
    if (!isActive) return this.clock.leave();
    const away = this.clock.back();
    if (away !== null) this.returns.next(away);
  }
}
