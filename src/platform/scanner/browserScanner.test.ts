// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BackKeyRouter } from "../backKeyRouter";
import { BrowserScanner, type ScannerHost } from "./browserScanner";
import { CAMERA_CONSTRAINTS, type CameraSource } from "./cameraAccess";
import type { FrameDecoder } from "./frameDecoder";
import { PlatformError, type ScanOptions } from "./scanner";

/**
 * The Cancel text is what cancelButton searches for, and showFlash is on so that the flash tests
 * only have to change the track.
 */
const OPTIONS: ScanOptions = { lineColor: "#ff6666", cancelText: "Cancel", showFlash: true, mode: "QR" };

class FakeTrack {
  /**
   * Set to "ended" by stop alone, so the tests read from it whether the scanner has let go of the
   * camera.
   */
  readyState: MediaStreamTrackState = "live";
  torchCalls: boolean[] = [];
  constructor(
    private readonly torch: "none" | "works" | "refused" = "none",
  ) {}
  stop() {
    this.readyState = "ended";
  }
  getCapabilities() {
    // A "refused" torch is still announced here, so its button is shown and the refusal comes only
    // when the torch is switched.
    return this.torch === "none" ? {} : { torch: true };
  }
  applyConstraints(constraints: { advanced: { torch: boolean }[] }) {
    const on = constraints.advanced[0]?.torch ?? false;
    // Recorded before the answer is chosen, so refused requests are counted as well.
    this.torchCalls.push(on);
    return this.torch === "refused" ? Promise.reject(new DOMException("no", "NotReadableError")) : Promise.resolve();
  }
}

/**
 * Both getters give the same track object, which lets a test compare it by identity and see it
 * stopped.
 */
const streamOf = (track: FakeTrack) => ({ getTracks: () => [track], getVideoTracks: () => [track] }) as unknown as MediaStream;

/** A camera whose getUserMedia answers when the test says so. */
function fakeCamera() {
  const calls: MediaStreamConstraints[] = [];
  /** For each call: whether the camera page was already in the document. */
  const pageShownAtCall: boolean[] = [];
  let answer: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void } | null = null;
  const source: CameraSource = {
    getUserMedia: (constraints) => {
      calls.push(constraints);
      // Looked up during the call itself; a check after scan has returned would find the page
      // whichever came first.
      pageShownAtCall.push(document.querySelector("[role=dialog]") !== null);
      // Each call replaces the stored resolvers, so give and refuse answer the latest request
      // only, and do nothing before the first one.
      return new Promise((resolve, reject) => (answer = { resolve, reject }));
    },
  };
  return {
    source,
    calls,
    pageShownAtCall,
    give(track: FakeTrack) {
      answer?.resolve(streamOf(track));
    },
    refuse(error: unknown) {
      answer?.reject(error);
    },
  };
}

/** A decoder answering from a script; null means "no code in this frame". */
function fakeDecoder(script: (string | null | Error)[]) {
  // maxInFlight keeps the highest number of decodes running at once; it rises above 1 if a frame
  // is decoded before the former one is done.
  const stats = { calls: 0, inFlight: 0, maxInFlight: 0 };
  const decoder: FrameDecoder = {
    async decode() {
      stats.calls++;
      stats.inFlight++;
      stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
      // The short wait keeps a decode pending across turns, so that an overlapping call would show
      // in maxInFlight.
      await new Promise((r) => setTimeout(r, 1));
      stats.inFlight--;
      // The last entry is never removed and answers every later call: [null, null, "X"] gives
      // null, null, then X from there on.
      const next = script.length > 1 ? script.shift() : script[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
  return { decoder, stats };
}

/**
 * By default the page is secure, the camera exists and no frame holds a code, so a scan stays open
 * until the test closes it.
 */
function setUp(opts: { secure?: boolean; noCamera?: boolean; script?: (string | null | Error)[]; grab?: () => Promise<ImageBitmap> } = {}) {
  const camera = fakeCamera();
  const decoders: ReturnType<typeof fakeDecoder>[] = [];
  const framesFrom: MediaStreamTrack[] = [];
  const host: ScannerHost = {
    document,
    isSecureContext: opts.secure ?? true,
    camera: opts.noCamera ? undefined : camera.source,
    keyTarget: window,
  };
  const backToPages: string[] = [];
  // A real router, whose fallback records the presses that get past the camera page.
  const backKey = new BackKeyRouter(() => backToPages.push("back"));
  const scanner = new BrowserScanner({
    host,
    backKey,
    createDecoder: () => {
      // Copied because decode shifts entries off its script; a second decoder must start from the
      // beginning again.
      const made = fakeDecoder([...(opts.script ?? [null])]);
      decoders.push(made);
      return made.decoder;
    },
    grabFrames: (track) => {
      framesFrom.push(track);
      // The fake frame has nothing but close, so any other use of it outside the decoder would
      // fail the test.
      return opts.grab ?? (() => Promise.resolve({ close() {} } as ImageBitmap));
    },
  });
  return { scanner, camera, decoders, framesFrom, backKey, backToPages };
}

/**
 * These look the page up afresh at each call, since it comes and goes during a test.
 */
const overlay = () => document.querySelector<HTMLElement>("[role=dialog]");
const button = (name: string) => overlay()?.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ?? null;
const cancelButton = () => [...(overlay()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Cancel");
/**
 * Returns false when a listener has called preventDefault. The event starts at the body and
 * bubbles, so listeners on document and window can see it.
 */
const pressEscape = () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));

// jsdom has no media playback; the scanner only needs play() to return a promise.
const realPlay = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "play");
beforeAll(() => {
  // Has to stay configurable, or the real play could not be put back afterwards.
  Object.defineProperty(HTMLMediaElement.prototype, "play", { configurable: true, value: () => Promise.resolve() });
});
afterAll(() => {
  if (realPlay) Object.defineProperty(HTMLMediaElement.prototype, "play", realPlay);
});
beforeEach(() => {
  // Clears away a camera page that an earlier test left open; the one on broken decoding ends with
  // a scan still running.
  document.body.replaceChildren();
});

describe("BrowserScanner", () => {
  it("opens the camera page, reads one code, then closes everything", async () => {
    const { scanner, camera, decoders } = setUp({ script: [null, null, "QELMO1|CT001|B001"] });
    const track = new FakeTrack();
    const result = scanner.scan(OPTIONS);
    // The page is there as soon as scan returns, before the camera has answered.
    expect(overlay()).not.toBeNull();
    expect(camera.calls).toEqual([CAMERA_CONSTRAINTS]);
    camera.give(track);

    await expect(result).resolves.toBe("QELMO1|CT001|B001");
    expect(track.readyState).toBe("ended");
    expect(overlay()).toBeNull();
    const stats = decoders[0]?.stats;
    expect(stats?.maxInFlight).toBe(1);
    const callsAtClose = stats?.calls;
    // A decode takes about a millisecond, so a loop still running would add several calls in this
    // time.
    await new Promise((r) => setTimeout(r, 20));
    expect(stats?.calls).toBe(callsAtClose);
  });

  it("asks for the camera before it builds the camera page, and reads frames from the camera's own track", async () => {
    const { scanner, camera, framesFrom } = setUp({ script: ["C001"] });
    const track = new FakeTrack();
    const result = scanner.scan(OPTIONS);
    expect(camera.pageShownAtCall).toEqual([false]);
    camera.give(track);
    await expect(result).resolves.toBe("C001");
    expect(framesFrom).toEqual([track]);
  });

  it("hands the text over while the camera still runs, so the caller's look-up is not held up, then stops it", async () => {
    const { scanner, camera } = setUp({ script: ["C001"] });
    const track = new FakeTrack();
    const result = scanner.scan(OPTIONS);
    camera.give(track);
    // The state is captured inside the first callback on the result, because by a later turn the
    // camera may already be stopped.
    const atResult = await result.then((text) => ({ text, camera: track.readyState, page: overlay() !== null }));
    expect(atResult).toEqual({ text: "C001", camera: "live", page: true });
    // Gives up one microtask turn, which is all the scanner may take to stop the camera and remove
    // the page.
    await Promise.resolve();
    expect(track.readyState).toBe("ended");
    expect(overlay()).toBeNull();
  });

  it("releases a frame that arrives after the page closed, without decoding it", async () => {
    let deliver: (frame: ImageBitmap) => void = () => {};
    // The grab stays pending until the test calls deliver, which puts the frame's arrival after
    // the cancel.
    const { scanner, camera, decoders } = setUp({ grab: () => new Promise((resolve) => (deliver = resolve)) });
    const result = scanner.scan(OPTIONS);
    camera.give(new FakeTrack());
    await vi.waitFor(() => expect(overlay()?.querySelector("video")?.srcObject).toBeTruthy());
    cancelButton()?.click();
    await expect(result).resolves.toBe("");
    const late = { closed: false, close: () => (late.closed = true) };
    // If no grab had been started, deliver would still be the empty function and the wait below
    // would run out.
    deliver(late as typeof late & ImageBitmap);
    await vi.waitFor(() => expect(late.closed).toBe(true));
    // The decoder exists by now, so zero calls means the frame was dropped and not that nothing
    // could decode it.
    expect(decoders[0]?.stats.calls).toBe(0);
  });

  // The third way goes through the router and not through a key event, so each case is handed the
  // router of its own set-up.
  it.each<[string, (backKey: BackKeyRouter) => void]>([
    ["the Cancel button", () => cancelButton()?.click()],
    ["the back key (Escape)", pressEscape],
    ["the back key (history, a WebView shell)", (backKey) => backKey.press()],
  ])("closes with the empty text on %s, and gives the back key back to the pages", async (_why, close) => {
    const { scanner, camera, backKey, backToPages } = setUp();
    const track = new FakeTrack();
    const result = scanner.scan(OPTIONS);
    camera.give(track);
    await vi.waitFor(() => expect(overlay()?.querySelector("video")?.srcObject).toBeTruthy());
    close(backKey);
    await expect(result).resolves.toBe("");
    expect(track.readyState).toBe("ended");
    expect(overlay()).toBeNull();
    // Still empty after the close, so the press that closed the camera page did not also move the
    // app's pages.
    expect(backToPages).toEqual([]);
    backKey.press();
    expect(backToPages).toEqual(["back"]);
  });

  it("keeps Escape from the app while open, and only then", async () => {
    const appKeys: string[] = [];
    const onAppKey = (event: KeyboardEvent) => appKeys.push(event.key);
    // Added before the scan starts, the harder order: listeners on the same target and phase run
    // in the order they were added, so the scanner has to act ahead of these.
    window.addEventListener("keydown", onAppKey);
    document.addEventListener("keydown", onAppKey);
    try {
      const { scanner, camera } = setUp();
      const result = scanner.scan(OPTIONS);
      camera.give(new FakeTrack());
      // False means the default action was prevented, on top of the event being kept from the
      // app's listeners.
      expect(pressEscape()).toBe(false);
      await expect(result).resolves.toBe("");
      expect(appKeys).toEqual([]);
      pressEscape();
      // One press gives two entries, one from the window listener and one from the document
      // listener.
      expect(appKeys).toEqual(["Escape", "Escape"]);
    } finally {
      // Window and document are shared with the tests that follow, so the listeners must go even
      // when an assertion fails.
      window.removeEventListener("keydown", onAppKey);
      document.removeEventListener("keydown", onAppKey);
    }
  });

  it("stops a camera that arrives after the operator cancelled", async () => {
    const { scanner, camera } = setUp();
    const result = scanner.scan(OPTIONS);
    cancelButton()?.click();
    await expect(result).resolves.toBe("");
    const late = new FakeTrack();
    // The scan has already settled, so the track is the one place left where a forgotten camera
    // would show.
    camera.give(late);
    await vi.waitFor(() => expect(late.readyState).toBe("ended"));
  });

  it.each([
    ["insecure page", { secure: false }],
    ["no camera API", { noCamera: true }],
  ])("rejects with PlatformError without opening anything: %s", async (_why, opts) => {
    const { scanner, camera } = setUp(opts);
    await expect(scanner.scan(OPTIONS)).rejects.toBeInstanceOf(PlatformError);
    // No call at all shows that the refusal comes before the camera is asked for, so the user sees
    // no permission prompt.
    expect(camera.calls).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it("turns a refused permission into PlatformError and closes the page", async () => {
    const { scanner, camera } = setUp();
    const result = scanner.scan(OPTIONS);
    // NotAllowedError is what browsers reject getUserMedia with when permission is denied.
    camera.refuse(new DOMException("denied", "NotAllowedError"));
    await expect(result).rejects.toBeInstanceOf(PlatformError);
    expect(overlay()).toBeNull();
  });

  it("fails with an ordinary Error when decoding breaks, and starts a fresh decoder next time", async () => {
    const { scanner, camera, decoders } = setUp({ script: [new Error("wasm missing")] });
    const track = new FakeTrack();
    const result = scanner.scan(OPTIONS);
    camera.give(track);
    // Turns the rejection into a value so that two checks can be made on it; a scan that resolved
    // would give a string and fail the first.
    const error: unknown = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PlatformError);
    expect(track.readyState).toBe("ended");
    expect(overlay()).toBeNull();

    // Started only to see whether a decoder is made, and left open; the catch keeps a later
    // rejection from being reported as unhandled.
    void scanner.scan(OPTIONS).catch(() => undefined);
    // Checked without awaiting, so the new decoder has to be made within the scan call itself.
    expect(decoders).toHaveLength(2);
  });

  it("reuses one decoder across openings", async () => {
    const { scanner, camera, decoders } = setUp({ script: ["C001"] });
    for (let i = 0; i < 2; i++) {
      // The same scanner scans twice, and the one-entry script gives its code both times, so a
      // second decoder could only come from the reopening.
      const result = scanner.scan(OPTIONS);
      camera.give(new FakeTrack());
      await expect(result).resolves.toBe("C001");
    }
    expect(decoders).toHaveLength(1);
  });

  it("rejects a second scan while one is open, keeping the first", async () => {
    const { scanner, camera } = setUp();
    const first = scanner.scan(OPTIONS);
    const second = scanner.scan(OPTIONS);
    const error: unknown = await second.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PlatformError);
    // The refused scan must not ask for the camera, or two streams would be running with one page
    // to stop them.
    expect(camera.calls).toHaveLength(1);
    expect(document.querySelectorAll("[role=dialog]")).toHaveLength(1);
    // Cancelling still settles the first promise with the empty text, which shows that the refusal
    // left the first scan working.
    cancelButton()?.click();
    await expect(first).resolves.toBe("");
  });
});

describe("BrowserScanner flash button", () => {
  /** Opens the scanner on `track` and waits until the camera is attached. */
  async function openWith(track: FakeTrack, options: ScanOptions = OPTIONS) {
    const { scanner, camera } = setUp();
    const result = scanner.scan(options);
    camera.give(track);
    await vi.waitFor(() => expect(overlay()?.querySelector("video")?.srcObject).toBeTruthy());
    // Wrapped in an object, because an async function that returned the promise itself would wait
    // for the scan to end.
    return { result };
  }

  it.each([
    ["absent when the screen asked for none", { ...OPTIONS, showFlash: false }, "works", "absent"],
    ["hidden when the camera has no torch", OPTIONS, "none", "hidden"],
    ["shown when the camera has a torch", OPTIONS, "works", "shown"],
  ] as const)("is %s", async (_why, options, torch, expected) => {
    const { result } = await openWith(new FakeTrack(torch), options);
    const flash = button("Flash");
    // Absent means the button was never put on the page; hidden means it is there but the track
    // announced no torch.
    const state = !flash ? "absent" : flash.hidden ? "hidden" : "shown";
    // The state has been read by now, since the button goes with the page, and the scan is closed
    // before the check so that a failure leaves nothing open.
    cancelButton()?.click();
    await result;
    expect(state).toBe(expected);
  });

  it("switches the torch on and off", async () => {
    const track = new FakeTrack("works");
    const { result } = await openWith(track);
    const flash = button("Flash");
    flash?.click();
    // Waits for the first switch to take hold; a press before that could ask for "on" a second
    // time.
    await vi.waitFor(() => expect(flash?.getAttribute("aria-pressed")).toBe("true"));
    flash?.click();
    await vi.waitFor(() => expect(flash?.getAttribute("aria-pressed")).toBe("false"));
    expect(track.torchCalls).toEqual([true, false]);
    cancelButton()?.click();
    await expect(result).resolves.toBe("");
  });

  it("ignores a refused torch and keeps scanning", async () => {
    const track = new FakeTrack("refused");
    const { result } = await openWith(track);
    const flash = button("Flash");
    flash?.click();
    await vi.waitFor(() => expect(track.torchCalls).toEqual([true]));
    // The request is recorded before its rejection is delivered, so this leaves the scanner time
    // to deal with the refusal.
    await new Promise((r) => setTimeout(r, 5));
    // Still off, so the next press asks for the torch again.
    flash?.click();
    await vi.waitFor(() => expect(track.torchCalls).toEqual([true, true]));
    expect(flash?.getAttribute("aria-pressed")).toBe("false");
    // The page is still open after two refusals, and the cancel below ends the scan with the empty
    // text and not with an error.
    expect(overlay()).not.toBeNull();
    cancelButton()?.click();
    await expect(result).resolves.toBe("");
  });
});
