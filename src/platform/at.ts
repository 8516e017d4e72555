/** `at` of arrays and strings as the language defines it, for engines older than it (Chromium 80 lacks it). */
export function relativeAt<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length;
  const whole = Math.trunc(index) || 0;
  const k = whole < 0 ? length + whole : whole;
  return k < 0 || k >= length ? undefined : this[k];
}

/** Gives each prototype that lacks an `at` of its own `relativeAt`; a native one is kept. */
export function installAt(protos: object[] = [Array.prototype, String.prototype]): void {
  for (const proto of protos) {
    if (!("at" in proto)) Object.defineProperty(proto, "at", { value: relativeAt, writable: true, configurable: true });
  }
}
