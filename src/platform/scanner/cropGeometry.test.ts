/*
 * Checks the arithmetic that picks the centred square of a video frame and its output size. Fixed
 * examples pin exact numbers, and a loop checks that the square stays within the frame.
 */
import { describe, expect, it } from "vitest";
import { centreCrop } from "./cropGeometry";

describe("centreCrop", () => {
  // For 1280x720 the side is 720, sx is (1280 - 720) / 2 = 280, and outSide is capped at 640. For
  // 641x480 the margin 80.5 is floored to 80.
  it.each([
    ["landscape HD: middle square scaled down", 1280, 720, { sx: 280, sy: 0, side: 720, outSide: 640 }],
    ["portrait camera of a handheld", 720, 1280, { sx: 0, sy: 280, side: 720, outSide: 640 }],
    ["full HD", 1920, 1080, { sx: 420, sy: 0, side: 1080, outSide: 640 }],
    ["small video is not scaled up", 640, 480, { sx: 80, sy: 0, side: 480, outSide: 480 }],
    ["odd margin rounds down to whole pixels", 641, 480, { sx: 80, sy: 0, side: 480, outSide: 480 }],
    ["exactly the maximum", 640, 640, { sx: 0, sy: 0, side: 640, outSide: 640 }],
  ])("%s", (_why, width, height, expected) => {
    expect(centreCrop(width, height)).toEqual(expected);
  });

  // NaN passes through Math.min and fails `side > 0`, so it gives null just as zero does.
  it.each([
    ["no metadata yet", 0, 0],
    ["one side unknown", 1280, 0],
    ["NaN from a broken element", Number.NaN, 720],
  ])("gives no crop while the video has no frame: %s", (_why, width, height) => {
    expect(centreCrop(width, height)).toBeNull();
  });

  it("keeps the crop inside the frame", () => {
    for (const [w, h] of [[1280, 720], [721, 1281], [333, 999]] as const) {
      const crop = centreCrop(w, h);
      expect(crop).not.toBeNull();
      if (!crop) continue;
      expect(crop.sx + crop.side).toBeLessThanOrEqual(w);
      expect(crop.sy + crop.side).toBeLessThanOrEqual(h);
    }
  });
});
