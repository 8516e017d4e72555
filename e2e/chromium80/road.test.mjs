// The operator's main road on Chromium 80, the engine floor, against the development back end.
// Playwright does not speak to an engine this old, so puppeteer-core of that time drives it.
// Run after the build: npm run test:old
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import { gzipSync } from "node:zlib";
import puppeteer from "puppeteer-core";
import { demoCoupon } from "../../server/demo/coupons.ts";
import { demoLogins } from "../../server/demo/logins.ts";
import { writeQrY4m } from "../support/fakeCamera.ts";
import { chromium80 } from "./engine.mjs";

const port = Number(process.env.E2E_PORT ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;
const WAIT = { timeout: 15_000 };
/** The first screen's code, gzipped, stays within what a low-end terminal loads quickly. */
const FIRST_SCREEN_GZIP_BYTES = 90 * 1024;

let server;
let browser;
let dir;
const coupon = demoCoupon("newOk", new Date());
const typed = demoCoupon("oldOk", new Date());

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`the back end stopped (${server.exitCode})`);
    try {
      if ((await fetch(`${baseURL}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the back end did not start");
}

before(async () => {
  // A server already on the port would be tested in place of this build.
  const taken = await fetch(`${baseURL}/`).then(() => true, () => false);
  if (taken) throw new Error(`port ${port} is already in use`);
  // A process group of its own, so that stopping it reaches the back end under npm's shell.
  server = spawn("npm", ["run", "--silent", "serve"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: "memory", STATIC_DIR: "dist" },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  dir = await mkdtemp(join(tmpdir(), "qelmo-c80-"));
  const video = join(dir, "qr.y4m");
  await writeQrY4m(coupon.qrText, video);
  await waitForServer();
  const engine = chromium80();
  browser = await puppeteer.launch({
    executablePath: engine.executablePath,
    env: engine.env,
    headless: true,
    args: [
      "--no-sandbox",
      "--disable-gpu",
      "--headless",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});

after(async () => {
  await browser?.close();
  try {
    if (server?.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  } catch {
    // already gone
  }
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** The field with the given aria-label; fields of pages no longer shown are skipped. */
const field = (label) => `.page:not([hidden]) input[aria-label="${label}"]`;

/** Clicks the visible button whose text is `text`. */
async function press(page, text) {
  const xpath = `//div[contains(@class,"page") and not(@hidden)]//button[normalize-space(.)="${text}"] | //div[contains(@class,"dialog-layer")]//button[normalize-space(.)="${text}"]`;
  const [button] = await page.$x(xpath);
  assert.ok(button, `no button "${text}"`);
  await button.click();
}

async function waitForValue(page, label, value) {
  await page.waitForFunction((sel, v) => document.querySelector(sel)?.value === v, WAIT, field(label), value);
}

async function waitForHeading(page, text) {
  await page.waitForFunction((t) => [...document.querySelectorAll(".page:not([hidden]) h1")].some((h) => h.textContent === t), WAIT, text);
}

test("log in, look up, scan, choose the type, save, print both, back to a fresh screen, close", async () => {
  const page = await browser.newPage();
  await page.setViewport({ width: 400, height: 760 });
  const errors = [];
  try {
    await road(page, errors);
  } catch (error) {
    // A stalled wait says little by itself; what the page threw says why.
    throw new Error(`${String(error)}\npage errors: ${(await Promise.all(errors)).join("\n") || "none"}`, { cause: error });
  }
  assert.deepEqual(await Promise.all(errors), []);
});

/** The text of a console message, errors given by their message rather than as a handle. */
function consoleText(message) {
  const args = message.args();
  if (args.length === 0) return Promise.resolve(message.text());
  const texts = args.map((arg) => arg.executionContext().evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v)), arg));
  return Promise.all(texts).then((parts) => parts.join(" "), () => message.text());
}

async function road(page, errors) {
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(consoleText(message));
  });
  assert.match(await browser.version(), /Chrome\/80\./);

  const loaded = [];
  const workers = [];
  page.on("request", (request) => loaded.push(new URL(request.url()).pathname));
  page.on("workercreated", (worker) => workers.push(new URL(worker.url()).pathname));
  await page.goto(`${baseURL}/`);
  await page.waitForSelector('select[aria-label="เครื่องที่"] option:not([hidden])', WAIT);
  const code = loaded.filter((path) => /^\/assets\/.*\.js$/.test(path));
  assert.ok(code.length > 0, `no code among ${loaded.join(" ")}`);
  let gzipped = 0;
  for (const path of code) gzipped += gzipSync(await readFile(join("dist", path))).length;
  assert.ok(gzipped <= FIRST_SCREEN_GZIP_BYTES, `the first screen loads ${gzipped} bytes of gzipped code`);
  await page.select('select[aria-label="เครื่องที่"]', "03");
  await page.type(field("USERNAME"), demoLogins.active.username);
  await page.type(field("PASSWORD"), demoLogins.active.password);
  await press(page, "LOGIN");
  await waitForHeading(page, "QELMO V.3");
  assert.deepEqual(await page.evaluate(() => [localStorage.getItem("username"), localStorage.getItem("macid")]), ["demo", "03"]);
  // The layout holds on this engine too: the page fills the screen, and boxed fields are a fraction of its height.
  const layout = await page.evaluate(() => {
    const box = (selector) => document.querySelector(`.page:not([hidden]) ${selector}`).getBoundingClientRect();
    return { page: [Math.round(box("").width), Math.round(box("").height)], field: Math.round(box(".field-outlined").height) };
  });
  assert.deepEqual(layout, { page: [400, 760], field: Math.round(0.06 * 760) });

  await page.type(field("QR CODE"), typed.qrText);
  await page.keyboard.press("Enter");
  await waitForValue(page, "เล่มที่", typed.bookno);
  await waitForValue(page, "คูปองที่ใช้", typed.couponamount);

  // The decoder comes only with the first scan.
  assert.deepEqual([...workers, ...loaded.filter((path) => /decodeWorker|zxing/.test(path))], []);
  await page.click('button[aria-label="สแกน QR"]');
  await waitForValue(page, "เล่มที่", coupon.bookno);
  await waitForValue(page, "เลขที่", coupon.couponno);
  await page.waitForFunction(() => document.querySelectorAll("video").length === 0, WAIT);
  assert.deepEqual(workers.map((path) => /^\/assets\/decodeWorker-/.test(path)), [true]);

  await page.click(field("ประเภท"));
  await page.waitForSelector(".type-item", WAIT);
  const [diesel] = await page.$x('//button[contains(@class,"type-item") and normalize-space(.)="ดีเซล"]');
  assert.ok(diesel, "no type ดีเซล");
  await diesel.click();
  await waitForValue(page, "ประเภท", "ดีเซล");

  await press(page, "จัดเก็บ");
  await waitForHeading(page, "Print");
  await page.waitForFunction(() => document.querySelector('[data-testid="receipt-preview"] img')?.naturalWidth === 384, WAIT);

  await press(page, "Print");
  await press(page, "Print ยอดรวมรายวัน");
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="paper-image"]').length === 2, WAIT);
  const printed = await page.evaluate(() =>
    [...document.querySelectorAll('aside [data-testid^="paper-"]')].map((e) => (e.tagName === "IMG" ? e.naturalWidth : e.dataset.testid)),
  );
  assert.deepEqual(printed, [384, "paper-feed", 384, "paper-feed"]);

  await page.keyboard.press("Escape");
  await waitForHeading(page, "QELMO V.3");
  await waitForValue(page, "คูปองที่ใช้", "0");
  assert.equal(await page.$eval(field("ประเภท"), (e) => e.value), "");
  assert.equal(await page.$$eval(".page", (pages) => pages.length), 1);

  // Closing: a tab may not close itself, so the app leaves nothing on the page to press.
  await page.keyboard.press("Escape");
  await page.waitForSelector(".dialog-layer", WAIT);
  await press(page, "ตกลง");
  await page.waitForFunction(() => document.querySelector("#root").childElementCount === 0, WAIT);
  assert.equal(await page.$$eval("button, input, select, textarea, a[href]", (controls) => controls.length), 0);
}
