import { BaseManager } from './Base/BaseManager';
import { HiddenAmountsManager } from './Base/HiddenAmountsManager';
import { LookManager } from './Base/LookManager';
import { CardManager } from './Card/CardManager';
import type { Manager } from './Manager';
import { NoticeManager } from './Notice/NoticeManager';
import { AppLockManager } from './Session/AppLockManager';
import { AuthManager } from './Session/AuthManager';
import { AuthNoticeManager } from './Session/AuthNoticeManager';
import { Session } from './Session/Session';
import { SessionManager } from './Session/SessionManager';

// The one registry of live managers, keyed by manager class. A manager is made on its first
// fetch and lives until it is released. The factory table wires each manager to the others it
// works with; managers themselves never reach for the registry.

export type ManagerKind<M extends Manager = Manager> = abstract new (...args: never[]) => M;
type Factory = (registry: Overseer) => Manager;

function appFactories(): Map<ManagerKind, Factory> {
  return new Map<ManagerKind, Factory>([
    [CardManager, () => new CardManager()],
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

export class Overseer {
  private static singleton: Overseer | undefined;

  readonly managers = new Map<ManagerKind, Manager>();

  constructor(readonly factories: ReadonlyMap<ManagerKind, Factory> = appFactories()) {}

  /** The process-wide registry. */
  static instance(): Overseer {
    Overseer.singleton ??= new Overseer();
    return Overseer.singleton;
  }

  /** Disposes every live manager and forgets them: a clean registry for the next test. */
  static reset(): void {
    const registry = Overseer.singleton;
    Overseer.singleton = undefined;
    registry?.managers.forEach((manager) => manager.dispose());
  }

  fetch<M extends Manager>(kind: ManagerKind<M>): M {
    return (this.managers.get(kind) as M | undefined) ?? this.summon(kind);
  }

  release(kind: ManagerKind): void {
    const manager = this.managers.get(kind);
    if (!manager) return;
    manager.dispose();
    this.managers.delete(kind);
  }

  private summon<M extends Manager>(kind: ManagerKind<M>): M {
    const factory = this.factories.get(kind);
    if (!factory) throw new Error(`No factory for ${kind.name}`);
    const manager = factory(this) as M;
    this.managers.set(kind, manager);
    return manager;
  }
}
