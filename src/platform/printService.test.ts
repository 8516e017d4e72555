// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { PrintServicePrinter, RECEIPT_PAPER, printDocument, type PrintPiece, type PrintServiceHost } from "./printService";

/** The parts of a print document that the print service acts on. */
function read(html: string) {
  const doc = new DOMParser().parseFromString(html, "text/html");
  // The pattern demands sizes in mm and a zero margin; a page rule of any other form leaves page
  // undefined and fails the comparison.
  const page = /@page\{size:([\d.]+)mm ([\d.]+)mm;margin:0\}/.exec(doc.querySelector("style")?.textContent ?? "");
  return {
    page: page ? [Number(page[1]), Number(page[2])] : undefined,
    body: [...doc.body.children].map((e) =>
      e.tagName === "IMG"
        ? { src: e.getAttribute("src"), width: (e as HTMLElement).style.width, height: (e as HTMLElement).style.height }
        : { feed: (e as HTMLElement).style.height },
    ),
  };
}

const RECEIPT = "iVBORw0KGgoAAAANSUhEUgAAAYAAAAJY+/8=";
/**
 * 25.4 / 6 is about 4.233 mm, so three lines make 12.7 mm and two round to 8.47 mm.
 */
const line = RECEIPT_PAPER.lineMm;

describe("printDocument", () => {
  // At 8 dots per mm, 384 by 600 dots come to 48 by 75 mm. 768 dots would be 96 mm, so the width
  // is cut to 48 mm and the height follows: 400 * 48 / 768 = 25 mm. The page height is the sum of
  // the pieces, rounded up to a tenth of a millimetre.
  it.each<[string, PrintPiece[], [number, number], unknown[]]>([
    [
      "a receipt fills the paper's width, dot for dot, then three lines of blank space",
      [{ kind: "image", base64: RECEIPT, width: 384, height: 600 }, { kind: "feed", lines: 3 }],
      [48, Math.ceil((75 + 3 * line) * 10) / 10],
      [{ src: `data:image/png;base64,${RECEIPT}`, width: "48mm", height: "75mm" }, { feed: "12.7mm" }],
    ],
    [
      "a narrower image keeps its size (it is centred)",
      [{ kind: "image", base64: "AAAA", width: 200, height: 80 }],
      [48, 10],
      [{ src: "data:image/png;base64,AAAA", width: "25mm", height: "10mm" }],
    ],
    [
      "a wider image is scaled down to the paper",
      [{ kind: "image", base64: "AAAA", width: 768, height: 400 }],
      [48, 25],
      [{ src: "data:image/png;base64,AAAA", width: "48mm", height: "25mm" }],
    ],
    ["lines fed alone are blank space only", [{ kind: "feed", lines: 3 }], [48, 12.7], [{ feed: "12.7mm" }]],
  ])("%s", (_why, pieces, page, body) => {
    expect(read(printDocument(pieces))).toEqual({ page, body });
  });
});

/** A print service that records each document, with images whose measuring the test finishes. */
class FakePrintService implements PrintServiceHost {
  printed: ReturnType<typeof read>[] = [];
  /**
   * Keyed by the image's Base64 text, so images waiting at the same time need different texts; a
   * second entry would replace the first.
   */
  private pending = new Map<string, { resolve: (size: { width: number; height: number }) => void; reject: (e: Error) => void }>();

  measure(base64: string): Promise<{ width: number; height: number }> {
    // The executor runs during the call, so a test can finish the measuring right after printImage
    // without awaiting anything.
    return new Promise((resolve, reject) => this.pending.set(base64, { resolve, reject }));
  }
  print(html: string): Promise<void> {
    this.printed.push(read(html));
    return Promise.resolve();
  }
  measured(base64: string, width = 384, height = 600): void {
    // A text that was never measured is passed over silently; the print promise then stays
    // pending.
    this.pending.get(base64)?.resolve({ width, height });
  }
  unreadable(base64: string): void {
    this.pending.get(base64)?.reject(new Error("not a picture"));
  }
}

/**
 * The timer fires only after the promise callbacks already queued have run, so a page that could
 * go out early would be recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const srcs = (service: FakePrintService) => service.printed.map((p) => p.body.map((e) => ("src" in e ? e.src : `feed ${e.feed}`)));

describe("PrintServicePrinter", () => {
  it("prints an image and the lines fed right after it as one page", async () => {
    const service = new FakePrintService();
    const printer = new PrintServicePrinter(service);
    // feedLines runs in the same turn, while the image's job is still open, so its lines join that
    // job and it returns the image's own promise.
    const printed = Promise.all([printer.printImage(RECEIPT, "center"), printer.feedLines(3)]);
    service.measured(RECEIPT);
    await printed;
    expect(srcs(service)).toEqual([[`data:image/png;base64,${RECEIPT}`, "feed 12.7mm"]]);
  });

  it("keeps the order of two runs when the second image is measured first", async () => {
    const service = new FakePrintService();
    const printer = new PrintServicePrinter(service);
    void printer.printImage("FIRST", "center");
    void printer.feedLines(3);
    // The second image replaces the first as the open job, so these three lines go to SECOND and
    // not to FIRST.
    const second = Promise.all([printer.printImage("SECOND", "center"), printer.feedLines(3)]);
    service.measured("SECOND");
    await flush();
    // SECOND has its size, but its step is chained behind the one still waiting for FIRST.
    expect(service.printed).toEqual([]);
    service.measured("FIRST");
    await second;
    expect(srcs(service)).toEqual([
      ["data:image/png;base64,FIRST", "feed 12.7mm"],
      ["data:image/png;base64,SECOND", "feed 12.7mm"],
    ]);
  });

  it("fails a run whose bytes are no picture, and prints the next one", async () => {
    const service = new FakePrintService();
    const printer = new PrintServicePrinter(service);
    const bad = [printer.printImage("BAD", "center"), printer.feedLines(3)];
    service.unreadable("BAD");
    // Both entries are the same promise, since feedLines returned the open job's, so the image's
    // failure reaches both callers.
    for (const request of bad) await expect(request).rejects.toThrow("not a picture");
    // The queue holds the failed run with its rejection caught, which lets this run start as
    // usual.
    const good = Promise.all([printer.printImage(RECEIPT, "center"), printer.feedLines(3)]);
    service.measured(RECEIPT);
    await good;
    expect(srcs(service)).toEqual([[`data:image/png;base64,${RECEIPT}`, "feed 12.7mm"]]);
  });

  it("prints lines fed after the image's page has gone out as a page of their own", async () => {
    const service = new FakePrintService();
    const printer = new PrintServicePrinter(service);
    const image = printer.printImage(RECEIPT, "center");
    service.measured(RECEIPT);
    // The job is closed before its page is handed over, so after this await feedLines finds
    // nothing open and starts a job without an image.
    await image;
    await printer.feedLines(2);
    expect(srcs(service)).toEqual([[`data:image/png;base64,${RECEIPT}`], ["feed 8.47mm"]]);
  });
});
