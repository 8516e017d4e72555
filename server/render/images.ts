/**
 * The rendered PNGs by file name ("PrintPointxx01.png"). They live in memory: the names come from the client,
 * so nothing of theirs ever reaches the filesystem, and a restart simply waits for the next rendering.
 */
export class ImageStore {
  private readonly images = new Map<string, Buffer>();

  /** Keeps `png` under `name`, replacing what that name held. */
  put(name: string, png: Buffer): void {
    this.images.set(name, png);
  }

  /** The PNG last kept under `name`, if any. */
  get(name: string): Buffer | undefined {
    return this.images.get(name);
  }
}
