/** Settings the screen opens the camera scanner with. */
export interface ScanOptions {
  lineColor: string;
  cancelText: string;
  showFlash: boolean;
  mode: "QR";
}

/** Thrown when the scanner cannot be used at all: no camera, no permission, or an insecure page. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlatformError";
  }
}

/** The camera barcode scanner: reads one code per opening. */
export interface Scanner {
  /** Opens the scanner; resolves with the text read, or "" when the operator cancels. Rejects with PlatformError when unusable. */
  scan(options: ScanOptions): Promise<string>;
}
