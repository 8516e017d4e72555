/** How long a save's answer that never reached its client is kept for the client's repeat of the form. */
export const RETRY_WINDOW_MS = 5000;

interface Entry {
  answer: Promise<string | null>;
  /** When the entry may go; never while the save is still being recorded. */
  expires: number;
}

/** One save, as `SaveRetries.attempt` hands it out. */
export interface SaveAttempt {
  answer: Promise<string | null>;
  /** Tells how the answer's connection ended: true once the whole answer was handed over. */
  settle(delivered: boolean): void;
}

/**
 * Chromium sends a POST again on a new connection when the one it went out on closes before the answer, and
 * the page sees one request. A form identical to a save that is still being recorded, or whose answer never
 * reached its client in the last few seconds, gets that save's answer, so it is recorded once. After an
 * answer that was delivered, an identical form is a save of its own: a second terminal saving the same
 * older-kind coupon must see it refused.
 */
export class SaveRetries {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly windowMs = RETRY_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The answer to the form `fields` (its values in order): an identical save's, or that of `record()`. */
  attempt(fields: readonly string[], record: () => Promise<string | null>): SaveAttempt {
    const time = this.now();
    for (const [key, entry] of this.entries) if (entry.expires <= time) this.entries.delete(key);
    const key = JSON.stringify(fields);
    const earlier = this.entries.get(key);
    if (earlier) return { answer: earlier.answer, settle: () => undefined };

    const entry: Entry = { answer: record(), expires: Infinity };
    this.entries.set(key, entry);
    const forget = () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
    entry.answer.catch(forget);
    return {
      answer: entry.answer,
      settle: (delivered) => {
        if (delivered) return forget();
        void entry.answer.then(
          () => {
            entry.expires = this.now() + this.windowMs;
          },
          () => undefined,
        );
      },
    };
  }
}
