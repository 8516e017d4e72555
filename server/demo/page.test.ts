/*
 * Requests the demo coupon page from a test backend and compares the QR texts in its HTML, in
 * order, with newly built ones.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testApp";
import { demoCoupons } from "./coupons";
import { COUPON_PAGE_PATH } from "./page";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

// Newer-kind texts carry the moment of the visit: compare them without their date and time.
const withoutMoment = (qr: string) => qr.split("|").filter((_field, i) => i !== 5 && i !== 6).join("|");

it("lists every demo coupon with its QR text and a QR image", async () => {
  const response = await backend.app.request(COUPON_PAGE_PATH);
  expect(response.headers.get("Content-Type")).toMatch(/^text\/html/);
  const html = await response.text();
  // The logins stand in code elements too; the QELMO1 prefix keeps them out of the matches.
  const shown = [...html.matchAll(/<code>(QELMO1[^<]*)<\/code>/g)].map((m) => withoutMoment(m[1] ?? ""));
  const coupons = demoCoupons(new Date());
  expect(shown).toEqual(coupons.map((c) => withoutMoment(c.qrText)));
  // Counts the images as well, since a text could be listed without its QR code.
  expect(html.match(/<svg/g)).toHaveLength(coupons.length);
});
