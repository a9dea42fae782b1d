import { BaseManager } from '../Session/BaseManager';
import { CardManager } from '../Card/CardManager';
import { WholeMonthManager } from '../CardTransaction/WholeMonthManager';
import { NoticeManager } from '../Notice/NoticeManager';
import { AppLockManager } from '../Session/AppLockManager';
import { AuthManager } from '../Session/AuthManager';
import { AuthNoticeManager } from '../Session/AuthNoticeManager';
import { Session } from '../Session/Session';
import { SessionManager } from '../Session/SessionManager';
import { HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { LookManager } from '../Settings/LookManager';
import type { ManagerFactories, ManagerFactory, ManagerKind } from '../streams/Overseer';

/** The app's managers, each wired to the others it works with. */
export function managerFactories(): ManagerFactories {
  return new Map<ManagerKind, ManagerFactory>([
    [CardManager, () => new CardManager()],
    // Made by the summary page, released with it; the card manager outlives it.
    [WholeMonthManager, (registry) => new WholeMonthManager(registry.fetch(CardManager))],
    [NoticeManager, () => new NoticeManager()],
    [SessionManager, () => new SessionManager()],
    [BaseManager, () => new BaseManager()],
    [
      AuthManager,
      (registry) => new AuthManager(registry.fetch(SessionManager), registry.fetch(BaseManager)),
    ],
    [AuthNoticeManager, () => new AuthNoticeManager()],
    [LookManager, () => new LookManager()],
    [HiddenAmountsManager, (registry) => new HiddenAmountsManager(registry.fetch(SessionManager))],
    // Made once a session is held: at the start that found one, or at the sign-in.
    [AppLockManager, () => new AppLockManager(Session.token !== '')],
  ]);
}
