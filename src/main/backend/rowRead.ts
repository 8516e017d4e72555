// Also read by the build (vite.config.ts), hence the extension.
import { encodeQueryValue } from "./percentEncoding.ts";

/** The address of one row read through the gateway at `www`. */
export function selectAddress(www: string, sql: string): string {
  return `${www}/?dbtype=select&dbsql=${encodeQueryValue(sql)}`;
}

/** How a row read goes out: no cookie, never from a cache. */
export const SELECT_INIT = { method: "GET", credentials: "omit", cache: "no-store" } as const satisfies RequestInit;
