/** Where the app reaches the back-end server: the three endpoint settings and the receipt screen's two image stems. */
export interface Endpoints {
  /** SQL gateway: every row read, and the save form. */
  readonly www: string;
  /** Receipt renderer. */
  readonly wwwpdf: string;
  /** Daily-total renderer. */
  readonly wwwpdfday: string;
  /** Stem of the rendered receipt image; the machine number and ".png" follow. */
  readonly receiptImageBase: string;
  /** Stem of the rendered daily-total image. */
  readonly dailyImageBase: string;
}

/** The addresses on the server of the given scheme and host; the empty origin means the page's own. */
export function endpointsAt(origin: string): Endpoints {
  const server = origin.replace(/\/+$/, "");
  return {
    www: `${server}/QELMO-ZAZU/executeapp.php`,
    wwwpdf: `${server}/Formspdf/PrintPointxx.php`,
    wwwpdfday: `${server}/Formspdf/PrintPointsumday.php`,
    // Held apart from the renderers' addresses, not derived from them.
    receiptImageBase: `${server}/Formspdf/PrintPointxx`,
    dailyImageBase: `${server}/Formspdf/PrintPointsumday`,
  };
}
