/*
 * Pins down which camera failures become a PlatformError, meaning the device cannot scan at all,
 * and which stay ordinary errors. The first suite covers the check made before any camera is asked
 * for, the second the mapping of a failed opening. No real camera or browser prompt is involved.
 */
import { describe, expect, it } from "vitest";
import { cameraOpenError, requireCamera, type CameraSource } from "./cameraAccess";
import { PlatformError } from "./scanner";

/**
 * Its rejection never surfaces, as requireCamera only tests that getUserMedia is a function and
 * does not call it.
 */
const camera: CameraSource = { getUserMedia: () => Promise.reject(new Error("unused")) };

describe("requireCamera", () => {
  it.each([
    ["insecure page", false, camera],
    ["no mediaDevices (what an insecure page also gets)", true, undefined],
    ["mediaDevices without getUserMedia", true, {} as CameraSource],
  ])("throws PlatformError: %s", (_why, secure, source) => {
    expect(() => requireCamera(secure, source)).toThrow(PlatformError);
  });

  it("gives the camera of a secure page", () => {
    expect(requireCamera(true, camera)).toBe(camera);
  });
});

describe("cameraOpenError", () => {
  const domError = (name: string) => new DOMException("camera says no", name);

  it.each([
    ["permission refused", domError("NotAllowedError")],
    ["no camera", domError("NotFoundError")],
    ["blocked by policy", domError("SecurityError")],
    ["camera held by another app", domError("NotReadableError")],
    ["legacy Chrome refusal", domError("PermissionDeniedError")],
    ["legacy Chrome no device", domError("DevicesNotFoundError")],
  ])("is a PlatformError: %s", (_why, error) => {
    expect(cameraOpenError(error)).toBeInstanceOf(PlatformError);
  });

  // The bare string has no name property to look up, so even "NotAllowedError" is wrapped in a
  // plain Error.
  it.each([
    ["aborted", domError("AbortError")],
    ["bad constraints", new TypeError("constraints")],
    ["a plain Error", new Error("boom")],
    ["an object without a name", { message: "odd" }],
    ["a string", "NotAllowedError"],
  ])("is an ordinary Error: %s", (_why, error) => {
    const mapped = cameraOpenError(error);
    expect(mapped).toBeInstanceOf(Error);
    // Needed beside the check above, since a PlatformError is an Error too.
    expect(mapped).not.toBeInstanceOf(PlatformError);
  });
});
