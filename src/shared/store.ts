/**
 * Something that changes and says so: the one shape every view reads through `useStore`.
 * Both members are bound, so they can be handed on by themselves.
 */
export interface Store<T> {
  /** Registers a listener called after each change; gives the function that removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The value now; the same value until the next change. */
  readonly getSnapshot: () => T;
}

/** A set of change listeners with a count of changes, for building a store. */
export class Listeners {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Registers a listener; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes at every notify. */
  version = (): number => this.changes;

  /** Tells every listener that something changed. */
  notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
