/** Frame sent to the decode worker, transferred rather than copied. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

/** The worker's answer to one request: the text read (null for none), or why reading failed. */
export type DecodeReply = { id: number; text: string | null } | { id: number; error: string };

/** Reads QR codes from camera frames off the main thread. */
export interface FrameDecoder {
  /** The QR text in the frame, or null when there is none. Takes ownership of the frame. */
  decode(frame: ImageBitmap): Promise<string | null>;
}

/** The minimum of a Worker that the decoder uses, so tests can stand in for it. */
export interface DecodeWorker {
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeReply>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

// The literal `new Worker(new URL(...))` is what makes Vite bundle the worker and zxing as a chunk of their own.
const startWorker = (): DecodeWorker => new Worker(new URL("./decodeWorker.ts", import.meta.url), { type: "module" });

interface Pending {
  resolve: (text: string | null) => void;
  reject: (error: Error) => void;
}

/**
 * Starts the decode worker (and so the download of the .wasm). Once the worker fails, every
 * pending and later decode rejects; the scanner then starts a fresh one at its next opening.
 */
export function createWorkerDecoder(start: () => DecodeWorker = startWorker): FrameDecoder {
  const worker = start();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | null = null;

  const failAll = (error: Error) => {
    failure ??= error;
    worker.terminate();
    for (const { reject } of pending.values()) reject(failure);
    pending.clear();
  };

  worker.addEventListener("message", ({ data }) => {
    const waiting = pending.get(data.id);
    if (!waiting) return;
    if ("error" in data) {
      failAll(new Error(`QR decoding failed: ${data.error}`));
      return;
    }
    pending.delete(data.id);
    waiting.resolve(data.text);
  });
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    failAll(new Error(`QR decoder worker failed: ${event.message || "it could not be loaded"}`));
  });

  return {
    decode(frame) {
      if (failure) {
        frame.close();
        return Promise.reject(failure);
      }
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, frame }, [frame]);
      });
    },
  };
}
