/*
 * Checks which images survive once their sizes pass the store's limit. Zero-filled buffers stand
 * in for PNGs, since the store looks only at their length.
 */
import { describe, expect, it } from "vitest";
import { ImageStore } from "./images";

const png = (bytes: number) => Buffer.alloc(bytes);

describe("ImageStore", () => {
  it.each<[string, [string, number][], string[]]>([
    ["keeps what fits", [["a", 40], ["b", 60]], ["a", "b"]],
    ["drops the image rendered longest ago", [["a", 40], ["b", 40], ["c", 40]], ["b", "c"]],
    ["counts a name rendered again as new", [["a", 40], ["b", 40], ["a", 40], ["c", 40]], ["a", "c"]],
    ["keeps the latest image even when it alone is too large", [["a", 40], ["b", 150]], ["b"]],
  ])("%s", (_why, puts, kept) => {
    // With a limit of 100, putting a, b, a, c at 40 bytes each moves a behind b; c makes 120, so b
    // goes.
    const store = new ImageStore(100);
    for (const [name, bytes] of puts) store.put(name, png(bytes));
    expect(["a", "b", "c"].filter((name) => store.get(name))).toEqual(kept);
  });

  it("stays within its bytes under many made-up names", () => {
    const store = new ImageStore(1000);
    for (let i = 0; i < 200; i++) store.put(`PrintPointxx${i}.png`, png(30));
    const kept = Array.from({ length: 200 }, (_, i) => store.get(`PrintPointxx${i}.png`)).filter(Boolean);
    // 33 images of 30 bytes make 990; one more would make 1020.
    expect(kept).toHaveLength(33);
    expect(store.get("PrintPointxx199.png")).toBeDefined();
  });
});
