import { PlatformError } from "./scanner";

/** Rear camera preferred but not required: `exact` would fail outright on a device with only a front camera. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

/** The part of `navigator.mediaDevices` the scanner needs. */
export interface CameraSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** The camera to ask, or a PlatformError thrown when the page cannot even ask for one. */
export function requireCamera(isSecureContext: boolean, camera: CameraSource | undefined): CameraSource {
  if (!isSecureContext) throw new PlatformError("The camera needs a secure page (https or localhost).");
  if (typeof camera?.getUserMedia !== "function") throw new PlatformError("This browser gives no access to a camera.");
  return camera;
}

/**
 * getUserMedia failures that mean "this device cannot scan": refused permission, no camera,
 * a policy or insecure-origin block, or a camera held by another app. Legacy Chrome names included.
 */
const UNUSABLE_CAMERA = new Set([
  "NotAllowedError",
  "PermissionDeniedError",
  "NotFoundError",
  "DevicesNotFoundError",
  "SecurityError",
  "NotReadableError",
  "TrackStartError",
]);

/** Maps a failure to open the camera to what `scan()` rejects with. */
export function cameraOpenError(error: unknown): Error {
  const name = typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
  if (UNUSABLE_CAMERA.has(name)) return new PlatformError(`The camera cannot be used (${name}).`);
  if (error instanceof Error) return error;
  return new Error(`The camera failed to open: ${String(error)}`);
}
