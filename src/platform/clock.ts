/** The system clock. */
export interface Clock {
  /** Whole milliseconds since the epoch. */
  nowMs(): number;
}

export const systemClock: Clock = { nowMs: () => Date.now() };
