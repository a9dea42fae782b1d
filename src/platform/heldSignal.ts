import { Observable, Subject } from 'rxjs';

/**
 * A signal whose first listener may come late: a signal given before anyone listened is kept
 * (once, however often it was given) for the first listener, which hears it on subscribing.
 * After that, only those listening hear a signal.
 */
export class HeldSignal {
  private readonly signals = new Subject<void>();
  private held = false;
  private heard = false;

  readonly signal$: Observable<void> = new Observable<void>((subscriber) => {
    const subscription = this.signals.subscribe(subscriber);
    if (!this.heard) {
      this.heard = true;
      if (this.held) subscriber.next();
      this.held = false;
    }
    return subscription;
  });

  give(): void {
    if (this.heard) this.signals.next();
    else this.held = true;
  }
}
