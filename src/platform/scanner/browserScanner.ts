import type { BackKeyOverlays } from "../backKeyRouter";
import { CAMERA_CONSTRAINTS, cameraOpenError, requireCamera, type CameraSource } from "./cameraAccess";
import { createWorkerDecoder, type FrameDecoder } from "./frameDecoder";
import { grabFrames, type FrameGrabber } from "./frameGrabber";
import type { ScanOptions, Scanner } from "./scanner";
import { createScannerView } from "./scannerView";
import { offersTorch, switchTorch } from "./torch";

/** What the scanner takes from the page it opens over. */
export interface ScannerHost {
  readonly document: Document;
  readonly isSecureContext: boolean;
  /** Undefined where the browser gives no camera access (for one, on an insecure page). */
  readonly camera: CameraSource | undefined;
  /** Where Escape (the terminal's back key) is caught, in the capture phase, before the app sees it. */
  readonly keyTarget: EventTarget;
}

export interface BrowserScannerDeps {
  host: ScannerHost;
  /** The device's back key (browser history, a WebView shell), taken while the camera page is open. */
  backKey: BackKeyOverlays;
  /** Called at the first opening, and again only after a decoder has failed. */
  createDecoder: () => FrameDecoder;
  /** The frames of an opened camera's video track. */
  grabFrames: (track: MediaStreamTrack) => FrameGrabber;
}

// Read at each opening rather than captured, so the scanner can be built before the page is ready.
const pageHost: ScannerHost = {
  get document() {
    return document;
  },
  get isSecureContext() {
    return window.isSecureContext;
  },
  get camera() {
    return navigator.mediaDevices as CameraSource | undefined;
  },
  get keyTarget() {
    return window;
  },
};

const defaultDeps: Omit<BrowserScannerDeps, "backKey"> = { host: pageHost, createDecoder: () => createWorkerDecoder(), grabFrames };

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The camera scanner of a browser or WebView: a full-screen camera page that reads one QR code.
 * Only one page is open at a time; a scan() while one is open rejects with an ordinary Error.
 */
export class BrowserScanner implements Scanner {
  private readonly deps: BrowserScannerDeps;
  private decoder: FrameDecoder | null = null;
  private isOpen = false;

  constructor(deps: Pick<BrowserScannerDeps, "backKey"> & Partial<BrowserScannerDeps>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  scan(options: ScanOptions): Promise<string> {
    if (this.isOpen) return Promise.reject(new Error("The scanner is already open."));
    const { host } = this.deps;
    try {
      const camera = requireCamera(host.isSecureContext, host.camera);
      this.isOpen = true;
      return this.open(options, camera);
    } catch (error) {
      this.isOpen = false;
      return Promise.reject(asError(error));
    }
  }

  private open(options: ScanOptions, camera: CameraSource): Promise<string> {
    const { host } = this.deps;
    // Asked for first: the camera takes longest to open, and the page is built while it does.
    const opening = camera.getUserMedia(CAMERA_CONSTRAINTS);
    // Started alongside the camera, before the page, so the worker and its .wasm load while the camera opens.
    const decoder = (this.decoder ??= this.deps.createDecoder());
    const view = createScannerView(host.document, options);

    return new Promise<string>((resolve, reject) => {
      let stream: MediaStream | null = null;
      let closed = false;
      let releaseBackKey: (() => void) | null = null;

      const close = () => {
        closed = true;
        this.isOpen = false;
        host.keyTarget.removeEventListener("keydown", onKey, true);
        releaseBackKey?.();
        stopTracks(stream);
        view.video.srcObject = null;
        view.root.remove();
      };
      const finish = (text: string) => {
        if (closed) return;
        closed = true;
        resolve(text);
        // Queued after the caller's continuation, so a look-up it starts at once goes out before the
        // camera is stopped and the page taken down.
        void Promise.resolve().then(close);
      };
      const fail = (error: Error) => {
        if (closed) return;
        close();
        reject(error);
      };

      function onKey(event: Event) {
        if ((event as KeyboardEvent).key !== "Escape") return;
        event.stopImmediatePropagation();
        event.preventDefault();
        finish("");
      }

      // One frame in flight at a time: the next is taken only once the worker has answered, and the
      // camera's pace sets the loop's, so the first frame is read as soon as the camera delivers it.
      const decodeNext = (grab: FrameGrabber) => {
        if (closed) return;
        grab().then(
          (frame) => {
            if (closed) {
              frame.close();
              return;
            }
            decoder.decode(frame).then(
              (text) => {
                if (closed) return;
                if (text !== null) finish(text);
                else decodeNext(grab);
              },
              (error: unknown) => {
                if (this.decoder === decoder) this.decoder = null;
                fail(asError(error));
              },
            );
          },
          (error: unknown) => fail(asError(error)),
        );
      };

      const offerTorch = (track: MediaStreamTrack | undefined) => {
        const button = view.flashButton;
        if (!button || !track) return;
        let on = false;
        button.addEventListener("click", () => {
          void switchTorch(track, !on).then((switched) => {
            if (!switched) return;
            on = !on;
            button.setAttribute("aria-pressed", String(on));
          });
        });
        // Some Android cameras list the torch only once frames flow.
        const reveal = () => {
          if (offersTorch(track)) button.hidden = false;
        };
        reveal();
        view.video.addEventListener("playing", reveal, { once: true });
      };

      host.keyTarget.addEventListener("keydown", onKey, true);
      // The device's back key closes the camera page, not the screen below.
      releaseBackKey = this.deps.backKey.intercept(() => finish(""));
      view.cancelButton.addEventListener("click", () => finish(""));
      host.document.body.append(view.root);
      // Keeps keys away from whatever app field had the focus behind the overlay. Taken at the next frame,
      // where the page's styles are worked out anyway, rather than forcing that work now.
      requestAnimationFrame(() => {
        if (!closed) view.cancelButton.focus({ preventScroll: true });
      });

      opening.then(
        (opened) => {
          if (closed) {
            // Cancelled while the permission prompt was up.
            stopTracks(opened);
            return;
          }
          stream = opened;
          const track = opened.getVideoTracks()[0];
          if (!track) throw new Error("The camera gave no video.");
          decodeNext(this.deps.grabFrames(track));
          view.video.srcObject = opened;
          // Muted inline video may autoplay; should a WebView refuse, Cancel still closes the page.
          view.video.play().catch(() => undefined);
          offerTorch(track);
        },
        (error: unknown) => fail(cameraOpenError(error)),
      )
        // A fault while setting up the page must not leave the camera running.
        .catch((error: unknown) => fail(asError(error)));
    });
  }
}
