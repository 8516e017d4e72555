/** Gives the camera's next frame, once per call, for the decoder. */
export type FrameGrabber = () => Promise<ImageBitmap>;

/**
 * Frames taken from the camera's track itself: the browser converts each one off the page's main thread,
 * as soon as the camera delivers it, and the bitmap goes to the decoder's worker as it is.
 */
export function grabFrames(track: MediaStreamTrack): FrameGrabber {
  const capture = new ImageCapture(track) as ImageCapture & FrameCapture;
  return () => capture.grabFrame();
}

// Chromium has had grabFrame since 59; lib.dom describes only the photo half of ImageCapture.
interface FrameCapture {
  grabFrame(): Promise<ImageBitmap>;
}
