import { backInterceptors } from "../backInterceptor";
import { CAMERA_CONSTRAINTS, cameraOpenError, requireCamera, type CameraSource } from "./cameraAccess";
import { createWorkerDecoder, type FrameDecoder } from "./frameDecoder";
import { createFrameGrabber, type FrameGrabber } from "./frameGrabber";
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
  /** Runs the callback at the next display frame; returns a function that cancels it. */
  nextFrame(callback: () => void): () => void;
}

export interface BrowserScannerDeps {
  host: ScannerHost;
  /** Called at the first opening, and again only after a decoder has failed. */
  createDecoder: () => FrameDecoder;
  createGrabber: (doc: Document) => FrameGrabber;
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
  nextFrame(callback) {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  },
};

const defaultDeps: BrowserScannerDeps = { host: pageHost, createDecoder: () => createWorkerDecoder(), createGrabber: createFrameGrabber };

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
  private grabber: FrameGrabber | null = null;
  private isOpen = false;

  constructor(deps: Partial<BrowserScannerDeps> = {}) {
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
    const view = createScannerView(host.document, options);
    const grab = (this.grabber ??= this.deps.createGrabber(host.document));
    // Started alongside the camera so the .wasm downloads while the operator is still aiming.
    const decoder = (this.decoder ??= this.deps.createDecoder());

    return new Promise<string>((resolve, reject) => {
      let stream: MediaStream | null = null;
      let cancelFrame: (() => void) | null = null;
      let closed = false;
      let releaseBackKey: (() => void) | null = null;

      const close = () => {
        closed = true;
        this.isOpen = false;
        cancelFrame?.();
        host.keyTarget.removeEventListener("keydown", onKey, true);
        releaseBackKey?.();
        stopTracks(stream);
        view.video.srcObject = null;
        view.root.remove();
      };
      const finish = (text: string) => {
        if (closed) return;
        close();
        resolve(text);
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

      // One frame in flight at a time: the next is grabbed only once the worker has answered.
      const decodeNext = () => {
        cancelFrame = null;
        if (closed) return;
        let frame: ImageData | null;
        try {
          frame = grab(view.video);
        } catch (error) {
          fail(asError(error));
          return;
        }
        if (!frame) {
          cancelFrame = host.nextFrame(decodeNext);
          return;
        }
        decoder.decode(frame).then(
          (text) => {
            if (closed) return;
            if (text !== null) finish(text);
            else cancelFrame = host.nextFrame(decodeNext);
          },
          (error: unknown) => {
            if (this.decoder === decoder) this.decoder = null;
            fail(asError(error));
          },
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
      // The device's back key (browser history, a WebView shell) closes the camera page, not the screen below.
      releaseBackKey = backInterceptors.add(() => finish(""));
      view.cancelButton.addEventListener("click", () => finish(""));
      host.document.body.append(view.root);
      // Keeps keys away from whatever app field had the focus behind the overlay.
      view.cancelButton.focus({ preventScroll: true });

      camera.getUserMedia(CAMERA_CONSTRAINTS).then(
        (opened) => {
          if (closed) {
            // Cancelled while the permission prompt was up.
            stopTracks(opened);
            return;
          }
          stream = opened;
          view.video.srcObject = opened;
          // Muted inline video may autoplay; should a WebView refuse, Cancel still closes the page.
          view.video.play().catch(() => undefined);
          offerTorch(opened.getVideoTracks()[0]);
          cancelFrame = host.nextFrame(decodeNext);
        },
        (error: unknown) => fail(cameraOpenError(error)),
      )
        // A fault while setting up the page must not leave the camera running.
        .catch((error: unknown) => fail(asError(error)));
    });
  }
}
