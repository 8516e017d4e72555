/*
 * Runs both renderers through a test backend, from a saved redemption to the PNG fetched back.
 * Redemptions are saved through the gateway, their document numbers are posted to a renderer with
 * a machine number, and the text answer, the image route or the day's sums are checked. The
 * backend is started once for all tests, so those expecting a 404 use a stem and machine that no
 * earlier test has rendered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCoupon, type DemoCouponKey } from "../demo/coupons";
import { GATEWAY_PATH } from "../gateway";
import { startTestBackend, type TestBackend } from "../testApp";
import { dailyData } from "./data";

const RECEIPT = "/Formspdf/PrintPointxx.php";
const DAILY = "/Formspdf/PrintPointsumday.php";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(() => backend.resetData());
afterAll(() => backend.close());

/**
 * Gives the document number of a new redemption. The save form carries no machine number, so the
 * redemption belongs to no machine until a renderer is called with it. "1" is the failure answer;
 * checking it here stops a test at the refused save instead of at a confusing later step.
 */
async function redeem(key: DemoCouponKey, amountuse: string, submodel = "D"): Promise<string> {
  const c = demoCoupon(key, new Date());
  const response = await backend.post(GATEWAY_PATH, [
    ["dbtype", "savedata"], ["p_bookno", c.bookno], ["p_couponno", c.couponno], ["p_couponamount", c.couponamount],
    ["p_couponamountuse", amountuse], ["p_arname", "ลูกค้า"], ["p_customercode", c.customercode],
    ["p_submodel", submodel], ["p_contractno", c.contractno], ["p_username", "demo"],
  ]);
  const docno = await response.text();
  expect(docno).not.toBe("1");
  return docno;
}

const renderReceipt = async (docno: string, machine: string) =>
  (await backend.post(RECEIPT, [["p_docno", docno], ["p_reportno", machine]])).text();
const renderDaily = async (docno: string, machine: string) =>
  (await backend.post(DAILY, [["p_docno", docno], ["p_reportno", machine], ["p_arcode", "C0001"]])).text();

// Width from the PNG's IHDR chunk.
function pngWidth(bytes: Uint8Array): number {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature takes 8 bytes, the chunk's length and type 4 each, so the width starts at byte
  // 16. PNG numbers are big-endian, which getUint32 reads by default.
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(16);
}

describe("renderers", () => {
  it.each([
    ["receipt", RECEIPT, "PrintPointxx"],
    ["daily total", DAILY, "PrintPointsumday"],
  ])("render the %s as a 384-pixel PNG at the stem, machine number and .png", async (_why, renderer, stem) => {
    // The 404 beforehand proves that the image found below comes from this test's own render.
    expect((await backend.app.request(`/Formspdf/${stem}02.png`)).status).toBe(404);
    const docno = await redeem("newOk", "450.50");
    // One form serves both renderers: they read only the document and machine numbers and ignore
    // p_arcode.
    const answer = await (await backend.post(renderer, [["p_docno", docno], ["p_reportno", "02"], ["p_arcode", "C0001"]])).text();
    expect(answer).not.toBe("1");

    const image = await backend.app.request(`/Formspdf/${stem}02.png`);
    expect(image.status).toBe(200);
    expect(image.headers.get("Content-Type")).toBe("image/png");
    expect(image.headers.get("Cache-Control")).toBe("no-store");
    expect(pngWidth(new Uint8Array(await image.arrayBuffer()))).toBe(384);
    // A render for machine 02 must not make an image appear under 01.
    expect((await backend.app.request(`/Formspdf/${stem}01.png`)).status).toBe(404);
  });

  it.each([
    ["an unknown document number", "RD000000-9999"],
    ["an empty document number", ""],
  ])("answer 1 for %s", async (_why, docno) => {
    // No row matches the number, so assignMachine gives undefined, which never equals the machine
    // asked for.
    expect(await renderReceipt(docno, "01")).toBe("1");
    expect(await renderDaily(docno, "01")).toBe("1");
    expect((await backend.app.request("/Formspdf/PrintPointxx01.png")).status).toBe(404);
  });

  it.each([
    ["an empty machine number", ""],
    ["a path", "../../etc/passwd"],
    ["a slash", "01/x"],
    ["a blank", "0 1"],
    ["a dot", "01.png"],
    ["an overlong name", "1".repeat(21)],
  ])("answer 1 for %s and write no image", async (_why, machine) => {
    // The redemption itself is valid, so only the machine number can cause the refusal. The
    // overlong name has 21 characters, one more than the pattern takes.
    const docno = await redeem("oldOk", "300");
    expect(await renderReceipt(docno, machine)).toBe("1");
    expect(await renderDaily(docno, machine)).toBe("1");
    // Encoding keeps slashes inside one path segment, so that the request still reaches the image
    // route.
    expect((await backend.app.request(`/Formspdf/PrintPointxx${encodeURIComponent(machine)}.png`)).status).toBe(404);
  });

  it.each([
    ["receipt", RECEIPT, "PrintPointxx"],
    ["daily total", DAILY, "PrintPointsumday"],
  ])("answer 1 for a %s of another machine's document and leave that machine's image as it was", async (_why, renderer, stem) => {
    const docno = await redeem("newOk", "100");
    const render = async (machine: string) =>
      (await backend.post(renderer, [["p_docno", docno], ["p_reportno", machine], ["p_arcode", "C0001"]])).text();
    const image = async (machine: string) => backend.app.request(`/Formspdf/${stem}${machine}.png`);
    // Machines no other test renders for, so that neither image exists before.
    expect(await render("11")).toBe("OK");
    const before = Buffer.from(await (await image("11")).arrayBuffer());

    // Machine 11 is already stored with the document and coalesce keeps it, so the renderer gets
    // back 11 instead of 12 and stops before drawing.
    expect(await render("12")).toBe("1");
    expect((await image("12")).status).toBe(404);
    expect(Buffer.from(await (await image("11")).arrayBuffer()).equals(before)).toBe(true);
    // The refused attempt must not have moved the document either: its own machine can render it
    // again.
    expect(await render("11")).toBe("OK");
  });

  it("replaces a machine's receipt with the latest one rendered", async () => {
    await renderReceipt(await redeem("oldOk", "300"), "01");
    const first = await (await backend.app.request("/Formspdf/PrintPointxx01.png")).arrayBuffer();
    await renderReceipt(await redeem("newOk", "12.00"), "01");
    const second = await (await backend.app.request("/Formspdf/PrintPointxx01.png")).arrayBuffer();
    // Both renders use the same image name, and the receipts differ in document number and amount,
    // so equal bytes would mean the old image was still served.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });
});

describe("daily total", () => {
  it("sums today's redemptions of the machine that rendered them, per type", async () => {
    // The daily render may arrive before the receipt render: either one ties the redemption to its machine.
    await renderDaily(await redeem("oldOk", "300", "G95"), "01");
    await renderReceipt(await redeem("newOk", "100.50", "D"), "01");
    await renderReceipt(await redeem("newOk", "50", "D"), "01");
    await renderReceipt(await redeem("zeroAmount", "20", "D"), "02");
    await redeem("newOk", "1"); // never rendered: on no machine

    const day = await dailyData(backend.db, "01");
    // 300 + 100.50 + 50 = 450.50 over three redemptions; the 20 belongs to machine 02.
    expect(day).toMatchObject({ machineno: "01", count: "3", total: "450.50" });
    expect(day.lines).toEqual([
      { meaning: "ดีเซล", count: "2", total: "150.50" },
      { meaning: "แก๊สโซฮอล์ 95", count: "1", total: "300.00" },
    ]);
  });

  it("keeps a redemption on the machine that rendered it first", async () => {
    const docno = await redeem("newOk", "100");
    expect(await renderReceipt(docno, "01")).toBe("OK");
    expect(await renderDaily(docno, "02")).toBe("1");
    expect((await dailyData(backend.db, "01")).count).toBe("1");
    // The refused daily render left nothing on machine 02. An aggregate without GROUP BY still
    // gives a row when nothing matches, hence a count of "0" and no error.
    expect((await dailyData(backend.db, "02")).count).toBe("0");
  });
});
