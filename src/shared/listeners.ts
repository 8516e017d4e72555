/** A set of change listeners with a version counter, the shape useSyncExternalStore wants. */
export class Listeners {
  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;

  /** Registers a listener; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes at every notify. */
  version = (): number => this.versionNumber;

  /** Tells every listener that something changed. */
  notify(): void {
    this.versionNumber++;
    for (const listener of [...this.listeners]) listener();
  }
}
