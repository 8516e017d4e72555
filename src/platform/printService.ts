import type { Printer } from "./printer";

/** The receipt paper: the printable width of a 58 mm roll, whose 384 dots the back end's receipts fill. */
export interface Paper {
  widthMm: number;
  dotsPerMm: number;
  /** The height of one fed line. */
  lineMm: number;
}

/** A 58 mm thermal roll at 203 dpi, lines at the usual sixth of an inch. */
export const RECEIPT_PAPER: Paper = { widthMm: 48, dotsPerMm: 8, lineMm: 25.4 / 6 };

/** What goes on one printed page, in order. */
export type PrintPiece = { kind: "image"; base64: string; width: number; height: number } | { kind: "feed"; lines: number };

const mm = (value: number) => `${Math.round(value * 100) / 100}mm`;

/** Size of an image on paper: one dot per printer dot, never wider than the paper, centred. */
function imageSize(piece: { width: number; height: number }, paper: Paper): { width: number; height: number } {
  if (piece.width <= 0) return { width: 0, height: 0 };
  const width = Math.min(piece.width / paper.dotsPerMm, paper.widthMm);
  return { width, height: (piece.height * width) / piece.width };
}

/**
 * The document the print service gets: the pieces and nothing else, on one page exactly as long as they are,
 * at the paper's width and without margins; fed lines are blank space.
 */
export function printDocument(pieces: readonly PrintPiece[], paper: Paper = RECEIPT_PAPER): string {
  let heightMm = 0;
  const body = pieces.map((piece) => {
    if (piece.kind === "feed") {
      heightMm += piece.lines * paper.lineMm;
      return `<div class="feed" style="height:${mm(piece.lines * paper.lineMm)}"></div>`;
    }
    const size = imageSize(piece, paper);
    heightMm += size.height;
    return `<img src="data:image/png;base64,${piece.base64}" style="width:${mm(size.width)};height:${mm(size.height)}">`;
  });
  // Rounded up, so that the content never spills onto a second page.
  const pageHeight = Math.ceil(heightMm * 10) / 10;
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `@page{size:${mm(paper.widthMm)} ${mm(pageHeight)};margin:0}` +
    `html,body{margin:0;padding:0;overflow:hidden}img{display:block;margin:0 auto}` +
    `</style></head><body>${body.join("")}</body></html>`
  );
}

/** What the print service adapter needs of the page. */
export interface PrintServiceHost {
  /** The pixel size of an image given as Base64; rejects when the bytes are no picture. */
  measure(base64: string): Promise<{ width: number; height: number }>;
  /** Hands a whole document to the platform's print service. */
  print(html: string): Promise<void>;
}

interface Job {
  feedLines: number;
}

/**
 * Browser adapter: the terminal's printer through the platform's print service, the way a web page reaches a
 * printer on Android. An image and the lines fed right after it (in the same turn) print as one page.
 */
export class PrintServicePrinter implements Printer {
  private open: { job: Job; done: Promise<void> } | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: PrintServiceHost = new FramePrintHost(),
    private readonly paper: Paper = RECEIPT_PAPER,
  ) {}

  printImage(base64: string, _align: "center"): Promise<void> {
    const job: Job = { feedLines: 0 };
    const size = this.host.measure(base64);
    // Its failure is this run's, reported when its turn comes, not an unhandled one meanwhile.
    size.catch(() => undefined);
    // Pages go to the print service in the order they were asked for, whichever image is measured first.
    const done = this.queue.then(async () => {
      const { width, height } = await size;
      return this.hand(job, [{ kind: "image", base64, width, height }]);
    });
    this.open = { job, done };
    this.queue = done.catch(() => undefined);
    return done;
  }

  feedLines(lines: number): Promise<void> {
    if (this.open) {
      this.open.job.feedLines += lines;
      return this.open.done;
    }
    const job: Job = { feedLines: lines };
    const done = this.queue.then(() => this.hand(job, []));
    this.queue = done.catch(() => undefined);
    return done;
  }

  private hand(job: Job, pieces: PrintPiece[]): Promise<void> {
    // From here on, lines fed make a page of their own.
    if (this.open?.job === job) this.open = undefined;
    if (job.feedLines > 0) pieces.push({ kind: "feed", lines: job.feedLines });
    return this.host.print(printDocument(pieces, this.paper));
  }
}

/** Prints a document from a frame of its own, so the print holds nothing of the app's screen. */
export class FramePrintHost implements PrintServiceHost {
  constructor(private readonly doc: Document = document) {}

  measure(base64: string): Promise<{ width: number; height: number }> {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    return image.decode().then(() => ({ width: image.naturalWidth, height: image.naturalHeight }));
  }

  print(html: string): Promise<void> {
    const frame = this.doc.createElement("iframe");
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;";
    return new Promise((resolve, reject) => {
      frame.onload = () => {
        const win = frame.contentWindow;
        if (!win) {
          reject(new Error("the print frame has no window"));
          return;
        }
        // Android's print service lays the page out after print() has returned: the frame stays until it is done.
        win.addEventListener("afterprint", () => frame.remove(), { once: true });
        win.print();
        resolve();
      };
      frame.srcdoc = html;
      this.doc.body.append(frame);
    });
  }
}
