import { writeFile } from "node:fs/promises";
import type { LaunchOptions } from "@playwright/test";
import QRCode from "qrcode";
import { chromiumArgs, chromiumPath } from "../../playwright.config";

const WIDTH = 1280;
const HEIGHT = 720;
const QUIET_ZONE_MODULES = 4;

export interface QrVideoOptions {
  /** Width of the code with its quiet zone, in pixels; rounded to whole pixels per module. */
  size?: number;
  /** Chromium loops the file, so a few identical frames are enough. */
  frames?: number;
  /** Frames per second the fake camera delivers. */
  fps?: number;
}

/** The luma plane of one frame: the QR code of `text`, black on white, centred. */
function qrLuma(text: string, size: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = Math.max(1, Math.round(size / (modules.size + 2 * QUIET_ZONE_MODULES)));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  return luma;
}

/** Writes a Y4M video for Chromium's fake camera that shows the QR code of `text`. */
export async function writeQrY4m(text: string, file: string, opts: QrVideoOptions = {}): Promise<void> {
  const { size = 400, frames = 3, fps = 10 } = opts;
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`, "ascii");
  const frameHeader = Buffer.from("FRAME\n", "ascii");
  const luma = qrLuma(text, size);
  // Neutral chroma: a grey-scale picture.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, luma, chroma);
  await writeFile(file, Buffer.concat(parts));
}

/**
 * Launch options for the system Chromium with a fake camera and camera access granted. The camera plays `y4mFile`,
 * or without one Chromium's own test pattern, which holds no QR code.
 */
export function chromiumWithFakeCamera(y4mFile?: string): LaunchOptions & { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(y4mFile === undefined ? [] : ["--use-file-for-fake-video-capture=" + y4mFile]),
    ],
  };
}
