import type { Context, Hono } from "hono";
import { answerText } from "../answers";
import type { Queryable } from "../db";
import { assignMachine, dailyData, receiptData } from "./data";
import { dailyLines, receiptLines } from "./documents";
import { ImageStore } from "./images";
import { drawSlip } from "./slip";

export const RECEIPT_STEM = "PrintPointxx";
export const DAILY_STEM = "PrintPointsumday";

// The machine number names an image, so only plain machine numbers are accepted.
const MACHINE = /^[A-Za-z0-9_-]{1,20}$/;
const FAILED = "1";

/**
 * The two renderers (form posts answering "1" on failure) and the images they render. A document's images are
 * those of the machine that first rendered it: another machine's render of it is refused, so that it cannot
 * replace that machine's images.
 */
export function addRenderRoutes(app: Hono, db: Queryable, images = new ImageStore()): void {
  const ownMachine = async (docno: string, machine: string) => (await assignMachine(db, docno, machine)) === machine;

  app.post(`/Formspdf/${RECEIPT_STEM}.php`, async (c) => {
    const { docno, machine } = await renderForm(c);
    if (machine === undefined || !(await ownMachine(docno, machine))) return answerText(c, FAILED);
    const receipt = await receiptData(db, docno);
    if (!receipt) return answerText(c, FAILED);
    images.put(`${RECEIPT_STEM}${machine}.png`, await drawSlip(receiptLines(receipt)));
    return answerText(c, "OK");
  });

  app.post(`/Formspdf/${DAILY_STEM}.php`, async (c) => {
    const { docno, machine } = await renderForm(c);
    if (machine === undefined || !(await ownMachine(docno, machine))) return answerText(c, FAILED);
    images.put(`${DAILY_STEM}${machine}.png`, await drawSlip(dailyLines(await dailyData(db, machine))));
    return answerText(c, "OK");
  });

  app.get("/Formspdf/:file", (c) => {
    const png = images.get(c.req.param("file"));
    if (!png) return answerText(c, "not rendered yet", 404);
    return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png", "Cache-Control": "no-store" });
  });
}

async function renderForm(c: Context): Promise<{ docno: string; machine: string | undefined }> {
  const form = await c.req.parseBody();
  const docno = typeof form.p_docno === "string" ? form.p_docno : "";
  const reportno = form.p_reportno;
  return { docno, machine: typeof reportno === "string" && MACHINE.test(reportno) ? reportno : undefined };
}
