/** Largest side sent to the decoder: enough pixels per module for a coupon QR, small enough to decode fast. */
export const MAX_CROP_SIDE = 640;

/** A square taken from the middle of a video frame (`sx`, `sy`, `side`) and drawn at `outSide` pixels. */
export interface Crop {
  sx: number;
  sy: number;
  side: number;
  outSide: number;
}

/**
 * The centred square of the frame, which holds the on-screen viewfinder whatever the screen's
 * aspect, scaled down to at most `maxSide`; never scaled up, as that adds no detail.
 * Null while the video has no frame yet.
 */
export function centreCrop(videoWidth: number, videoHeight: number, maxSide = MAX_CROP_SIDE): Crop | null {
  const side = Math.min(videoWidth, videoHeight);
  if (!(side > 0)) return null;
  return {
    sx: Math.floor((videoWidth - side) / 2),
    sy: Math.floor((videoHeight - side) / 2),
    side,
    outSide: Math.min(side, maxSide),
  };
}
