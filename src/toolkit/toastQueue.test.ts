/*
 * Checks the toast queue through the platform's toaster, with hand-run timers in place of real
 * ones so that no test time passes.
 */
import { describe, expect, it } from "vitest";
import { HostToaster } from "../platform/toast";
import { LONG_TOAST_MS, ToastQueue } from "./toastQueue";

/** Timers the test runs by hand, recording each delay. */
function manualTimers() {
  const pending: { fn: () => void; ms: number }[] = [];
  return {
    pending,
    setTimeout: (fn: () => void, ms: number) => pending.push({ fn, ms }),
    runNext: () => pending.shift()?.fn(),
  };
}

describe("toasts", () => {
  it("show one at a time, in order, each for the long duration whatever time value was passed", async () => {
    const timers = manualTimers();
    const queue = new ToastQueue(LONG_TOAST_MS, timers);
    const toaster = new HostToaster(queue);
    await toaster.show({ message: "first", duration: "long", time: 1000, webBackground: "#e74c3c" });
    await toaster.show({ message: "second", duration: "long", time: 2000, webBackground: "#e74c3c" });
    expect(queue.getSnapshot()?.message).toBe("first");
    // A single timer is pending although two toasts were asked for: the second one's timer starts
    // only when it is shown.
    expect(timers.pending.map((t) => t.ms)).toEqual([3500]);
    timers.runNext();
    expect(queue.getSnapshot()?.message).toBe("second");
    // With nothing left waiting, this run clears the shown toast and starts no further timer.
    timers.runNext();
    expect(queue.getSnapshot()).toBeUndefined();
  });
});
