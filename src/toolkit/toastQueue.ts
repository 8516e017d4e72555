import { Listeners } from "../shared/listeners";

/** How long a long toast stays, as on the terminal. */
export const LONG_TOAST_MS = 3500;

/** Toasts shown one at a time, each for the long duration, in the order asked for. */
export class ToastQueue {
  private readonly waiting: string[] = [];
  private shown: { id: number; message: string } | undefined;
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

  /** For useSyncExternalStore. */
  readonly subscribe = this.listeners.subscribe;
  /** For useSyncExternalStore: the toast on screen now, if any. */
  readonly getSnapshot = () => this.shown;
}
