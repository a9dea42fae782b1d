/** The base of every manager: state holders whose inputs are sinks and outputs streams. */
export abstract class Manager {
  /** Closes the streams the manager owns; nothing may be pushed afterwards. */
  abstract dispose(): void;
}
