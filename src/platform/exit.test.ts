/*
 * Runs WindowExit against a host whose close either takes effect or is refused, and counts closes,
 * stops and reloads. Calling shownFromCache on the host plays the browser bringing the page back.
 */
import { describe, expect, it } from "vitest";
import { WindowExit, type ExitHost } from "./exit";

class FakeHost implements ExitHost {
  closed = false;
  closeCalls = 0;
  reloads = 0;
  shownFromCache: () => void = () => {};
  constructor(private readonly accepts: boolean) {}
  close(): void {
    this.closeCalls++;
    // A refusing host leaves closed false, which is the sign by which exit knows to call stop.
    if (this.accepts) this.closed = true;
  }
  onShownFromCache(callback: () => void): void {
    // WindowExit registers its callback in the constructor, so it is in place before a test calls
    // it.
    this.shownFromCache = callback;
  }
  reload(): void {
    this.reloads++;
  }
}

function setUp(accepts: boolean) {
  const host = new FakeHost(accepts);
  let stopped = 0;
  const exit = new WindowExit(() => stopped++, host);
  // A function, because a plain number would be copied here, before exit has run.
  return { host, exit, stopped: () => stopped };
}

describe("WindowExit", () => {
  it.each([
    ["the platform closes the window: nothing else to do", true, 0],
    ["the platform refuses: the app leaves the page", false, 1],
  ])("%s", (_why, accepts, stops) => {
    const { host, exit, stopped } = setUp(accepts);
    exit.exit();
    expect(host.closeCalls).toBe(1);
    expect(stopped()).toBe(stops);
  });

  it("ends once, however often it is asked", () => {
    const { host, exit, stopped } = setUp(false);
    exit.exit();
    exit.exit();
    expect([host.closeCalls, stopped()]).toEqual([1, 1]);
  });

  it.each([
    ["an ended app brought back from the cache loads anew", true, 1],
    ["a running app brought back from the cache stays as it is", false, 0],
  ])("%s", (_why, ended, reloads) => {
    const { host, exit } = setUp(false);
    if (ended) exit.exit();
    host.shownFromCache();
    expect(host.reloads).toBe(reloads);
  });
});
