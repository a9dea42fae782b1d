/**
 * Times the app's absences from the screen. The clock is the wall clock by default, which keeps
 * running while the phone sleeps.
 */
export class AwayClock {
  private leftAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** The app left the screen; a second report while away keeps the first time. */
  leave(): void {
    this.leftAt ??= this.now();
  }

  /** The app is back: how long it was away, or null when it had not left. */
  back(): number | null {
    if (this.leftAt === null) return null;
    // A clock set back while away would give less than nothing.
    const away = Math.max(0, this.now() - this.leftAt);
    this.leftAt = null;
    return away;
  }
}
