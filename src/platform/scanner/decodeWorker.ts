import type { DecodeReply, DecodeRequest } from "./frameDecoder";
import { readQr } from "./qrReader";

// Typed as the worker it is: the app's lib settings describe a window.
const scope = self as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeRequest>) => void): void;
  postMessage(reply: DecodeReply): void;
};

async function answer({ id, width, height, pixels }: DecodeRequest): Promise<DecodeReply> {
  try {
    return { id, text: await readQr(new ImageData(new Uint8ClampedArray(pixels), width, height)) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

scope.addEventListener("message", (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
});
