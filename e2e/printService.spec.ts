/*
 * Checks printing through the system's print service at two levels. The first test renders the
 * generated document directly and measures the PDF that Chromium makes of it. The second builds
 * the app with the print-service setting, serves that build over the development back end, and
 * records the print() calls while a coupon is redeemed and both receipts are printed.
 */
import { expect, test } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { demoCoupon } from "../server/demo/coupons";
import { printDocument, RECEIPT_PAPER } from "../src/platform/printService";
import { couponField, loginAs, submitQr } from "./support/app";

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so 48 mm is about 136 points.
 */
const PT_PER_MM = 72 / 25.4;

/** The page boxes of a PDF, in points. */
function pageBoxes(pdf: Buffer): number[][] {
  // Latin-1 maps each byte to one character, so the binary parts of the PDF cannot upset the
  // search.
  const text = pdf.toString("latin1");
  // An entry such as [0 0 136 241] becomes four numbers: left, bottom, right, top. One entry is
  // expected per page.
  return [...text.matchAll(/\/MediaBox\s*\[\s*([\d.\s-]+)\]/g)].map((m) => m[1]!.trim().split(/\s+/).map(Number));
}

test("the print service's document is one page at the paper's width, holding the image unchanged and the feed", async ({ page }) => {
  // A receipt-sized picture with detail at its edges, drawn by the browser itself.
  const receipt = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 384;
    canvas.height = 600;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 384, 600);
    g.fillStyle = "#000";
    // Draws 24 black bars, 8 pixels wide and 16 apart: the first starts at the left edge and the
    // last covers pixels 368 to 375.
    for (let x = 0; x < 384; x += 16) g.fillRect(x, 0, 8, 600);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  await page.setContent(printDocument([{ kind: "image", base64: receipt, width: 384, height: 600 }, { kind: "feed", lines: 3 }]));
  const shown = await page.locator("img").evaluate(async (img: HTMLImageElement) => {
    // The natural width is dependable once the image is decoded.
    await img.decode();
    return { src: img.getAttribute("src"), width: img.naturalWidth, count: document.body.children.length };
  });
  expect(shown).toEqual({ src: `data:image/png;base64,${receipt}`, width: 384, count: 2 });

  const boxes = pageBoxes(await page.pdf({ preferCSSPageSize: true }));
  expect(boxes).toHaveLength(1);
  const [x0, y0, x1, y1] = boxes[0]!;
  expect((x1! - x0!) / PT_PER_MM).toBeCloseTo(RECEIPT_PAPER.widthMm, 0);
  // At 384 pixels across 48 mm there are 8 pixels to the millimetre, so 600 pixels make 75 mm, and
  // three feed lines are added. Zero digits of precision allows a difference below half a
  // millimetre.
  expect((y1! - y0!) / PT_PER_MM).toBeCloseTo(75 + 3 * RECEIPT_PAPER.lineMm, 0);
});

test.describe("a build for the terminal", () => {
  let dist = "";

  test.beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), "qelmo-print-service-"));
    // A build of its own, in a process of its own, so that the setting reaches nothing else.
    execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "silent", "--outDir", dist, "--emptyOutDir"], {
      env: { ...process.env, VITE_PRINTER: "print-service" },
      stdio: "inherit",
    });
  });

  test.afterAll(async () => {
    // The guard covers a setup that failed before the directory was made, when dist is still
    // empty.
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  test("prints each receipt through the print service, from a document holding only its image and the feed", async ({ page }) => {
    // The app from the terminal's build; the back end stays the development one.
    await page.route(
      (url) => url.pathname === "/" || url.pathname.startsWith("/assets/"),
      (route) => {
        const { pathname } = new URL(route.request().url());
        // Here join keeps a path with a leading slash under dist, where resolve would restart at
        // the root.
        return route.fulfill({ path: join(dist, pathname === "/" ? "index.html" : pathname) });
      },
    );
    await page.addInitScript(() => {
      // Stands in for the system's print dialog: records what each print() was called on.
      window.print = function () {
        const doc = document;
        const record = {
          fromTop: window === window.top,
          page: /@page\{[^}]*\}/.exec(doc.querySelector("style")?.textContent ?? "")?.[0],
          body: [...doc.body.children].map((e) => (e instanceof HTMLImageElement ? `${e.naturalWidth}:${e.src}` : `feed ${(e as HTMLElement).style.height}`)),
        };
        // Init scripts run in frames too, so records are gathered on the top window, where the
        // test can read them whichever frame printed.
        const top = window.top as unknown as { prints?: unknown[] };
        top.prints = [...(top.prints ?? []), record];
      };
    });
    const coupon = demoCoupon("newOk", new Date());
    await loginAs(page);
    await submitQr(page, coupon.qrText);
    await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno);
    await couponField(page, "จำนวนเงินเติมจริง").fill("10");
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    await expect(page.getByRole("heading", { name: "Print" })).toBeVisible();
    const receiptUrl = await page.getByTestId("receipt-preview").locator("img").getAttribute("src");
    const receipt = Buffer.from(await (await page.request.get(receiptUrl!)).body()).toString("base64");

    await page.getByRole("button", { name: "Print", exact: true }).click();
    await page.getByRole("button", { name: "Print ยอดรวมรายวัน" }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { prints?: unknown[] }).prints?.length ?? 0)).toBe(2);
    const prints = await page.evaluate(() => (window as unknown as { prints: { fromTop: boolean; page: string; body: string[] }[] }).prints);
    // Rounded to hundredths to match the height in the document's style as text.
    const feed = `feed ${Math.round(3 * RECEIPT_PAPER.lineMm * 100) / 100}mm`;
    // The call must come from a frame, not the app's window, or the app's own screen would be
    // printed.
    expect(prints[0]).toEqual({ fromTop: false, page: expect.stringMatching(/^@page\{size:48mm [\d.]+mm;margin:0\}$/), body: [`384:data:image/png;base64,${receipt}`, feed] });
    expect(prints[1]).toMatchObject({ fromTop: false, body: [expect.stringMatching(/^384:data:image\/png;base64,/), feed] });
    // The daily total must carry a picture of its own, not the receipt again.
    expect(prints[1]!.body[0]).not.toBe(prints[0]!.body[0]);
    await expect(page.getByRole("complementary", { name: "printer paper" })).toHaveCount(0);
  });
});
