/** The network file cache: the app only ever empties it. */
export interface FileCache {
  /** Removes every cached file and its record. */
  empty(): Promise<void>;
}

const CACHE_NAME = "qelmo-file-cache";

/** Browser adapter: the app's own named Cache Storage cache. */
export class CacheStorageFileCache implements FileCache {
  async empty(): Promise<void> {
    if (typeof caches === "undefined") return;
    await caches.delete(CACHE_NAME);
  }
}
