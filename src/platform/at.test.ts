/*
 * Checks relativeAt against a table of lists and indexes, calling it with the list as receiver,
 * then runs installAt on plain objects, so the real Array and String prototypes stay untouched.
 */
import { describe, expect, it } from "vitest";
import { installAt, relativeAt } from "./at";

describe("relativeAt", () => {
  it.each([
    ["the last item from -1", [1, 2, 3], -1, 3],
    ["the first item from -length", [1, 2, 3], -3, 1],
    ["nothing before the start", [1, 2, 3], -4, undefined],
    ["the first item from 0", [1, 2, 3], 0, 1],
    ["nothing at length", [1, 2, 3], 3, undefined],
    ["nothing in an empty list", [], -1, undefined],
    ["a fraction cut towards zero", [1, 2, 3], -1.5, 3],
    ["NaN read as 0", [1, 2, 3], NaN, 1],
    ["a string's last character", "abc", -1, "c"],
  ])("%s", (_why, list: ArrayLike<unknown>, index, expected) => {
    expect(relativeAt.call(list, index)).toBe(expected);
  });
});

describe("installAt", () => {
  it("fills in a missing at, hidden from enumeration, and keeps a native one", () => {
    const bare: Record<string, unknown> = {};
    const withOwn = { at: () => "own" };
    installAt([bare, withOwn]);
    expect(bare.at).toBe(relativeAt);
    // defineProperty leaves a property non-enumerable unless told otherwise; plain assignment
    // would make "at" turn up here and in for-in loops.
    expect(Object.keys(bare)).toEqual([]);
    expect(withOwn.at()).toBe("own");
  });
});
