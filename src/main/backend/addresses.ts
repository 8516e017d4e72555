// Also read by the build (vite.config.ts), hence the extension.
import { encodeQueryValue } from "./percentEncoding.ts";

/** The back end's addresses under one origin (scheme and host; empty for the page's own origin). */
export function backendAddresses(origin: string) {
  const base = origin.replace(/\/+$/, "");
  return {
    origin: base,
    /** SQL gateway: every row read, and the save form. */
    www: `${base}/QELMO-ZAZU/executeapp.php`,
    /** Receipt renderer. */
    wwwpdf: `${base}/Formspdf/PrintPointxx.php`,
    /** Daily-total renderer. */
    wwwpdfday: `${base}/Formspdf/PrintPointsumday.php`,
  };
}

/** The address of one row read through the gateway at `www`. */
export function selectAddress(www: string, sql: string): string {
  return `${www}/?dbtype=select&dbsql=${encodeQueryValue(sql)}`;
}

/** How a row read goes out: no cookie, never from a cache. */
export const SELECT_INIT = { method: "GET", credentials: "omit", cache: "no-store" } as const satisfies RequestInit;
