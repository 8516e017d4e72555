import { centreCrop } from "./cropGeometry";

/** Copies the middle of the current video frame into pixels for the decoder; null while there is no frame. */
export type FrameGrabber = (video: HTMLVideoElement) => ImageData | null;

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** One reusable canvas per scanner; OffscreenCanvas where the WebView has it, as it is never shown. */
export function createFrameGrabber(doc: Document): FrameGrabber {
  let context: Context2D | null = null;

  const contextFor = (side: number): Context2D => {
    if (!context) {
      const created: Context2D | null =
        typeof OffscreenCanvas === "function"
          ? new OffscreenCanvas(side, side).getContext("2d", { willReadFrequently: true })
          : doc.createElement("canvas").getContext("2d", { willReadFrequently: true });
      if (!created) throw new Error("No 2D canvas for reading camera frames.");
      context = created;
    }
    if (context.canvas.width !== side) context.canvas.width = side;
    if (context.canvas.height !== side) context.canvas.height = side;
    return context;
  };

  return (video) => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
    const crop = centreCrop(video.videoWidth, video.videoHeight);
    if (!crop) return null;
    const ctx = contextFor(crop.outSide);
    ctx.drawImage(video, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.outSide, crop.outSide);
    return ctx.getImageData(0, 0, crop.outSide, crop.outSide);
  };
}
