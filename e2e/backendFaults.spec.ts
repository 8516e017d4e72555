/*
 * Puts the app in front of a back end that fails on command, then checks both what the operator is
 * shown and which forms the server received. A table of rows drives one generated test per row:
 * register coupons, script the answers, log in on machine 02, perform the row's actions, compare.
 * The server lives as long as the Playwright worker and is shared by its tests, so it is reset
 * before a test registers anything on it. Rows that hold an answer back release it themselves,
 * which lets them act during a request.
 */
import { test as base, expect, type Page } from "@playwright/test";
import { FaultBackend, type Answer, type Endpoint, type Form } from "./support/faultBackend";
import { couponField, loginAs, submitQr } from "./support/app";

const test = base.extend<{ backend: FaultBackend }, { faultServer: FaultBackend }>({
  faultServer: [
    // Playwright reads a fixture's needs from its first parameter, which must be a destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await FaultBackend.start();
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  backend: async ({ faultServer }, use) => {
    faultServer.reset();
    await use(faultServer);
  },
  // Overrides Playwright's own baseURL with the running server's address. Asking for faultServer
  // here also starts the server before a relative navigation needs the address.
  baseURL: async ({ faultServer }, use) => use(faultServer.url),
});

const RECORDED = "บันทึกข้อมูลเรียบร้อยแล้ว";
/**
 * Expected when the save's reply settles nothing, as with the 500 page or the empty body: the
 * coupon may or may not be stored, and the rows expect the fields cleared.
 */
const UNKNOWN = "ไม่ทราบผลการบันทึก กรุณาตรวจสอบก่อนทำรายการใหม่";
const REFUSED = "บันทึกข้อมูลไม่สำเร็จ กรุณาลองอีกครั้ง";
const NO_RECEIPT = "บันทึกข้อมูลแล้ว แต่สร้างใบเสร็จไม่สำเร็จ";
const ERROR_PAGE = "<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>";

const couponA = {
  contractno: "CT1", bookno: "B1", couponno: "0001", couponamount: "500.00", checkdate: "2026-12-21", checktime: "10:00:00",
  name: "สมชาย ใจดี", customercode: "C001", balance: "900.00", difftime: "0", checkuse: "N", checknewold: "N", checkcancel: "N",
};
const couponB = { ...couponA, contractno: "CT2", bookno: "B2", couponno: "0002", name: "สมหญิง รักดี", customercode: "C002" };
// Another coupon's numbers come first; the name, a number, stops the copy before the customer is reached.
const halfRow = { ...couponB, bookno: "B9", couponno: "0009", name: 12 };

/**
 * Compared with toEqual as an array of pairs, so the order of the fields counts as well as their
 * values. 02 is the machine picked at login.
 */
const receiptForm: Form = [["p_docno", "D0001"], ["p_reportno", "02"]];
const dailyForm = (arcode: string): Form => [["p_docno", "D0001"], ["p_reportno", "02"], ["p_arcode", arcode]];
const cleared = { เล่มที่: "", รหัสลูกค้า: "", จำนวนเงินเติมจริง: "0" };
const kept = { เล่มที่: "B1", รหัสลูกค้า: "C001", จำนวนเงินเติมจริง: "500.00" };

/**
 * Taken from the helper's own signature, so a label it does not accept fails type checking in the
 * rows below.
 */
type Label = Parameters<typeof couponField>[1];

interface FaultRow {
  why: string;
  answers?: Partial<Record<Endpoint, Answer[]>>;
  /** What the operator does once logged in on machine 02; by default coupon A on screen, then "จัดเก็บ". */
  act?: (page: Page, backend: FaultBackend) => Promise<void>;
  /**
   * Leaving out fields, touches or unprinted skips that check, but leaving out dialog asserts that
   * no dialog is open.
   */
  sees: {
    toast: string | null;
    screen: "QELMO V.3" | "Print";
    fields?: Partial<Record<Label, string>>;
    dialog?: string;
    /** A button that must take a tap: nothing lies over it. */
    touches?: string;
    /** Nothing reached the printer, and this reached the console log. */
    unprinted?: RegExp;
  };
  /** The customer code of each save form received, and the render forms. */
  reaches: { saves: string[]; receipt: Form[]; daily: Form[] };
}

async function showCouponA(page: Page) {
  await submitQr(page, "QR-A");
  await expect(couponField(page, "เล่มที่")).toHaveValue("B1");
}

/**
 * Returns right after the click without waiting for the answer, so a caller can act while the save
 * or the render is still pending.
 */
async function saveCouponA(page: Page) {
  await showCouponA(page);
  await page.getByRole("button", { name: "จัดเก็บ" }).click();
}

const faults: FaultRow[] = [
  {
    why: "a save answered 500 with an HTML error page",
    answers: { save: [{ status: 500, type: "text/html; charset=utf-8", body: ERROR_PAGE }] },
    sees: { toast: UNKNOWN, screen: "QELMO V.3", fields: cleared },
    reaches: { saves: ["C001"], receipt: [], daily: [] },
  },
  {
    why: "a save answered 200 with an empty body",
    answers: { save: [{ body: "" }] },
    sees: { toast: UNKNOWN, screen: "QELMO V.3", fields: cleared },
    reaches: { saves: ["C001"], receipt: [], daily: [] },
  },
  {
    why: "a save answered 1",
    answers: { save: [{ body: "1" }] },
    sees: { toast: REFUSED, screen: "QELMO V.3", fields: kept },
    reaches: { saves: ["C001"], receipt: [], daily: [] },
  },
  {
    why: "a receipt render answered 500",
    answers: { receipt: [{ status: 500, type: "text/html; charset=utf-8", body: ERROR_PAGE }] },
    sees: { toast: NO_RECEIPT, screen: "QELMO V.3", fields: cleared },
    reaches: { saves: ["C001"], receipt: [receiptForm], daily: [dailyForm("C001")] },
  },
  {
    why: "a receipt render answered 1",
    answers: { receipt: [{ body: "1" }] },
    sees: { toast: NO_RECEIPT, screen: "QELMO V.3", fields: cleared },
    reaches: { saves: ["C001"], receipt: [receiptForm], daily: [dailyForm("C001")] },
  },
  {
    why: "a slow save while the operator cancels and scans the next coupon",
    answers: { save: [{ body: "D0001", held: true }] },
    act: async (page, backend) => {
      await saveCouponA(page);
      // The cancel must come after the save has reached the server; otherwise the row could cancel
      // before there is a pending save to test.
      await expect.poll(() => backend.count("save")).toBe(1);
      await page.getByRole("button", { name: "ยกเลิก" }).click();
      await submitQr(page, "QR-B");
      // Coupon B has to be on screen before the release. The late answer D0001 must still lead to
      // the Print screen and to a daily form for C001, not C002.
      await expect(couponField(page, "รหัสลูกค้า")).toHaveValue("C002");
      backend.release("save");
    },
    sees: { toast: RECORDED, screen: "Print", fields: cleared },
    reaches: { saves: ["C001"], receipt: [receiptForm], daily: [dailyForm("C001")] },
  },
  {
    why: "a looked-up row value that is a number, over a coupon on screen",
    act: async (page) => {
      await showCouponA(page);
      await submitQr(page, "QR-HALF");
      // Waits for coupon A's number to go, since a press before that could save coupon A and break
      // the expectation of no saves.
      await expect(couponField(page, "เล่มที่")).not.toHaveValue("B1");
      await page.getByRole("button", { name: "จัดเก็บ" }).click();
    },
    sees: { toast: null, screen: "QELMO V.3", fields: cleared, dialog: "กรุณากรอกข้อมูลให้ถูกต้อง" },
    reaches: { saves: [], receipt: [], daily: [] },
  },
  {
    why: "an amount filled below zero",
    act: async (page) => {
      await showCouponA(page);
      await couponField(page, "จำนวนเงินเติมจริง").fill("-50");
      await page.getByRole("button", { name: "จัดเก็บ" }).click();
    },
    sees: { toast: null, screen: "QELMO V.3", fields: { ...kept, จำนวนเงินเติมจริง: "-50" }, dialog: "กรุณากรอกตัวเลขให้ถูกต้อง" },
    reaches: { saves: [], receipt: [], daily: [] },
  },
  {
    why: "the closing dialog opened while the receipt render is pending",
    answers: { receipt: [{ body: "OK", held: true }] },
    act: async (page, backend) => {
      await saveCouponA(page);
      await expect.poll(() => backend.count("receipt")).toBe(1);
      await page.keyboard.press("Escape");
      // The release waits for the dialog, so the answer arrives beneath it. This row names no
      // dialog in sees, so the dialog must be gone once Print is shown.
      await expect(page.getByRole("dialog")).toContainText("ปิดการทำงาน ?");
      backend.release("receipt");
    },
    sees: { toast: RECORDED, screen: "Print", fields: cleared, touches: "Print" },
    reaches: { saves: ["C001"], receipt: [receiptForm], daily: [dailyForm("C001")] },
  },
  {
    why: "a receipt image answered 404",
    answers: { image: [{ status: 404, type: "text/html; charset=utf-8", body: "<html><body><h1>Not Found</h1></body></html>" }] },
    act: async (page) => {
      await saveCouponA(page);
      await expect(page.getByRole("heading", { name: "Print" })).toBeVisible();
      // The exact match is needed because the daily total's button name also begins with Print.
      await page.getByRole("button", { name: "Print", exact: true }).click();
    },
    sees: { toast: RECORDED, screen: "Print", unprinted: /PrintPointxx02\.png answered status 404/ },
    reaches: { saves: ["C001"], receipt: [receiptForm], daily: [dailyForm("C001")] },
  },
];

for (const row of faults) {
  // Playwright refuses two tests with the same title in a file, so each why must be unique.
  test(`back-end fault: ${row.why}`, async ({ page, backend }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    backend.coupon("QR-A", [couponA]);
    backend.coupon("QR-B", [couponB]);
    backend.coupon("QR-HALF", [halfRow]);
    backend.script(row.answers ?? {});
    await loginAs(page, "02");
    await (row.act ?? saveCouponA)(page, backend);

    const { sees, reaches } = row;
    const toast = page.getByRole("status");
    if (sees.toast === null) await expect(toast).toHaveCount(0);
    else await expect(toast).toHaveText(sees.toast);
    // Beneath a dialog the screen still shows, though out of the screen reader's reach.
    await expect(page.getByRole("heading", { name: sees.screen, exact: true, includeHidden: true })).toBeVisible();
    if (sees.dialog === undefined) await expect(page.getByRole("dialog")).toHaveCount(0);
    else await expect(page.getByRole("dialog")).toContainText(sees.dialog);
    for (const [label, value] of Object.entries(sees.fields ?? {})) await expect(couponField(page, label as Label)).toHaveValue(value);
    // A trial click runs Playwright's checks, including that the button itself would receive the
    // tap, without pressing it.
    if (sees.touches) await page.getByRole("button", { name: sees.touches, exact: true }).click({ trial: true, timeout: 2_000 });
    if (sees.unprinted) {
      await expect.poll(() => errors.join("\n")).toMatch(sees.unprinted);
      await expect(page.getByRole("complementary", { name: "printer paper" })).toHaveCount(0);
    }

    // A form without a customer code maps to undefined and fails here, and a repeated save shows
    // up as an extra entry.
    expect(backend.forms.save.map((form) => new Map(form).get("p_customercode"))).toEqual(reaches.saves);
    // Render requests may still be on their way when the screen already looks right, hence the
    // polling.
    await expect.poll(() => backend.forms.receipt).toEqual(reaches.receipt);
    await expect.poll(() => backend.forms.daily).toEqual(reaches.daily);
  });
}
