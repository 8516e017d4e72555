/*
 * Walks through the redemption screen as an operator would: scan or type a coupon, see its facts
 * or a refusal, choose a sale type, cancel, and leave. Most tests use Playwright's shared page and
 * the login helper; the two camera tests launch a browser of their own and close it in a finally
 * block. Expected values come from the same demo coupons the server uses, requested for the
 * current time, or are written out where the exact text matters.
 */
import { chromium, expect, test } from "@playwright/test";
import { demoCoupon } from "../server/demo/coupons";
import { chromiumWithFakeCamera } from "./support/fakeCamera";
import { browserWithCameraShowing, couponField, loginAs, newAppPage, submitQr, typeListItems } from "./support/app";

test("the camera action reads a coupon's QR code and shows its facts", async ({ baseURL }) => {
  const coupon = demoCoupon("newOk", new Date());
  // Chromium takes its fake camera's video from a launch flag, so showing this coupon calls for a
  // separate browser.
  const browser = await browserWithCameraShowing(coupon.qrText);
  try {
    const page = await newAppPage(browser);
    const elsewhere: string[] = [];
    // Attached before login so that requests from the app's first load are covered as well. Data
    // URLs are skipped because they reach no host.
    page.on("request", (r) => {
      if (!r.url().startsWith(baseURL!) && !r.url().startsWith("data:")) elsewhere.push(r.url());
    });
    await loginAs(page);
    await page.getByRole("button", { name: "สแกน QR" }).click();
    // Starting the camera, loading the decoder and finding the code take longer than an ordinary
    // field update, hence the longer limit.
    await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno, { timeout: 15_000 });
    // The decoder and its .wasm come from our own build, never from a CDN.
    expect(elsewhere).toEqual([]);
    await expect(couponField(page, "เลขที่")).toHaveValue(coupon.couponno);
    await expect(couponField(page, "รหัสลูกค้า")).toHaveValue(coupon.customercode);
    await expect(couponField(page, "ชื่อสกุล")).not.toHaveValue("");
    await expect(couponField(page, "คูปองที่ใช้")).toHaveValue(coupon.couponamount);
    await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveValue(coupon.couponamount);
    // The scanned text becomes the QR field's caption; the field itself stays empty.
    await expect(page.locator(".field-caption")).toHaveText(coupon.qrText);
    await expect(page.getByLabel("QR CODE")).toHaveValue("");
    // Read once without retrying: the camera must already be off by the time the coupon's facts
    // are on screen.
    const cameraStopped = await page.evaluate(() => document.querySelectorAll("video").length === 0);
    expect(cameraStopped).toBe(true);
  } finally {
    // Playwright does not manage this browser, so it has to be closed even when an assertion
    // fails.
    await browser.close();
  }
});

test("a typed QR text submitted with Enter is looked up and stays in the field", async ({ page }) => {
  const coupon = demoCoupon("oldOk", new Date());
  await loginAs(page);
  await submitQr(page, coupon.qrText);
  await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno);
  await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("300.00");
  await expect(page.getByLabel("QR CODE")).toHaveValue(coupon.qrText);
  // The input mode asks a touch device for a number keypad, while the coupon's own facts are
  // read-only.
  await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveAttribute("inputmode", "numeric");
  await expect(couponField(page, "เล่มที่")).toHaveAttribute("readonly", "");
});

test("a coupon of 0.00 shows the customer's balance and proposes 0.00", async ({ page }) => {
  await loginAs(page);
  await submitQr(page, demoCoupon("zeroAmount", new Date()).qrText);
  // The two fields part ways here: the first shows the balance of 350.25, while the proposed
  // amount stays at the coupon's 0.00.
  await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("350.25");
  await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveValue("0.00");
});

for (const [key, message] of [
  ["cancelled", "Qrcode มีการยกเลิก กรุณาตรวจสอบ"],
  ["used", "Qrcode มีการใช้แล้ว กรุณาตรวจสอบ"],
  ["stale", "Qrcode เกินเวลา กรุณาลองอีกครั้ง"],
  ["creditFull", "เครดิตของท่านเต็มวงเงินแล้ว ไม่สามารถใช้ได้"],
] as const) {
  test(`a ${key} coupon is refused with its notice and the fields cleared`, async ({ page }) => {
    await loginAs(page);
    await submitQr(page, demoCoupon(key, new Date()).qrText);
    await expect(page.getByRole("status")).toHaveText(message);
    await expect(couponField(page, "เล่มที่")).toHaveValue("");
    await expect(couponField(page, "รหัสลูกค้า")).toHaveValue("");
    // A cleared amount reads 0 rather than an empty string, the same as on a fresh screen.
    await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("0");
    await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveValue("0");
  });
}

test("the type list shows the sale types and a pick fills the type field", async ({ page }) => {
  await loginAs(page);
  // A tap on the box's drop-down arrow opens the list, like a tap on its text.
  const box = couponField(page, "ประเภท").locator("..");
  const size = await box.boundingBox();
  // Aims 14 pixels in from the right edge at half height; a box 300 by 46 would be tapped at 286,
  // 23.
  await box.click({ position: { x: size!.width - 14, y: size!.height / 2 } });
  await expect(page.getByRole("heading", { name: "ประเภท" })).toBeVisible();
  const items = typeListItems(page);
  // The list must have loaded first, or the check below that an item is absent would pass on an
  // empty list.
  await expect(items).not.toHaveCount(0);
  await expect(items.filter({ hasText: "น้ำมันหล่อลื่น" })).toHaveCount(0);
  await items.filter({ hasText: "แก๊สโซฮอล์ 95" }).click();
  await expect(couponField(page, "ประเภท")).toHaveValue("แก๊สโซฮอล์ 95");
  // The back arrow gives no answer: the chosen type stays.
  await couponField(page, "ประเภท").click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(couponField(page, "ประเภท")).toHaveValue("แก๊สโซฮอล์ 95");
});

test("ยกเลิก clears the coupon; the back key asks before closing", async ({ page }) => {
  await loginAs(page);
  await submitQr(page, demoCoupon("oldOk", new Date()).qrText);
  await expect(couponField(page, "เล่มที่")).not.toHaveValue("");
  await page.getByRole("button", { name: "ยกเลิก" }).click();
  await expect(couponField(page, "เล่มที่")).toHaveValue("");
  // The coupon number returns to 0, unlike the book number above, which becomes empty.
  await expect(couponField(page, "เลขที่")).toHaveValue("0");

  await page.keyboard.press("Escape");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("ปิดการทำงาน ?");
  // With the dialog open, a second Escape answers nothing and just closes it; the screen beneath
  // stays.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // Going back in the browser's history stands for the device's back key and must open the same
  // question instead of leaving the app.
  await page.goBack();
  await expect(dialog).toContainText("ปิดการทำงาน ?");
  // Looked up inside the dialog because the screen beneath has a button of the same name.
  await dialog.getByRole("button", { name: "ยกเลิก" }).click();
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();

  await page.keyboard.press("Escape");
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toHaveCount(0);
});

test("Cancel, Escape and the back key close the camera page without a look-up", async () => {
  // Chromium's own fake camera pattern: no QR code in sight.
  const browser = await chromium.launch(chromiumWithFakeCamera());
  try {
    const page = await newAppPage(browser);
    await loginAs(page);
    const lookups: string[] = [];
    page.on("request", (r) => {
      // The request's address is compared in its encoded form, so the space in the query appears
      // as %20.
      if (r.url().includes("dbsql=select%20sp_qrcode")) lookups.push(r.url());
    });
    // The three ways run in turn on one page, which also shows that the camera can be opened again
    // after each closing.
    for (const close of [
      () => page.getByRole("button", { name: "Cancel" }).click(),
      () => page.keyboard.press("Escape"),
      () => page.goBack(),
    ]) {
      await page.getByRole("button", { name: "สแกน QR" }).click();
      // Closing before the video element exists would let the check for its absence pass without
      // testing anything.
      await expect(page.locator("video")).toHaveCount(1);
      await close();
      await expect(page.locator("video")).toHaveCount(0);
      // Escape and the back key must be used up by the camera page; if they also reached the
      // screen beneath, its closing question would appear.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
    }
    expect(lookups).toEqual([]);
  } finally {
    await browser.close();
  }
});

test("the redemption screen shows its items in order, in the accent red, and a fresh screen starts empty", async ({ page }) => {
  await loginAs(page);
  // The selector returns elements in document order, so the comparison fixes the order as well as
  // the exact text, trailing spaces included.
  const texts = await page.locator(".scan-body").evaluate((body) =>
    [...body.querySelectorAll(".scan-heading, .scan-row-label, .scan-label, button")].map((e) => e.textContent),
  );
  expect(texts).toEqual(["QR CODE : ", "เล่มที่ : ", "เลขที่ :", "รหัสลูกค้า :", "ชื่อสกุล :", "คูปองที่ใช้ :", "จำนวนเงินเติมจริง :", "ประเภท :", "ยกเลิก", "จัดเก็บ"]);
  // Computed colours come back as rgb() or rgba() text whatever notation the stylesheet uses, so
  // the expected values are written that way.
  const colour = (locator: ReturnType<typeof page.locator>) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await colour(page.locator(".title-bar"))).toBe("rgb(210, 31, 35)");
  expect(await colour(page.getByRole("button", { name: "จัดเก็บ" }))).toBe("rgb(210, 31, 35)");
  expect(await colour(page.getByRole("button", { name: "ยกเลิก" }))).toBe("rgba(255, 255, 255, 0.24)");
  await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("0");
  await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveValue("0");
  await expect(couponField(page, "จำนวนเงินเติมจริง")).toHaveCSS("text-align", "right");
  await expect(page.locator(".field-caption")).toHaveCount(0);

  await page.keyboard.press("Escape");
  const dialog = page.getByRole("dialog");
  // Inside the dialog the same label has a different colour from the translucent button on the
  // screen, so the look-up is scoped to the dialog.
  expect(await colour(dialog.getByRole("button", { name: "ยกเลิก" }))).toBe("rgb(244, 67, 54)");
  expect(await colour(dialog.getByRole("button", { name: "ตกลง" }))).toBe("rgb(76, 175, 80)");
  // A tap outside closes this dialog, with no answer.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
});
