import { expect, test } from "@playwright/test";
import { printDocument, RECEIPT_PAPER } from "../src/platform/printService";

const PT_PER_MM = 72 / 25.4;

/** The page boxes of a PDF, in points. */
function pageBoxes(pdf: Buffer): number[][] {
  const text = pdf.toString("latin1");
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
    for (let x = 0; x < 384; x += 16) g.fillRect(x, 0, 8, 600);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  await page.setContent(printDocument([{ kind: "image", base64: receipt, width: 384, height: 600 }, { kind: "feed", lines: 3 }]));
  const shown = await page.locator("img").evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { src: img.getAttribute("src"), width: img.naturalWidth, count: document.body.children.length };
  });
  expect(shown).toEqual({ src: `data:image/png;base64,${receipt}`, width: 384, count: 2 });

  const boxes = pageBoxes(await page.pdf({ preferCSSPageSize: true }));
  expect(boxes).toHaveLength(1);
  const [x0, y0, x1, y1] = boxes[0]!;
  expect((x1! - x0!) / PT_PER_MM).toBeCloseTo(RECEIPT_PAPER.widthMm, 0);
  expect((y1! - y0!) / PT_PER_MM).toBeCloseTo(75 + 3 * RECEIPT_PAPER.lineMm, 0);
});
