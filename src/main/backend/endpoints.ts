/** Scheme and host of the one back-end server, fixed at build time; empty means the page's own origin. */
export const backendOrigin: string = stripTrailingSlash(import.meta.env.VITE_BACKEND_ORIGIN ?? "");

/** SQL gateway: every row read, and the save form. */
export const www = `${backendOrigin}/QELMO-ZAZU/executeapp.php`;
/** Receipt renderer. */
export const wwwpdf = `${backendOrigin}/Formspdf/PrintPointxx.php`;
/** Daily-total renderer. */
export const wwwpdfday = `${backendOrigin}/Formspdf/PrintPointsumday.php`;

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}
