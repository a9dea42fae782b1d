import { Network } from '@capacitor/network';
import { Subject } from 'rxjs';
import type { Connectivity } from './types';

// The phone's own network monitor. A change of network that keeps the phone online (Wi-Fi to
// mobile data) is no report: the app reacts only when the phone goes offline or comes back.
// A monitor that cannot be reached leaves the phone counted as online, as a browser would.

export class NativeConnectivity implements Connectivity {
  private readonly reports = new Subject<boolean>();
  readonly changes$ = this.reports.asObservable();
  private online = true;
  private reported = false;

  private constructor() {}

  static async open(): Promise<NativeConnectivity> {
    const connectivity = new NativeConnectivity();
    await Network.addListener('networkStatusChange', ({ connected }) =>
      connectivity.report(connected),
    ).catch(() => undefined);
    const status = await Network.getStatus().catch(() => null);
    if (status && !connectivity.reported) connectivity.online = status.connected;
    return connectivity;
  }

  isOnline(): boolean {
    return this.online;
  }

  private report(online: boolean): void {
    this.reported = true;
    if (online === this.online) return;
    this.online = online;
    this.reports.next(online);
  }
}
