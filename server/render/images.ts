/** What the image store keeps at most, in bytes of PNG: some hundred receipts. */
export const IMAGE_STORE_BYTES = 16 * 1024 * 1024;

/**
 * The rendered PNGs by file name ("PrintPointxx01.png"). They live in memory: the names come from the client,
 * so nothing of theirs ever reaches the filesystem, and a restart simply waits for the next rendering. Past
 * `maxBytes` the images rendered longest ago go first; the app fetches an image right after rendering it.
 */
export class ImageStore {
  private readonly images = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes = IMAGE_STORE_BYTES) {}

  /** Keeps `png` under `name`, replacing what that name held. */
  put(name: string, png: Buffer): void {
    this.remove(name);
    this.images.set(name, png);
    this.bytes += png.length;
    for (const oldest of this.images.keys()) {
      if (this.bytes <= this.maxBytes || oldest === name) break;
      this.remove(oldest);
    }
  }

  /** The PNG last kept under `name`, if any. */
  get(name: string): Buffer | undefined {
    return this.images.get(name);
  }

  private remove(name: string): void {
    const png = this.images.get(name);
    if (!png) return;
    this.bytes -= png.length;
    this.images.delete(name);
  }
}
