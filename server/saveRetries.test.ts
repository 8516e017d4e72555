/*
 * Checks when a repeated form gets an earlier save's answer and when it is recorded anew. Each
 * case plays a first step on a fresh SaveRetries, then sends a form and counts the further calls
 * to the recorder. The clock is a plain object moved by hand, so no test waits for the window to
 * pass.
 */
import { describe, expect, it } from "vitest";
import { SaveRetries } from "./saveRetries";

const WINDOW = 5000;
const FORM = ["B0001", "000001", "300.00", "300"];

/** Saves that the test finishes by hand, counted. */
class Recorder {
  calls = 0;
  private finish: ((docno: string | null) => void)[] = [];
  private fail: ((error: Error) => void)[] = [];
  record = () => {
    this.calls += 1;
    // The promise stays open until the test settles it, which allows a repeat to arrive in the
    // middle of a save.
    return new Promise<string | null>((resolve, reject) => {
      this.finish.push(resolve);
      this.fail.push(reject);
    });
  };
  answerLast(docno: string | null) {
    this.finish.at(-1)?.(docno);
  }
  failLast() {
    this.fail.at(-1)?.(new Error("database gone"));
  }
}

type Step = (retries: SaveRetries, recorder: Recorder, clock: { now: number }) => Promise<void>;

// The first save of FORM, answered RD-1, its answer delivered or not.
const firstSave =
  (delivered: boolean | "open"): Step =>
  async (retries, recorder) => {
    const attempt = retries.attempt(FORM, recorder.record);
    recorder.answerLast("RD-1");
    await attempt.answer;
    if (delivered !== "open") attempt.settle(delivered);
  };

describe("SaveRetries", () => {
  it.each<[string, Step, readonly string[], number, string]>([
    ["repeated while the first is being recorded", (r, rec) => {
      // The answer is left open, so the entry has no expiry yet and the repeat shares its promise.
      r.attempt(FORM, rec.record);
      return Promise.resolve();
    }, FORM, 0, "RD-1"],
    ["repeated after its answer was lost", firstSave(false), FORM, 0, "RD-1"],
    ["repeated at the end of the window", async (r, rec, clock) => {
      await firstSave(false)(r, rec, clock);
      await Promise.resolve();
      // The lost answer at time 0 set the expiry to 5000. At 4999 the entry still counts; at 5000
      // it is dropped, because an expiry equal to the current time has passed.
      clock.now += WINDOW - 1;
    }, FORM, 0, "RD-1"],
    ["repeated after the window", async (r, rec, clock) => {
      await firstSave(false)(r, rec, clock);
      await Promise.resolve();
      clock.now += WINDOW;
    }, FORM, 1, "RD-2"],
    ["repeated after its answer was delivered", firstSave(true), FORM, 1, "RD-2"],
    ["another form after a lost answer", firstSave(false), [...FORM.slice(0, 3), "301"], 1, "RD-2"],
    ["repeated after the first failed", async (r, rec) => {
      const attempt = r.attempt(FORM, rec.record);
      rec.failLast();
      // Catching the error here keeps it from failing the test; by then the entry has been
      // forgotten, so the repeat records again.
      await attempt.answer.catch(() => undefined);
    }, FORM, 1, "RD-2"],
  ])("a form %s: %s more saves recorded, answer %s", async (_why, before, fields, extraCalls, answer) => {
    const clock = { now: 0 };
    const retries = new SaveRetries(WINDOW, () => clock.now);
    const recorder = new Recorder();
    await before(retries, recorder, clock);
    const callsBefore = recorder.calls;
    const attempt = retries.attempt(fields, recorder.record);
    // A new call needs its own answer. Otherwise the first save is answered, which changes nothing
    // if that promise is already settled.
    if (recorder.calls > callsBefore) recorder.answerLast("RD-2");
    else recorder.answerLast("RD-1");
    expect(await attempt.answer).toBe(answer);
    expect(recorder.calls - callsBefore).toBe(extraCalls);
  });
});
