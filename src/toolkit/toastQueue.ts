import { Listeners, type Store } from "../shared/store";

/** How long a long toast stays, as on the terminal. */
export const LONG_TOAST_MS = 3500;

/** The toast on screen. */
export interface ShownToast {
  readonly id: number;
  readonly message: string;
}

/** Toasts shown one at a time, each for the long duration, in the order asked for. */
export class ToastQueue implements Store<ShownToast | undefined> {
  private readonly waiting: string[] = [];
  private shown: ShownToast | undefined;
  private nextId = 1;
  private readonly listeners = new Listeners();

  constructor(
    private readonly durationMs = LONG_TOAST_MS,
    private readonly timers: { setTimeout(fn: () => void, ms: number): unknown } = globalThis,
  ) {}

  /** Queues a message; it shows once those before it have gone. */
  enqueue(message: string): void {
    this.waiting.push(message);
    if (!this.shown) this.next();
  }

  private next(): void {
    const message = this.waiting.shift();
    this.shown = message === undefined ? undefined : { id: this.nextId++, message };
    this.listeners.notify();
    if (this.shown) this.timers.setTimeout(() => this.next(), this.durationMs);
  }

  readonly subscribe = this.listeners.subscribe;
  /** The toast on screen now, if any. */
  readonly getSnapshot = (): ShownToast | undefined => this.shown;
}
