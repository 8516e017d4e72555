import type { FileCache } from "../platform/fileCache";
import type { Log } from "../platform/log";

/** Empties the network file cache, without waiting for it; a failure reaches only the console. */
export function _clearCache(ports: { fileCache: FileCache; log: Log }): void {
  ports.fileCache.empty().catch((e: unknown) => ports.log.error(e));
}
