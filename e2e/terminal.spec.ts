/*
 * Browser tests of the app on a small touch screen: its sizes keep to the full screen height while
 * a keyboard shrinks the window, its text fields switch off the browser's corrections, and closing
 * it leaves nothing to press. The size tests measure once at full height, shrink the window and
 * measure again, so the first reading is the reference for the second. The closing tests open
 * /dev/coupons first, which gives them a known page outside the app.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoLogins } from "../server/demo/logins";
import { loginAs } from "./support/app";

/** Sizes that follow the screen's height, read from the screen on show. */
async function sizes(page: Page, selectors: Record<string, readonly [string, "height" | "fontSize"]>) {
  const read: Record<string, number> = {};
  for (const [name, [selector, what]] of Object.entries(selectors)) {
    // Only the first match is measured: a height is the laid-out box, a font size the computed
    // style with its px unit dropped by parseFloat.
    const px = await page.locator(selector).first().evaluate((e, w) => (w === "height" ? e.getBoundingClientRect().height : parseFloat(getComputedStyle(e).fontSize)), what);
    // Rounding to tenths keeps tiny layout differences from upsetting the toEqual comparisons.
    read[name] = Math.round(px * 10) / 10;
  }
  return read;
}

/**
 * The const assertion keeps "height" and "fontSize" as literal types, which the parameter of sizes
 * requires.
 */
const loginSizes = { button: [".login-button", "height"], label: [".login-label", "fontSize"], logo: [".login-logo", "height"] } as const;
const redemptionSizes = { field: [".scan-body .field-outlined", "height"], label: [".scan-label", "fontSize"], save: [".scan-save", "height"] } as const;

test.describe("the on-screen keyboard", () => {
  for (const height of [760, 600]) {
    test(`sizes are fractions of a ${height}-pixel screen and stay so while the keyboard is open`, async ({ page }) => {
      await page.setViewportSize({ width: 400, height });
      await page.goto("/");
      const login = await sizes(page, loginSizes);
      // One digit of precision allows less than 0.05 pixels of difference. At 760 the label should
      // be 16.72 and is read as 16.7, which passes.
      expect(login).toEqual({ button: expect.closeTo(0.065 * height, 1), label: expect.closeTo(0.022 * height, 1), logo: expect.closeTo(0.18 * height, 1) });
      await page.getByLabel("USERNAME").focus();
      // The keyboard takes the lower part of the window; the width stays.
      await page.setViewportSize({ width: 400, height: Math.round(height * 0.55) });
      // At 760 the window is now 418 high. A button that followed the window would shrink from
      // 49.4 to about 27.2 pixels.
      expect(await sizes(page, loginSizes)).toEqual(login);
      // Since nothing shrinks, the button may lie below the fold; it only has to be reachable by
      // scrolling.
      await page.getByRole("button", { name: "LOGIN" }).scrollIntoViewIfNeeded();
      await expect(page.getByRole("button", { name: "LOGIN" })).toBeInViewport();

      // loginAs loads the app again, so the full height must be back before the next reference
      // reading.
      await page.setViewportSize({ width: 400, height });
      await loginAs(page);
      const redemption = await sizes(page, redemptionSizes);
      // Zero digits allow less than half a pixel. The save button has no expected fraction here;
      // it is only compared with itself below.
      expect(redemption.field).toBeCloseTo(0.06 * height, 0);
      expect(redemption.label).toBeCloseTo(0.023 * height, 0);
      await page.getByLabel("QR CODE").focus();
      await page.setViewportSize({ width: 400, height: Math.round(height * 0.55) });
      expect(await sizes(page, redemptionSizes)).toEqual(redemption);
      await page.getByRole("button", { name: "จัดเก็บ" }).scrollIntoViewIfNeeded();
      await expect(page.getByRole("button", { name: "จัดเก็บ" })).toBeInViewport();
    });
  }

  test("typed logins and codes are neither capitalised nor corrected", async ({ page }) => {
    await page.goto("/");
    const off = { autocapitalize: "off", autocorrect: "off", spellcheck: "false", autocomplete: "off" };
    // The callback runs in the page and cannot see off, so the attribute names are passed in. An
    // absent attribute reads as null and fails the comparison.
    const read = (label: string) =>
      page.getByLabel(label, { exact: true }).evaluate((e, names) => Object.fromEntries(names.map((n) => [n, e.getAttribute(n)])), Object.keys(off));
    expect({ USERNAME: await read("USERNAME"), PASSWORD: await read("PASSWORD") }).toEqual({ USERNAME: off, PASSWORD: off });
    await loginAs(page);
    expect(await read("QR CODE")).toEqual(off);
  });
});

test.describe("closing the app", () => {
  // Each way starts on the login screen and must end with the app closed.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ["the back key on the login screen", (page) => page.goBack().then(() => undefined)],
    [
      "ตกลง on ปิดการทำงาน ?",
      async (page) => {
        // The login is done by hand because loginAs would load the page again.
        await page.getByLabel("USERNAME").fill(demoLogins.active.username);
        await page.getByLabel("PASSWORD").fill(demoLogins.active.password);
        await page.getByRole("button", { name: "LOGIN" }).click();
        await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
        await page.keyboard.press("Escape");
        await page.getByRole("dialog").getByRole("button", { name: "ตกลง" }).click();
      },
    ],
  ];

  for (const [way, close] of ways) {
    test(`${way}, in a tab that may not close itself: nothing is left to press, and the next back leaves`, async ({ page, baseURL }) => {
      // This entry lies beneath the app in the history, so the final back has a known place to
      // land.
      await page.goto("/dev/coupons");
      await page.goto("/");
      await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
      await close(page);
      await expect(page.locator("#root")).toBeEmpty();
      // An empty root is not enough: the whole document is searched for anything that can be
      // pressed or focused.
      await expect(page.locator("button, input, select, textarea, a[href], [tabindex]")).toHaveCount(0);
      await page.keyboard.press("Escape");
      // When the app was closed by the back key, this is the second back; the first must have
      // stayed within the app's page.
      await page.goBack();
      await expect(page).toHaveURL(`${baseURL}/dev/coupons`);
      // Reopening starts at the login screen.
      await page.goForward();
      await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
      await expect(page.getByLabel("USERNAME")).toHaveValue("");
    });
  }

  test("a window the platform lets close is closed by the back key on the login screen", async ({ page }) => {
    await page.goto("/dev/coupons");
    // The wait for the popup starts together with the opening, so the event cannot be missed. The
    // void keeps evaluate from trying to return the window object.
    const [app] = await Promise.all([page.waitForEvent("popup"), page.evaluate(() => void window.open("/", "qelmo"))]);
    await expect(app.getByRole("button", { name: "LOGIN" })).toBeVisible();
    await app.getByLabel("USERNAME").fill(demoLogins.active.username);
    // Listening starts before the key press, because the window may close at once.
    const closed = app.waitForEvent("close");
    // The window may be gone before the key press has been acknowledged.
    await app.keyboard.press("Escape").catch(() => undefined);
    await closed;
  });
});
