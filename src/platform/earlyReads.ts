/** Where the page's own script leaves the reads it sent while the page was parsed. */
const GLOBAL = "qelmoEarlyReads";

/**
 * A classic script for the page's head: it sends each read as soon as the parser reaches it, long before
 * the app's code has run, and leaves the pending answers for the app. A failure waits, unreported, for
 * the app to take it.
 */
export function earlyReadsScript(reads: ReadonlyArray<{ address: string; init: RequestInit }>): string {
  const entries = reads.map(({ address, init }) => `${literal(address)}:send(${literal(address)},${literal(init)})`).join(",");
  return `(function(){function send(a,i){var p=fetch(a,i);p.catch(function(){});return p}window.${GLOBAL}={${entries}}})();`;
}

/** JSON that cannot end the script element it stands in. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/** The reads the page sent before the app's code ran; each is handed over once, to the first who asks for its address. */
export class EarlyReads {
  private readonly pending = new Map<string, Promise<Response>>();

  constructor(sent: unknown) {
    if (typeof sent !== "object" || sent === null) return;
    for (const [address, answer] of Object.entries(sent)) if (answer instanceof Promise) this.pending.set(address, answer as Promise<Response>);
  }

  /** What the page's script left on the window, if anything. */
  static fromPage(win: Window = window): EarlyReads {
    return new EarlyReads((win as unknown as Record<string, unknown>)[GLOBAL]);
  }

  take(address: string): Promise<Response> | undefined {
    const answer = this.pending.get(address);
    this.pending.delete(address);
    return answer;
  }
}
