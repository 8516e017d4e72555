/*
 * Serves an HTML page that lists the demo logins and each demo coupon with its QR code. The route
 * builds the coupons anew on every request, turns each into a list item with an inline SVG, and
 * joins the items into one document.
 */
import type { Hono } from "hono";
import QRCode from "qrcode";
import { demoCoupons, type DemoCoupon } from "./coupons";
import { demoLogins } from "./logins";

export const COUPON_PAGE_PATH = "/dev/coupons";

/** A plain page of the demo coupons' QR codes, to scan from another screen; rebuilt with fresh times per visit. */
export function addCouponPage(app: Hono): void {
  app.get(COUPON_PAGE_PATH, async (c) => {
    const coupons = demoCoupons(new Date());
    // The images are drawn concurrently, but Promise.all returns the items in the order of the
    // coupons.
    const items = await Promise.all(coupons.map(couponItem));
    const logins = Object.values(demoLogins)
      .map((l) => `<li><code>${escapeHtml(l.username)}</code> / <code>${escapeHtml(l.password)}</code>${l.active ? "" : " (cancelled)"}</li>`)
      .join("");
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QELMO demo coupons</title>
<style>body{font-family:sans-serif;margin:1rem}li{margin-bottom:2rem}svg{width:220px;height:220px;display:block}</style>
</head><body>
<h1>Demo coupons</h1>
<p>Logins:</p><ul>${logins}</ul>
<p>Newer-kind QR times are valid for 10 minutes: reload the page for fresh ones.</p>
<ol>${items.join("\n")}</ol>
</body></html>`);
  });
}

async function couponItem(coupon: DemoCoupon): Promise<string> {
  const svg = await QRCode.toString(coupon.qrText, { type: "svg", margin: 2 });
  // The SVG goes in as markup; escaping it would show its source instead of the image.
  return `<li id="${coupon.key}"><strong>${coupon.key}</strong>: ${escapeHtml(coupon.description)}<br>
<code>${escapeHtml(coupon.qrText)}</code>${svg}</li>`;
}

/**
 * Writes numeric references, so "<" becomes "&#60;". A single pass does it, so the ampersands it
 * adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
