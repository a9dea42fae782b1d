import { filter, ReplaySubject, takeUntil, type Observable } from 'rxjs';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import { AppLockService } from './AppLockService';

/** The lock's calls into the phone and the store; `AppLockService` in the app. */
export type AppLockCalls = Pick<
  typeof AppLockService,
  'isAvailable' | 'readEnabled' | 'enable' | 'disable' | 'verify' | 'returns'
>;

/** Away for longer than this, whoever holds the phone is asked again who they are. */
const awayBeforeLockingMs = 60_000;

/** Failed or cancelled prompts after which the lock screen offers only the sign-out. */
export const unlockAttempts = 3;

/**
 * The app lock: the cardholder's switch (offered where the device can check its user) and
 * whether the lock screen must show, at a start with a session and after a return from more than
 * a minute away. A failed unlock only costs an attempt; nothing is forgotten but at sign-out.
 */
export class AppLockManager extends Manager {
  private readonly availability = this.owns(new ReplaySubject<boolean>(1));
  private readonly setting = this.owns(new ReplaySubject<boolean>(1));
  private readonly locking = this.owns(new ReplaySubject<boolean>(1));
  private readonly attempts = this.owns(new ReplaySubject<number>(1));
  private readonly unkept = this.owns(new ReplaySubject<boolean>(1));

  private enabled = false;
  /** Unknown until the kept choice is read. */
  private locked: boolean | null = null;
  private attemptsLeft = unlockAttempts;
  /** A push or a sign-out made before the kept choice is read wins over it. */
  private chosen = false;
  /** The device's prompt takes the app off the screen on some phones: that absence locks nothing. */
  private lastPrompt: { from: number; to: number | null } | null = null;
  private unlocking: Promise<void> | null = null;
  /** Changes of the setting run one after the other, so a late enrolment cannot outlive a sign-out. */
  private changes: Promise<void> = Promise.resolve();

  /** Whether the switch is offered. */
  readonly available$: Observable<boolean> = this.availability;
  /** The kept choice once it is read (on if it cannot be), then each change. */
  readonly enabled$: Observable<boolean> = this.setting;
  /** Whether the store could not keep the cardholder's last move of the switch. */
  readonly unkept$: Observable<boolean> = this.unkept;
  /** Whether the lock screen must show; the first value once the kept choice is read. */
  readonly locked$: Observable<boolean> = this.locking;
  /** Prompts left before the lock screen offers only the sign-out. */
  readonly attemptsLeft$: Observable<number> = this.attempts;

  /**
   * On: the device's check is set up first, and the lock stays off when that fails. A move the
   * store could not keep is undone and said in `unkept$`.
   */
  readonly inEnabled: Sink<boolean> = {
    next: (on) => {
      this.chosen = true;
      this.unkept.next(false);
      void this.change(() => (on ? this.switchOn() : this.switchOff()));
    },
  };

  /** `sessionHeld`: whether the start found a stored session, or somebody is signed in. */
  constructor(
    private sessionHeld: boolean,
    private readonly calls: AppLockCalls = AppLockService,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.attempts.next(unlockAttempts);
    this.unkept.next(false);
    calls.isAvailable().then(
      (available) => this.availability.next(available),
      () => this.availability.next(false),
    );
    // A choice that cannot be read locks: the lock screen's sign-out is the way out.
    calls.readEnabled().then(
      (on) => this.settle(on),
      () => this.settle(true),
    );
    calls
      .returns()
      .pipe(
        filter((awayMs) => awayMs > awayBeforeLockingMs),
        takeUntil(this.disposed$),
      )
      .subscribe((awayMs) => this.lockOnReturn(awayMs));
  }

  /** At a sign-in: from now on a long absence locks, once the lock is on. */
  signedIn(): void {
    this.sessionHeld = true;
  }

  /** Asks the device to check its user, unless its prompt is up or no attempt is left. */
  unlock(): Promise<void> {
    if (this.locked !== true || this.attemptsLeft === 0) return Promise.resolve();
    this.unlocking ??= this.prompt().finally(() => (this.unlocking = null));
    return this.unlocking;
  }

  /** At sign-out: the lock is the cardholder's, so it goes with what the device set up for it. */
  clear(): Promise<void> {
    this.sessionHeld = false;
    this.chosen = true;
    this.setLocked(false);
    this.setAttemptsLeft(unlockAttempts);
    return this.change(() => this.forgetLock());
  }

  private settle(on: boolean): void {
    if (!this.chosen) {
      // A choice kept without a session belongs to a cardholder who is gone.
      if (on && !this.sessionHeld) void this.change(() => this.forgetLock());
      else this.setEnabled(on);
    }
    // Only the start waits for the read; a sign-out before it has settled the lock already.
    if (this.locked === null) this.setLocked(this.enabled && this.sessionHeld);
  }

  private lockOnReturn(awayMs: number): void {
    if (this.enabled && this.sessionHeld && !this.leftForPrompt(awayMs)) this.setLocked(true);
  }

  private leftForPrompt(awayMs: number): boolean {
    const leftAt = this.now() - awayMs;
    const prompt = this.lastPrompt;
    return prompt !== null && leftAt >= prompt.from && (prompt.to === null || leftAt <= prompt.to);
  }

  private async prompt(): Promise<void> {
    const verified = await this.whilePrompting(() => this.calls.verify(), false);
    if (!this.locked) return;
    if (verified) {
      this.setAttemptsLeft(unlockAttempts);
      this.setLocked(false);
    } else {
      this.setAttemptsLeft(this.attemptsLeft - 1);
    }
  }

  private async switchOn(): Promise<void> {
    if (this.enabled) return;
    const result = await this.whilePrompting(() => this.calls.enable(), 'refused' as const);
    if (result === 'not-kept') await this.showWhatIsKept();
    else this.setEnabled(result === 'on');
  }

  private async switchOff(): Promise<void> {
    this.setEnabled(false);
    await this.calls.disable().catch(() => this.showWhatIsKept());
  }

  /** After a move the store refused, the switch shows what the next start will find. */
  private async showWhatIsKept(): Promise<void> {
    this.setEnabled(await this.calls.readEnabled().catch(() => true));
    this.unkept.next(true);
  }

  /** Off at once, whatever the store and the device answer: nobody is signed in to be told. */
  private async forgetLock(): Promise<void> {
    this.setEnabled(false);
    await this.calls.disable().catch(() => undefined);
  }

  private change(step: () => Promise<void>): Promise<void> {
    this.changes = this.changes.then(step);
    return this.changes;
  }

  private async whilePrompting<T>(ask: () => Promise<T>, failed: T): Promise<T> {
    const prompt = { from: this.now(), to: null as number | null };
    this.lastPrompt = prompt;
    try {
      return await ask().catch(() => failed);
    } finally {
      prompt.to = this.now();
    }
  }

  private setEnabled(on: boolean): void {
    this.enabled = on;
    this.setting.next(on);
  }

  private setLocked(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    this.locking.next(locked);
  }

  private setAttemptsLeft(left: number): void {
    this.attemptsLeft = left;
    this.attempts.next(left);
  }
}
