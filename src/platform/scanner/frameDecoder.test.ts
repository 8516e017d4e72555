/*
 * Drives the main-thread half of the decoder against a fake worker, so no thread or .wasm is
 * started. Each test posts frames through decode(), then plays the worker's part by replying or
 * crashing, and looks at how the promises settle. Frame ownership is checked too: a frame is
 * either transferred or closed.
 */
import { describe, expect, it } from "vitest";
import { createWorkerDecoder, type DecodeReply, type DecodeRequest, type DecodeWorker } from "./frameDecoder";

/** Stands in for the worker: records what was posted and lets the test answer. */
class FakeWorker implements DecodeWorker {
  posted: { message: DecodeRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  private onMessage: ((event: MessageEvent<DecodeReply>) => void) | null = null;
  private onError: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: DecodeRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  addEventListener(type: "message" | "error", listener: ((event: MessageEvent<DecodeReply>) => void) | ((event: ErrorEvent) => void)) {
    if (type === "message") this.onMessage = listener as (event: MessageEvent<DecodeReply>) => void;
    else this.onError = listener as (event: ErrorEvent) => void;
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: DecodeReply) {
    this.onMessage?.({ data } as MessageEvent<DecodeReply>);
  }
  crash(message: string) {
    // The decoder's error listener calls preventDefault, so the fake event has to carry one.
    this.onError?.({ message, preventDefault() {} } as ErrorEvent);
  }
  /**
   * Reads the id back from the posted message, so the tests do not depend on how the decoder
   * numbers its requests.
   */
  idOf(index: number): number {
    const sent = this.posted[index];
    if (!sent) throw new Error(`nothing posted at ${index}`);
    return sent.message.id;
  }
}

/** A bitmap that records whether it was released. */
function frame(width = 2, height = 2) {
  const bitmap = { width, height, closed: false, close: () => (bitmap.closed = true) };
  return bitmap as typeof bitmap & ImageBitmap;
}

function setUp() {
  const worker = new FakeWorker();
  return { worker, decoder: createWorkerDecoder(() => worker) };
}

describe("createWorkerDecoder", () => {
  it("transfers the frame instead of copying it", () => {
    const { worker, decoder } = setUp();
    const image = frame(3, 2);
    // Left pending on purpose: no reply is sent, and only the posted message matters here.
    void decoder.decode(image);
    const [sent] = worker.posted;
    expect(sent?.message.frame).toBe(image);
    expect(sent?.transfer).toEqual([image]);
  });

  it("settles each decode with its own answer, whatever the order of the answers", async () => {
    const { worker, decoder } = setUp();
    const first = decoder.decode(frame());
    const second = decoder.decode(frame());
    // The second request is answered first. Matching by arrival order instead of id would swap the
    // two results.
    worker.reply({ id: worker.idOf(1), text: "B001" });
    worker.reply({ id: worker.idOf(0), text: null });
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe("B001");
  });

  // Either event fails the whole decoder: an error reply to request 0 alone also rejects request
  // 1, because the worker is terminated and could not answer it.
  it.each([
    ["the worker could not load", (worker: FakeWorker) => worker.crash("")],
    ["decoding failed in the worker", (worker: FakeWorker) => worker.reply({ id: worker.idOf(0), error: "wasm fetch failed" })],
  ])("rejects every pending and later decode once %s", async (_why, breakIt) => {
    const { worker, decoder } = setUp();
    const first = decoder.decode(frame());
    const second = decoder.decode(frame());
    breakIt(worker);
    await expect(first).rejects.toThrow(Error);
    await expect(second).rejects.toThrow(Error);
    // A frame that can no longer be sent is released at once rather than left to the collector.
    const late = frame();
    await expect(decoder.decode(late)).rejects.toThrow(Error);
    expect(late.closed).toBe(true);
    expect(worker.terminated).toBe(true);
    // Still two, so the late frame was turned away before reaching the worker.
    expect(worker.posted).toHaveLength(2);
  });
});
