import type { Manager } from './Manager';

// The one registry of live managers, keyed by manager class. A manager is made on its first
// fetch and lives until it is released. The app's factory table, set once at start, wires each
// manager to the others it works with; managers themselves never reach for the registry.

export type ManagerKind<M extends Manager = Manager> = abstract new (...args: never[]) => M;
export type ManagerFactory = (registry: Overseer) => Manager;
export type ManagerFactories = ReadonlyMap<ManagerKind, ManagerFactory>;

export class Overseer {
  private static singleton: Overseer | undefined;
  private static appFactories: ManagerFactories = new Map();

  readonly managers = new Map<ManagerKind, Manager>();

  constructor(readonly factories: ManagerFactories = Overseer.appFactories) {}

  /** Names the managers the app is made of, for the process-wide registry made after it. */
  static setFactories(factories: ManagerFactories): void {
    Overseer.appFactories = factories;
  }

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
