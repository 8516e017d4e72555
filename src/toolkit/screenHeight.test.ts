/*
 * Feeds sequences of window sizes, as width and height pairs, to a fresh ScreenHeight and checks
 * the height given for the last one.
 */
import { describe, expect, it } from "vitest";
import { ScreenHeight } from "./screenHeight";

describe("ScreenHeight", () => {
  it.each<[string, [number, number][], number]>([
    ["the first size as it is", [[400, 760]], 760],
    ["the keyboard opening keeps the height", [[400, 760], [400, 420]], 760],
    ["the keyboard closing again", [[400, 760], [400, 420], [400, 760]], 760],
    ["a taller window at the same width, once the system bars hide", [[400, 700], [400, 760]], 760],
    ["a turn to landscape starts anew", [[400, 760], [760, 400]], 400],
    ["the keyboard in landscape", [[400, 760], [760, 400], [760, 200]], 400],
    ["back to portrait, with the keyboard open", [[400, 760], [760, 400], [400, 420]], 420],
  ])("%s", (_why, sizes, expected) => {
    const screen = new ScreenHeight();
    let height = 0;
    // Only the last result is compared. In the final row, 760 by 400 discards the earlier 760, so
    // returning to width 400 starts from 420.
    for (const [w, h] of sizes) height = screen.next(w, h);
    expect(height).toBe(expected);
  });
});
