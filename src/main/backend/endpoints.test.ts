/*
 * Pins the addresses built from an origin. An empty origin leaves paths starting with "/", which
 * the browser resolves against the page's own host.
 */
import { describe, expect, it } from "vitest";
import { endpointsAt } from "./endpoints";

describe("endpointsAt", () => {
  it.each([
    ["the page's own origin", "", ""],
    ["a server by address", "https://10.0.0.5", "https://10.0.0.5"],
    ["trailing slashes dropped", "http://10.0.0.5:8080//", "http://10.0.0.5:8080"],
  ])("%s", (_why, origin, server) => {
    // Compares the whole object, so an endpoint added later must be listed here too.
    expect(endpointsAt(origin)).toEqual({
      www: `${server}/QELMO-ZAZU/executeapp.php`,
      wwwpdf: `${server}/Formspdf/PrintPointxx.php`,
      wwwpdfday: `${server}/Formspdf/PrintPointsumday.php`,
      receiptImageBase: `${server}/Formspdf/PrintPointxx`,
      dailyImageBase: `${server}/Formspdf/PrintPointsumday`,
    });
  });
});
