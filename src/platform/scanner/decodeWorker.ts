import { centreCrop } from "./cropGeometry";
import type { DecodeReply, DecodeRequest } from "./frameDecoder";
import { readQr } from "./qrReader";

// Typed as the worker it is: the app's lib settings describe a window.
const scope = self as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeRequest>) => void): void;
  postMessage(reply: DecodeReply): void;
};

// One canvas for every frame, as frames keep their size while the camera is open.
let canvas: OffscreenCanvasRenderingContext2D | null = null;

/** The middle of the frame, where the viewfinder is, as pixels; null for a frame without any. */
function pixelsOf(frame: ImageBitmap): ImageData | null {
  const crop = centreCrop(frame.width, frame.height);
  if (!crop) return null;
  canvas ??= new OffscreenCanvas(crop.outSide, crop.outSide).getContext("2d", { willReadFrequently: true });
  if (!canvas) throw new Error("No 2D canvas for reading camera frames.");
  if (canvas.canvas.width !== crop.outSide) canvas.canvas.width = crop.outSide;
  if (canvas.canvas.height !== crop.outSide) canvas.canvas.height = crop.outSide;
  canvas.drawImage(frame, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.outSide, crop.outSide);
  return canvas.getImageData(0, 0, crop.outSide, crop.outSide);
}

async function answer({ id, frame }: DecodeRequest): Promise<DecodeReply> {
  try {
    const pixels = pixelsOf(frame);
    return { id, text: pixels ? await readQr(pixels) : null };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    frame.close();
  }
}

scope.addEventListener("message", (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
});
