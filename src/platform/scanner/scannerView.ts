import type { ScanOptions } from "./scanner";
// In the app's own stylesheet from the start: a sheet added at each opening would have every style of
// the screen beneath worked out again just as the camera opens.
import "./scannerView.css";

/** The full-screen camera page laid over the app while the scanner is open. */
export interface ScannerView {
  root: HTMLElement;
  video: HTMLVideoElement;
  cancelButton: HTMLButtonElement;
  /** Absent when the screen asked for no flash button; hidden until the camera offers a torch. */
  flashButton: HTMLButtonElement | null;
}

/** The scanning line's keyframes, in scannerView.css. */
const PULSE = "scanner-line-pulse";

function styled<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, css: string): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.style.cssText = css;
  return element;
}

const BUTTON_CSS =
  "min-width:64px;min-height:48px;padding:0 20px;border:1px solid rgba(255,255,255,.6);border-radius:24px;" +
  "background:rgba(0,0,0,.4);color:#fff;font:inherit;font-size:18px;cursor:pointer;";

export function createScannerView(doc: Document, options: ScanOptions): ScannerView {
  const root = styled(doc, "div", "position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;background:#000;overflow:hidden;");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");

  const video = styled(doc, "video", "position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;");
  // Inline, muted playback is what lets mobile browsers start the preview without a tap.
  video.playsInline = true;
  video.muted = true;
  video.autoplay = true;
  video.setAttribute("playsinline", "");
  video.setAttribute("muted", "");

  // The shadow darkens everything outside the square, so the operator sees where to aim.
  const viewfinder = styled(
    doc,
    "div",
    "position:absolute;left:50%;top:50%;width:70vmin;height:70vmin;transform:translate(-50%,-50%);" +
      "border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 200vmax rgba(0,0,0,.45);pointer-events:none;",
  );
  const line = styled(
    doc,
    "div",
    `position:absolute;left:4%;right:4%;top:50%;height:3px;margin-top:-1px;background:${options.lineColor};` +
      `box-shadow:0 0 8px ${options.lineColor};animation:${PULSE} 1.2s ease-in-out infinite alternate;`,
  );
  viewfinder.append(line);

  const bar = styled(
    doc,
    "div",
    "position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:center;" +
      "padding:16px 16px calc(24px + env(safe-area-inset-bottom, 0px));",
  );
  const cancelButton = styled(doc, "button", BUTTON_CSS);
  cancelButton.type = "button";
  cancelButton.textContent = options.cancelText;
  bar.append(cancelButton);

  let flashButton: HTMLButtonElement | null = null;
  if (options.showFlash) {
    // A margin, not flex gap, which Chromium 80 lacks.
    flashButton = styled(doc, "button", BUTTON_CSS + "margin-left:24px;");
    flashButton.type = "button";
    flashButton.textContent = "⚡";
    flashButton.setAttribute("aria-label", "Flash");
    flashButton.setAttribute("aria-pressed", "false");
    flashButton.hidden = true;
    bar.append(flashButton);
  }

  root.append(video, viewfinder, bar);
  return { root, video, cancelButton, flashButton };
}
