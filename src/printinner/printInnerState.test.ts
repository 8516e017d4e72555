/*
 * Runs the receipt screen's state against fake ports and checks the addresses it builds, what
 * reaches the printer, and the Base64 text of the images. openReceipt puts the screen on a
 * navigator without showing it; a test calls show to start the state and settle to let the address
 * building finish. Printing depends on that order, because both print methods read addresses that
 * are empty until then. The encoder is also tested alone, against fixed texts and Node's Buffer.
 */
import { describe, expect, it } from "vitest";
import type { FetchedBytes } from "../platform/http";
import { createTestDeps, deferred, settle } from "../testing/fakes";
import { screenPage } from "../toolkit/screenPage";
import { base64Encode } from "./base64";
import { _PrintInnerState } from "./printInnerState";

/** An image answer with its status. */
const answer = (bytes: number[], status = 200): FetchedBytes => ({ status, bytes: new Uint8Array(bytes) });

/**
 * A plain page goes beneath the receipt, so entries[1] is the receipt itself and the back key has
 * a stack to replace. With no macid the preferences stay untouched, which leaves machineNo empty.
 */
function openReceipt(macid?: string, fetchBytes?: (url: string) => Promise<FetchedBytes>) {
  const deps = createTestDeps({ fetchBytes, home: () => ({ kind: "page", build: () => null }) });
  if (macid !== undefined) deps.preferences.given({ macid });
  const state = new _PrintInnerState(deps);
  void deps.navigator.push({ kind: "page", build: () => null });
  void deps.navigator.push(screenPage(state, () => null));
  return { deps, state, show: () => deps.navigator.markShown(deps.navigator.entries[1]!) };
}

describe("receipt screen", () => {
  it("builds the addresses from macid and logs three lines", async () => {
    const { deps, state, show } = openReceipt("00");
    expect(state.previewUrl).toBeUndefined();
    show();
    // Checked before settle, because initState starts the emptying in the same run and does not
    // wait for the addresses.
    expect(deps.fileCache.emptied).toBe(1);
    await settle();
    expect(state.receiptImageUrl).toBe("https://backend.test/Formspdf/PrintPointxx00.png");
    expect(state.dailyImageUrl).toBe("https://backend.test/Formspdf/PrintPointsumday00.png");
    expect(state.previewUrl).toBe(`https://backend.test/Formspdf/PrintPointxx00.png?v=${deps.clock.now}`);
    expect(deps.log.lines).toEqual(["00", "https://backend.test/Formspdf/PrintPointxx00.png", state.previewUrl]);
  });

  it("without macid the stems are followed by .png", async () => {
    const { state, show } = openReceipt();
    show();
    await settle();
    expect(state.receiptImageUrl).toBe("https://backend.test/Formspdf/PrintPointxx.png");
  });

  it("the back key leaves one fresh page and empties the cache for each dropped page", async () => {
    const { deps, state, show } = openReceipt("01");
    show();
    await deps.navigator.maybePop();
    expect(deps.navigator.entries).toHaveLength(1);
    expect(state.mounted).toBe(false);
    // One emptying comes from initState and one from dispose.
    expect(deps.fileCache.emptied).toBe(2);
  });
});

describe("printing", () => {
  it.each([
    ["the receipt", "_print", "https://backend.test/Formspdf/PrintPointxx01.png"],
    ["the daily total", "_printsumday", "https://backend.test/Formspdf/PrintPointsumday01.png"],
  ] as const)("%s: fetch, then the image centred, then 3 lines", async (_why, op, url) => {
    // Four bytes make one full group, iVBO, and one byte left over, Rw==.
    const { deps, state, show } = openReceipt("01", () => Promise.resolve(answer([0x89, 0x50, 0x4e, 0x47])));
    show();
    await settle();
    await state[op]();
    // The fetched address is the plain one, without the ?v= that the preview adds.
    expect(deps.fetched).toEqual([url]);
    expect(deps.printer.printed).toEqual(["image:center:iVBORw==", "feed:3"]);
  });

  it("before the addresses are built nothing is fetched or printed", async () => {
    const { deps, state } = openReceipt("01");
    await expect(state._print()).rejects.toThrow();
    expect(deps.fetched).toEqual([]);
    expect(deps.printer.printed).toEqual([]);
  });

  const DAILY = "https://backend.test/Formspdf/PrintPointsumday01.png";
  it.each([
    ["an empty 200 body goes out as the empty image", answer([]), "printed", ["image:center:", "feed:3"]],
    ["a 404 page is no image: nothing is printed", answer([0x3c, 0x68], 404), `image ${DAILY} answered status 404`, []],
    ["a daily total asked for before it was rendered (500) prints nothing", answer([0x3c, 0x68], 500), `image ${DAILY} answered status 500`, []],
  ])("%s", async (_why, image, outcome, printed) => {
    const { deps, state, show } = openReceipt("01", () => Promise.resolve(image));
    show();
    await settle();
    // Both endings become a text, so one table column holds either "printed" or the error message.
    const ended = await state._printsumday().then(() => "printed", (e: Error) => e.message);
    expect(ended).toBe(outcome);
    expect(deps.printer.printed).toEqual(printed);
  });

  it("two runs never interleave: each image is followed by its own feed", async () => {
    const answers = [deferred<FetchedBytes>(), deferred<FetchedBytes>()];
    const queue = [...answers];
    const { deps, state, show } = openReceipt("01", () => queue.shift()!.promise);
    show();
    await settle();
    const runs = [state._print(), state._print()];
    // The second run's image arrives first and so prints first, Ag== for byte 2; an image and its
    // feed are sent with no await between them.
    answers[1]!.resolve(answer([2]));
    answers[0]!.resolve(answer([1]));
    await Promise.all(runs);
    expect(deps.printer.printed).toEqual(["image:center:Ag==", "feed:3", "image:center:AQ==", "feed:3"]);
  });
});

describe("base64Encode", () => {
  it.each([
    ["empty", [], ""],
    ["one byte", [0xff], "/w=="],
    ["two bytes", [0xfb, 0xff], "+/8="],
    ["three bytes", [0x4d, 0x61, 0x6e], "TWFu"],
  ])("%s", (_why, bytes, expected) => {
    expect(base64Encode(new Uint8Array(bytes))).toBe(expected);
  });

  it("matches the platform's encoder on a long input, without line breaks", () => {
    // 7919 is odd, so the low byte passes through all 256 values, and 5000 bytes leave two over,
    // which ends the text in one "=".
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7919) & 0xff);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
