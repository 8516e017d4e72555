/*
 * Drives the login page in a browser and checks both the screen and what login leaves in
 * localStorage under username and macid. The tests start from a freshly loaded page in a browser
 * context of their own, so storage is empty at the start. The demo accounts come from the server's
 * own module, which keeps the typed credentials in step with it.
 */
import { expect, test } from "@playwright/test";
import { demoLogins } from "../server/demo/logins";

const { active, cancelled } = demoLogins;

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

test("the picker offers the back end's machines, and a good login opens the redemption screen", async ({ page }) => {
  const picker = page.getByLabel("เครื่องที่");
  // Waits until the list has arrived: allTextContents does not wait and would return an empty
  // array on a page still loading.
  await expect(picker.locator("option:not([hidden])")).not.toHaveCount(0);
  const machines = await picker.locator("option:not([hidden])").allTextContents();
  expect(machines).toEqual([...machines].sort());
  // Prefers the second machine, so that storing the first one regardless of the pick would be
  // caught; with a single machine it falls back to that one.
  await picker.selectOption(machines[1] ?? machines[0]!);
  await page.getByLabel("USERNAME").fill(active.username);
  await page.getByLabel("PASSWORD").fill(active.password);
  await expect(page.getByLabel("PASSWORD")).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
  const stored = await page.evaluate(() => [localStorage.getItem("username"), localStorage.getItem("macid")]);
  expect(stored).toEqual([active.username, machines[1] ?? machines[0]]);
  await expect(page.getByRole("button", { name: "LOGIN" })).toHaveCount(0);
});

test("the machine list is read once at start-up, by the page's head, and the picker shows that answer", async ({ page }) => {
  const reads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("tblmachine")) reads.push(request.url());
  });
  // The load in beforeEach happened before the listener was attached, so a second load is needed
  // to count the reads.
  await page.reload();
  await expect(page.getByLabel("เครื่องที่").locator("option:not([hidden])")).not.toHaveCount(0);
  expect(reads).toHaveLength(1);
});

test("a wrong password or a cancelled user shows the dialog, and OK keeps the fields", async ({ page }) => {
  for (const [username, password] of [[active.username, "wrong"], [cancelled.username, cancelled.password]] as const) {
    await page.getByLabel("USERNAME").fill(username);
    await page.getByLabel("PASSWORD").fill(password);
    await page.getByRole("button", { name: "LOGIN" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("กรุณากรอกข้อมูลให้ถูกต้อง");
    // The corner lies outside the dialog's box. A tap there must not dismiss it; OK is what closes
    // it.
    await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel("USERNAME")).toHaveValue(username);
    await expect(page.getByLabel("PASSWORD")).toHaveValue(password);
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBe(username);
    // A refused login still stores the username but no machine, so macid tells the two outcomes
    // apart.
    expect(await page.evaluate(() => localStorage.getItem("macid"))).toBeNull();
  }
});

test("a login without a pick stores 00", async ({ page }) => {
  await page.getByLabel("USERNAME").fill(active.username);
  await page.getByLabel("PASSWORD").fill(active.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("macid"))).toBe("00");
});
