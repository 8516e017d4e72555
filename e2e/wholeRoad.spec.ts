/*
 * End-to-end tests that redeem demo coupons against the running back end: one from camera scan to
 * printed paper, one with two screens holding the same coupon, and one whose receipt fails. Each
 * test reads the coupon's rows in tblredemption before it starts and expects exactly one more at
 * the end, so rows from earlier runs do no harm. Those reads go straight to the back end, which
 * shows what was recorded whatever the screen says.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoCoupon } from "../server/demo/coupons";
import { browserWithCameraShowing, couponField, loginAs, newAppPage, selectRows, submitQr, typeListItems } from "./support/app";

/**
 * Clicking the type field leads to the list, and choosing an item leads back. The last check makes
 * the caller wait until the choice has arrived in the field.
 */
async function pickType(page: Page, meaning: string) {
  await couponField(page, "ประเภท").click();
  await typeListItems(page).filter({ hasText: meaning }).click();
  await expect(couponField(page, "ประเภท")).toHaveValue(meaning);
}

/**
 * Callers compare the number of rows, and the first test takes the last row as its own save, which
 * rests on the order by docno.
 */
async function redemptionsOf(baseURL: string, bookno: string, couponno: string) {
  return selectRows(baseURL, `select docno, amountuse, submodel, machineno from tblredemption where bookno = '${bookno}' and couponno = '${couponno}' order by docno`);
}

test("scan, save, see and print the receipt and the daily total, then back to a fresh screen", async ({ baseURL }) => {
  const coupon = demoCoupon("newOk", new Date());
  const before = await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno);
  // The camera's picture is fixed when the browser is launched, so this test needs a browser of
  // its own instead of the page fixture.
  const browser = await browserWithCameraShowing(coupon.qrText);
  try {
    const page = await newAppPage(browser);
    await loginAs(page, "03");
    await page.getByRole("button", { name: "สแกน QR" }).click();
    // The longer timeout leaves time for the camera to start and a frame to be decoded.
    await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno, { timeout: 15_000 });
    // The amount differs from the coupon's 500.00, so the form check below can tell the two
    // amounts apart.
    await couponField(page, "จำนวนเงินเติมจริง").fill("420.50");
    await pickType(page, "ดีเซล");

    // Recording starts before the first press. The method is checked because row reads use the
    // same address with GET.
    const saves: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("executeapp.php")) saves.push(r.postData() ?? "");
    });
    // The save is held at the network until the second press, so that press surely falls while it is under way.
    let releaseSave = () => {};
    // The promise callback runs at once, so releaseSave already holds the real resolver when it is
    // called below.
    const saveHeld = new Promise<void>((resolve) => (releaseSave = resolve));
    await page.route(
      (url) => url.pathname.startsWith("/QELMO-ZAZU/executeapp.php"),
      async (route) => {
        // Only the save waits; row reads pass straight through. Once released, the promise stays
        // resolved and holds nothing further.
        if (route.request().method() === "POST") await saveHeld;
        await route.continue();
      },
    );
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    releaseSave();
    await expect(page.getByRole("status")).toHaveText("บันทึกข้อมูลเรียบร้อยแล้ว");
    await expect(page.getByRole("heading", { name: "Print" })).toBeVisible();
    // Two presses but one form: the press made during the save sent nothing.
    expect(saves).toHaveLength(1);
    // The two patterns pin the start and the end of the form and leave the fields between them
    // open.
    expect(saves[0]).toMatch(/^dbtype=savedata&p_bookno=N0001&p_couponno=000001&p_couponamount=500\.00&p_couponamountuse=420\.50&/);
    expect(saves[0]).toMatch(/&p_submodel=D&p_contractno=CT002&p_username=demo$/);

    const preview = page.getByTestId("receipt-preview").locator("img");
    // The 03 in the file name is the machine chosen at login.
    await expect(preview).toHaveAttribute("src", /\/Formspdf\/PrintPointxx03\.png\?v=\d+$/);
    // naturalWidth is 0 until the picture has loaded, so it is polled.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(384);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    const box = await page.getByTestId("receipt-preview").boundingBox();
    // This comes to 370 by 532 pixels. A preview without a box gives null and fails too.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([400 - 30, Math.round(760 * 0.7)]);

    // Without exact, the name would also match the daily total's button.
    await page.getByRole("button", { name: "Print", exact: true }).click();
    await page.getByRole("button", { name: "Print ยอดรวมรายวัน" }).click();
    const paper = page.getByRole("complementary", { name: "printer paper" });
    // The count waits for both prints to arrive; evaluateAll below reads what is there at that
    // moment without waiting.
    await expect(paper.locator("[data-testid]")).toHaveCount(4);
    const kinds = await paper.locator("[data-testid]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(kinds).toEqual(["paper-image", "paper-feed", "paper-image", "paper-feed"]);
    const printed = await paper.getByTestId("paper-image").evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.naturalWidth));
    expect(printed).toEqual([384, 384]);

    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
    await expect(couponField(page, "ประเภท")).toHaveValue("");
    await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("0");
    // The earlier screens must be gone, not merely covered.
    await expect(page.locator(".page")).toHaveCount(1);
    // The stand-in paper folds away with the page change, leaving only its counter.
    await expect(paper.getByTestId("paper-image")).toHaveCount(0);
    await expect(paper.getByRole("button")).toHaveText("🖨 2");

    const after = await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ amountuse: "420.50", submodel: "D", machineno: "03" });
  } finally {
    // Closing in finally ends the browser even when a check fails, since no fixture owns it.
    await browser.close();
  }
});

test("a coupon saved meanwhile elsewhere is refused by the back end; the operator may try again", async ({ page, browser, baseURL }) => {
  const coupon = demoCoupon("oldOk", new Date());
  const before = await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno);
  // This screen looks the coupon up before the other one saves it, so what it shows is out of date
  // when its own save is pressed.
  await loginAs(page);
  await submitQr(page, coupon.qrText);
  await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno);

  // A page made this way has its own browser context, so the two operators share no cookies or
  // storage.
  const other = await newAppPage(browser);
  await loginAs(other, "01");
  await submitQr(other, coupon.qrText);
  await expect(couponField(other, "เล่มที่")).toHaveValue(coupon.bookno);
  await other.getByRole("button", { name: "จัดเก็บ" }).click();
  // Waiting for the receipt screen makes sure the other save is complete before this one is sent.
  await expect(other.getByRole("heading", { name: "Print" })).toBeVisible();

  await page.getByRole("button", { name: "จัดเก็บ" }).click();
  await expect(page.getByRole("status")).toHaveText("บันทึกข้อมูลไม่สำเร็จ กรุณาลองอีกครั้ง");
  // After a refusal the form keeps its values, so the operator can press again without a new scan.
  await expect(couponField(page, "เล่มที่")).toHaveValue(coupon.bookno);
  expect(await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno)).toHaveLength(before.length + 1);
});

test("a receipt that cannot be rendered: recorded once, cleared, no receipt screen", async ({ page, baseURL }) => {
  const coupon = demoCoupon("zeroAmount", new Date());
  const before = await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno);
  // Only the receipt request is answered here, with 1 as its text; the save still reaches the back
  // end and is recorded.
  await page.route("**/Formspdf/PrintPointxx.php", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "1" }));
  await loginAs(page);
  await submitQr(page, coupon.qrText);
  await expect(couponField(page, "คูปองที่ใช้")).toHaveValue("350.25");
  // This press comes before the test has entered an amount, and it must bring up the dialog
  // instead of saving.
  await page.getByRole("button", { name: "จัดเก็บ" }).click();
  await expect(page.getByRole("dialog")).toContainText("กรุณากรอกตัวเลขให้ถูกต้อง");
  await page.getByRole("dialog").getByRole("button", { name: "ตกลง" }).click();
  // 400 is more than the 350.25 available, so it is refused with a message; the 100 entered next
  // fits.
  await couponField(page, "จำนวนเงินเติมจริง").fill("400");
  await page.getByRole("button", { name: "จัดเก็บ" }).click();
  await expect(page.getByRole("status")).toHaveText("เครดิตของ่ทานเต็มวงเงินแล้ว (สามารถใช้ได้ 350.25 บาท)");
  await couponField(page, "จำนวนเงินเติมจริง").fill("100");
  await page.getByRole("button", { name: "จัดเก็บ" }).click();
  await expect(page.getByRole("status")).toHaveText("บันทึกข้อมูลแล้ว แต่สร้างใบเสร็จไม่สำเร็จ", { timeout: 10_000 });
  // Unlike a refused save, this one was recorded, so the form is emptied although the receipt
  // failed.
  await expect(couponField(page, "รหัสลูกค้า")).toHaveValue("");
  await expect(page.getByRole("heading", { name: "Print" })).toHaveCount(0);
  // The two refused presses added no row; only the 100 was recorded, and only once.
  expect(await redemptionsOf(baseURL!, coupon.bookno, coupon.couponno)).toHaveLength(before.length + 1);
});
