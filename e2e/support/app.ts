import { chromium, expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { demoLogins } from "../../server/demo/logins";
import { chromiumWithFakeCamera, writeQrY4m } from "./fakeCamera";

/** A page of its own in `browser`, with the config's address, viewport, locale and time zone, as the `page` fixture has. */
export function newAppPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport, locale, timezoneId } = test.info().project.use;
  return browser.newPage({ baseURL, viewport, locale, timezoneId });
}

/** The items of the type list. */
export function typeListItems(page: Page): Locator {
  return page.getByRole("list").getByRole("listitem");
}

/** Logs the demo operator in on a machine and waits for the redemption screen. */
export async function loginAs(page: Page, machine = "02"): Promise<void> {
  await page.goto("/");
  await page.getByLabel("เครื่องที่").selectOption(machine);
  await page.getByLabel("USERNAME").fill(demoLogins.active.username);
  await page.getByLabel("PASSWORD").fill(demoLogins.active.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("heading", { name: "QELMO V.3" })).toBeVisible();
}

/** Types a QR text into the QR field and submits it with Enter, as a hardware scanner does. */
export async function submitQr(page: Page, text: string): Promise<void> {
  const field = page.getByLabel("QR CODE");
  await field.fill(text);
  await field.press("Enter");
}

/** The redemption screen's read-only fields by their labels. */
export function couponField(page: Page, label: "เล่มที่" | "เลขที่" | "รหัสลูกค้า" | "ชื่อสกุล" | "คูปองที่ใช้" | "จำนวนเงินเติมจริง" | "ประเภท") {
  return page.getByLabel(label, { exact: true });
}

/** A Chromium whose camera shows the QR code of `text`. */
export async function browserWithCameraShowing(text: string): Promise<Browser> {
  const dir = await mkdtemp(join(tmpdir(), "qelmo-camera-"));
  const file = join(dir, "qr.y4m");
  await writeQrY4m(text, file);
  return chromium.launch(chromiumWithFakeCamera(file));
}

/** Runs one row read against the development back end, as the app does. */
export async function selectRows(baseURL: string, sql: string): Promise<Record<string, string | null>[]> {
  const response = await fetch(`${baseURL}/QELMO-ZAZU/executeapp.php/?dbtype=select&dbsql=${encodeURIComponent(sql)}`);
  return (await response.json()) as Record<string, string | null>[];
}
