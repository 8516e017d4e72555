// Torch is a Chromium extension of the media-capture types, absent from lib.dom.
// getCapabilities is optional too: older WebViews lack it.
interface TorchTrack {
  getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean };
}

/** Whether the camera offers a torch the scanner can switch. */
export function offersTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
  return (track as TorchTrack | undefined)?.getCapabilities?.().torch === true;
}

/** Switches the torch; false when the camera refused, which the scanner ignores. */
export async function switchTorch(track: MediaStreamTrack, on: boolean): Promise<boolean> {
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}
