// Speed of the two moments the operator waits for, each beside its floor, in one run, with the CPU slowed
// like a low-end terminal and a fresh browser context for every run; times are marks taken in the page.
// - Start-up: from navigation until usable, the later of the LOGIN button's first paint and the machine-list
//   read going out, against a static page made of the app's own head (CSS, fonts, preloads), logo and markup.
// - The scan: from the camera press until the look-up request goes out, cold (first press of a page) and warm
//   (second press), against its floor (camera open, first frame, read by the app's own decoder and options
//   in a bare worker, look-up sent), against the camera alone (open plus first frame), and against
//   html5-qrcode and qr-scanner, all on the same fake camera.
// Figures vary between runs on a shared machine, so it prints medians, ranges and ratios, and asserts nothing.
// Run after "npm run build": npm run bench. Settings: RUNS (9), CPU_SLOWDOWN (4), BENCH_PORT (8190; a second
// build is served on the next port), BASELINE_DIST (another build's dist/, measured beside this one),
// ONLY (startup or scan), BENCH_DEBUG (show the scan pages' console).
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { chromiumWithFakeCamera, writeQrY4m } from "../e2e/support/fakeCamera";
import { demoCoupon } from "../server/demo/coupons";
import { demoLogins } from "../server/demo/logins";
import { endpointsAt } from "../src/main/backend/endpoints";
import { SELECT_INIT, selectAddress } from "../src/main/backend/rowRead";
import { MACHINE_LIST_SQL } from "../src/main/loginStatements";
import { CAMERA_CONSTRAINTS } from "../src/platform/scanner/cameraAccess";
import { MAX_CROP_SIDE } from "../src/platform/scanner/cropGeometry";
import { QR_READ_OPTIONS } from "../src/platform/scanner/readOptions";
import { lookupStatement } from "../src/scanqrpage/lookupStatement";

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASELINE_DIST = process.env.BASELINE_DIST;
const ONLY = process.env.ONLY as "startup" | "scan" | undefined;
const VIEWPORT = { width: 400, height: 760 };
// The app's gateway on its own origin, as a build without VITE_BACKEND_ORIGIN reaches it.
const GATEWAY = endpointsAt("").www;
const COUPON = demoCoupon("oldOk", new Date());
const MACHINE_READ = selectAddress(GATEWAY, MACHINE_LIST_SQL);
const LOOKUP = selectAddress(GATEWAY, lookupStatement(COUPON.qrText));
/** What only the machine-list read's and the look-up's addresses hold. */
const MACHINE_MARK = "tblmachine";
const LOOKUP_MARK = "sp_qrcode";

// ---------------------------------------------------------------- sizes

function gzipKB(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

/** Every built script, style and wasm, and what the first screen loads before it can run. */
function printSizes(dist: string): void {
  const dir = join(dist, "assets");
  const rows = readdirSync(dir)
    .filter((f) => /\.(js|css|wasm)$/.test(f))
    .map((f) => ({ file: f, kB: +(readFileSync(join(dir, f)).length / 1024).toFixed(1), gzipKB: +gzipKB(join(dir, f)).toFixed(1) }));
  console.table(rows);
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+)"/g)].map((m) => m[1]!);
  const code = scripts.reduce((sum, f) => sum + gzipKB(join(dist, f)), 0);
  console.log(`First screen's code (${scripts.join(", ")}): ${code.toFixed(1)} KB gzip\n`);
}

// ---------------------------------------------------------------- the pages beside the app

/** The app's own head without its scripts: styles, fonts, preloads and icons stay. */
function headWithoutScripts(indexHtml: string): string {
  const head = /<head>([\s\S]*)<\/head>/.exec(indexHtml)?.[1] ?? "";
  return head.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, "").replace(/<link[^>]*rel="modulepreload"[^>]*>\s*/g, "");
}

// The pages send their reads as the app's gateway does.
const FETCH_OPTIONS = JSON.stringify(SELECT_INIT);

/** Start-up floor: the login screen as static markup; the same read goes out as the page is parsed. */
function floorPage(indexHtml: string, loginMarkup: string): string {
  const read = `<script>fetch(${JSON.stringify(MACHINE_READ)}, ${FETCH_OPTIONS});</script>`;
  const head = headWithoutScripts(indexHtml).replace("<meta charset=\"utf-8\" />", (m) => `${m}\n    ${read}`);
  return `<!doctype html>\n<html lang="th">\n  <head>${head}</head>\n  <body>\n    <div id="root">${loginMarkup}</div>\n  </body>\n</html>\n`;
}

/** A page with one button that starts `onPress`, and whatever `setup` loads first. */
function scanPage(setup: string, onPress: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#fff}.full{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}#reader{width:100%}</style>
${setup}</head><body><button id="press" type="button">scan</button>
<script type="module">
const CONSTRAINTS = ${JSON.stringify(CAMERA_CONSTRAINTS)};
const EXPECTED = ${JSON.stringify(COUPON.qrText)};
const sendLookup = () => fetch(${JSON.stringify(LOOKUP)}, ${FETCH_OPTIONS});
${onPress}
</script></body></html>`;
}

/** The camera alone: open it, show it, and send the look-up at its first frame, then close it. */
const cameraFloorPage = scanPage(
  "",
  `document.getElementById("press").onclick = () => {
  navigator.mediaDevices.getUserMedia(CONSTRAINTS).then((stream) => {
    const video = document.createElement("video");
    video.className = "full";
    video.muted = true;
    video.playsInline = true;
    video.addEventListener("loadeddata", () => {
      sendLookup();
      for (const track of stream.getTracks()) track.stop();
      video.remove();
    }, { once: true });
    document.body.append(video);
    video.srcObject = stream;
    video.play();
  });
};`,
);

/**
 * The decode floor: the camera alone plus the decoder the app uses (zxing-wasm, QR only, the same crop and
 * options) in a bare worker: the first frame from the camera's track goes to it, and the look-up goes out as
 * soon as it reads the code. The worker, and so the .wasm's download and compile, starts at the first press.
 */
const decodeFloorPage = scanPage(
  "",
  `let worker = null;
document.getElementById("press").onclick = () => {
  worker ??= new Worker("bench-decode-worker.js");
  navigator.mediaDevices.getUserMedia(CONSTRAINTS).then((stream) => {
    const track = stream.getVideoTracks()[0];
    const video = document.createElement("video");
    video.className = "full";
    video.muted = true;
    video.playsInline = true;
    document.body.append(video);
    video.srcObject = stream;
    video.play();
    const capture = new ImageCapture(track);
    const next = () => capture.grabFrame().then((frame) => worker.postMessage(frame, [frame]));
    worker.onmessage = ({ data }) => {
      if (data !== EXPECTED) return next();
      sendLookup();
      for (const t of stream.getTracks()) t.stop();
      video.remove();
    };
    next();
  });
};`,
);

const decodeFloorWorker = `importScripts("zxing-reader.js");
const { MAX_SIDE, OPTIONS } = ${JSON.stringify({ MAX_SIDE: MAX_CROP_SIDE, OPTIONS: QR_READ_OPTIONS })};
const ready = ZXingWASM.prepareZXingModule({
  overrides: { locateFile: (path, prefix) => (path.endsWith(".wasm") ? "zxing_reader.wasm" : prefix + path) },
  fireImmediately: true,
});
let ctx = null;
onmessage = async ({ data: frame }) => {
  const side = Math.min(frame.width, frame.height);
  const out = Math.min(side, MAX_SIDE);
  ctx ??= new OffscreenCanvas(out, out).getContext("2d", { willReadFrequently: true });
  ctx.drawImage(frame, (frame.width - side) >> 1, (frame.height - side) >> 1, side, side, 0, 0, out, out);
  frame.close();
  await ready;
  const [found] = await ZXingWASM.readBarcodes(ctx.getImageData(0, 0, out, out), OPTIONS);
  postMessage(found && found.isValid ? found.text : null);
};
`;

/** html5-qrcode, QR only, scanning as often as it will, with the app's camera constraints; built at the first press. */
const html5QrcodePage = scanPage(
  `<script src="html5-qrcode.min.js"></script>`,
  `const { Html5Qrcode, Html5QrcodeSupportedFormats } = window.__Html5QrcodeLibrary__;
const reader = document.createElement("div");
reader.id = "reader";
document.body.append(reader);
let scanner = null;
document.getElementById("press").onclick = () => {
  scanner ??= new Html5Qrcode("reader", { formatsToSupport: [Html5QrcodeSupportedFormats.QR_CODE], verbose: false });
  let done = false;
  scanner.start({ facingMode: "environment" }, { fps: 60, videoConstraints: CONSTRAINTS.video }, (text) => {
    if (done || text !== EXPECTED) return;
    done = true;
    sendLookup();
    scanner.stop();
  }, () => {}).catch((e) => console.error("html5-qrcode", e));
};`,
);

/** qr-scanner with its defaults (its worker, 25 scans a second at most); built at the first press. */
const qrScannerPage = scanPage(
  "",
  `import QrScanner from "./qr-scanner.min.js";
const video = document.createElement("video");
video.className = "full";
document.body.append(video);
let scanner = null;
let done = false;
document.getElementById("press").onclick = () => {
  done = false;
  scanner ??= new QrScanner(video, (result) => {
    if (done || result.data !== EXPECTED) return;
    done = true;
    sendLookup();
    scanner.stop();
  }, { returnDetailedScanResult: true, preferredCamera: "environment" });
  scanner.start();
};`,
);

/** A copy of a build with the pages beside it, served as one site. */
function buildSite(dist: string, loginMarkup: string | null): string {
  const site = mkdtempSync(join(tmpdir(), "qelmo-bench-"));
  cpSync(dist, site, { recursive: true });
  if (loginMarkup !== null) {
    writeFileSync(join(site, "bench-floor.html"), floorPage(readFileSync(join(dist, "index.html"), "utf8"), loginMarkup));
    writeFileSync(join(site, "bench-camera.html"), cameraFloorPage);
    writeFileSync(join(site, "bench-decode.html"), decodeFloorPage);
    writeFileSync(join(site, "bench-decode-worker.js"), decodeFloorWorker);
    cpSync("node_modules/zxing-wasm/dist/iife/reader/index.js", join(site, "zxing-reader.js"));
    cpSync("node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", join(site, "zxing_reader.wasm"));
    writeFileSync(join(site, "bench-html5-qrcode.html"), html5QrcodePage);
    writeFileSync(join(site, "bench-qr-scanner.html"), qrScannerPage);
    cpSync("node_modules/html5-qrcode/html5-qrcode.min.js", join(site, "html5-qrcode.min.js"));
    for (const f of ["qr-scanner.min.js", "qr-scanner-worker.min.js"]) cpSync(join("node_modules/qr-scanner", f), join(site, f));
  }
  return site;
}

// ---------------------------------------------------------------- servers

interface Server {
  origin: string;
  stop(): void;
}

async function startServer(site: string, port: number): Promise<Server> {
  // A process group of its own, so that stopping it reaches the back end under npm's shell.
  const child = spawn("npm", ["run", "--silent", "serve"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: "memory", STATIC_DIR: site },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  let exited = false;
  child.once("exit", () => (exited = true));
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    } catch {
      /* already gone */
    }
  };
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    // A server that is not ours answering on the port would be measured instead: ours must be alive.
    if (exited) throw new Error(`the development back end on port ${port} did not start (port taken?)`);
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`the development back end on port ${port} did not answer`);
}

// ---------------------------------------------------------------- in-page marks

// Runs before any of the page's own code: records resource and element timings and lets the bench wait
// for one without polling the page. The LOGIN button gets its elementtiming attribute as it is inserted,
// before its first paint, whether the parser or a script inserts it.
const MARKS = `(() => {
  const entries = [];
  const waiters = [];
  const record = (list) => {
    for (const e of list.getEntries()) {
      entries.push({ type: e.entryType, name: e.entryType === "element" ? e.identifier : e.name, start: e.startTime, paint: e.renderTime || e.loadTime || 0 });
    }
    for (const w of waiters.splice(0)) if (!w()) waiters.push(w);
  };
  new PerformanceObserver(record).observe({ type: "resource", buffered: true });
  new PerformanceObserver(record).observe({ type: "element", buffered: true });
  const tag = () => {
    for (const b of document.querySelectorAll("button:not([elementtiming])")) if (b.textContent === "LOGIN") b.setAttribute("elementtiming", "login");
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  window.__bench = {
    when(type, mark, since) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = entries.find((e) => e.type === type && e.name.includes(mark) && e.start >= since);
          if (found) resolve(found);
          return Boolean(found);
        };
        if (!check()) waiters.push(check);
        setTimeout(() => reject(new Error("no " + type + " entry for " + mark)), 30000);
      });
    },
  };
})();`;

interface Mark {
  start: number;
  paint: number;
}

declare global {
  interface Window {
    __bench: { when(type: "resource" | "element", mark: string, since: number): Promise<Mark> };
  }
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "th-TH", timezoneId: "Asia/Bangkok" });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface StartUp {
  paint: number;
  read: number;
  usable: number;
}

async function measureStartUp(browser: Browser, url: string): Promise<StartUp> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const [paint, read] = await page.evaluate(
      ({ machine }) => Promise.all([window.__bench.when("element", "login", 0), window.__bench.when("resource", machine, 0)]),
      { machine: MACHINE_MARK },
    );
    return { paint: paint.paint, read: read.start, usable: Math.max(paint.paint, read.start) };
  } finally {
    await context.close();
  }
}

/** Presses the page's camera button and gives the time until the look-up request went out. */
async function pressToLookup(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    async ({ selector, lookup }) => {
      const button = document.querySelector<HTMLElement>(selector);
      if (!button) throw new Error(`no ${selector}`);
      const pressed = performance.now();
      button.click();
      const sent = await window.__bench.when("resource", lookup, pressed);
      return sent.start - pressed;
    },
    { selector, lookup: LOOKUP_MARK },
  );
}

interface Scan {
  cold: number;
  warm: number;
}

/** A scanning page: its address, what to do before the first press, and its camera button. */
interface ScanVariant {
  name: string;
  path: string;
  server: "current" | "baseline";
  prepare?: (page: Page) => Promise<void>;
  button: string;
  /** Waits until the camera is closed and the page has settled after a look-up. */
  settled: (page: Page) => Promise<void>;
}

async function logIn(page: Page): Promise<void> {
  await page.getByLabel("USERNAME").fill(demoLogins.active.username);
  await page.getByLabel("PASSWORD").fill(demoLogins.active.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await page.getByRole("heading", { name: "QELMO V.3" }).waitFor();
}

async function noVideo(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll("video")].every((v) => !(v.srcObject instanceof MediaStream && v.srcObject.active)));
  // Lets the look-up's answer and its redraw pass before the next press.
  await page.waitForTimeout(400);
}

async function measureScan(browser: Browser, origin: string, variant: ScanVariant): Promise<Scan> {
  const { context, page } = await freshPage(browser);
  if (process.env.BENCH_DEBUG) page.on("console", (m) => console.error(`[${variant.name}] ${m.text()}`));
  try {
    await page.goto(origin + variant.path);
    await variant.prepare?.(page);
    await page.waitForTimeout(300);
    const cold = await pressToLookup(page, variant.button);
    await variant.settled(page);
    const warm = await pressToLookup(page, variant.button);
    await variant.settled(page);
    return { cold, warm };
  } catch (error) {
    throw new Error(`${variant.name}: ${String(error)}`, { cause: error });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function summary(xs: number[]): string {
  return `${median(xs).toFixed(0).padStart(5)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}, n=${xs.length})`;
}

/** Medians and ranges, with a ratio column for each floor row, the first floor's (the target's) first. */
function printTable(title: string, columns: string[], rows: { name: string; cells: number[][]; floor?: boolean }[], ratioColumn: number): void {
  console.log(title);
  const floors = rows.filter((r) => r.floor);
  const header = ["", ...columns, ...floors.map((f) => `÷ ${f.name}`)];
  const lines = rows.map((r) => [
    r.name,
    ...r.cells.map(summary),
    ...floors.map((f) => `${(median(r.cells[ratioColumn]!) / median(f.cells[ratioColumn]!)).toFixed(2)}×`),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  for (const line of [header, ...lines]) console.log("  " + line.map((c, i) => c.padEnd(widths[i]!)).join("  "));
  console.log();
}

// ---------------------------------------------------------------- run

async function captureLoginMarkup(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "th-TH", timezoneId: "Asia/Bangkok" });
  try {
    const page = await context.newPage();
    // Held unanswered, so the markup is the screen as it first shows, before the list arrives.
    await page.route((url) => url.href.includes(MACHINE_MARK), () => undefined);
    await page.goto(origin + "/");
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    return await page.evaluate(() => document.getElementById("root")!.innerHTML);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  printSizes("dist");
  if (BASELINE_DIST) {
    console.log(`Baseline ${BASELINE_DIST}:`);
    printSizes(BASELINE_DIST);
  }
  const camera = join(mkdtempSync(join(tmpdir(), "qelmo-bench-camera-")), "qr.y4m");
  await writeQrY4m(COUPON.qrText, camera, { fps: 30 });
  const browser = await chromium.launch(chromiumWithFakeCamera(camera));
  const sites: string[] = [];
  const servers: Server[] = [];
  try {
    // The app alone first, to take its login markup for the floor page.
    const plain = buildSite("dist", null);
    sites.push(plain);
    const probe = await startServer(plain, PORT);
    const markup = await captureLoginMarkup(browser, probe.origin);
    probe.stop();
    await new Promise((r) => setTimeout(r, 500));

    const site = buildSite("dist", markup);
    sites.push(site);
    const current = await startServer(site, PORT);
    servers.push(current);
    let baseline: Server | null = null;
    if (BASELINE_DIST) {
      const baseSite = buildSite(resolve(BASELINE_DIST), null);
      sites.push(baseSite);
      baseline = await startServer(baseSite, PORT + 1);
      servers.push(baseline);
    }
    const originOf = (server: "current" | "baseline") => (server === "baseline" ? baseline! : current).origin;

    const startUps: { name: string; url: string; floor?: boolean; runs: StartUp[] }[] = [
      { name: "floor page", url: `${current.origin}/bench-floor.html`, floor: true, runs: [] },
      { name: "app", url: `${current.origin}/`, runs: [] },
      ...(baseline ? [{ name: "baseline app", url: `${baseline.origin}/`, runs: [] }] : []),
    ];
    const appSettled = async (page: Page) => {
      await noVideo(page);
      await expect(page.getByLabel("เล่มที่", { exact: true })).toHaveValue(COUPON.bookno);
    };
    const appScan = (name: string, server: "current" | "baseline"): ScanVariant => ({
      name,
      path: "/",
      server,
      prepare: logIn,
      button: 'button[aria-label="สแกน QR"]',
      settled: appSettled,
    });
    const scans: (ScanVariant & { floor?: boolean; runs: Scan[] })[] = [
      // The decode floor is the target; the camera alone shows what no decoder can go under.
      { name: "decode floor", path: "/bench-decode.html", server: "current", button: "#press", settled: noVideo, floor: true, runs: [] },
      { name: "camera floor", path: "/bench-camera.html", server: "current", button: "#press", settled: noVideo, floor: true, runs: [] },
      { ...appScan("app", "current"), runs: [] },
      { name: "html5-qrcode", path: "/bench-html5-qrcode.html", server: "current", button: "#press", settled: noVideo, runs: [] },
      { name: "qr-scanner", path: "/bench-qr-scanner.html", server: "current", button: "#press", settled: noVideo, runs: [] },
      ...(baseline ? [{ ...appScan("baseline app", "baseline"), runs: [] }] : []),
    ];

    // One warm-up of each, unrecorded, so that no variant pays for the first launch of anything.
    if (ONLY === "scan") startUps.length = 0;
    if (ONLY === "startup") scans.length = 0;
    for (const s of startUps) await measureStartUp(browser, s.url);
    for (const s of scans) await measureScan(browser, originOf(s.server), s);
    for (let run = 0; run < RUNS; run++) {
      // Alternated, and the order turned each run, so that a slow spell of the machine hits every variant.
      for (let i = 0; i < startUps.length; i++) {
        const s = startUps[(run + i) % startUps.length]!;
        s.runs.push(await measureStartUp(browser, s.url));
      }
      for (let i = 0; i < scans.length; i++) {
        const s = scans[(run + i) % scans.length]!;
        s.runs.push(await measureScan(browser, originOf(s.server), s));
      }
      process.stderr.write(`run ${run + 1}/${RUNS}\n`);
    }

    console.log(`CPU slowed ${CPU_SLOWDOWN}×, a fresh context each run, variants alternated in one run; median (min–max, n).\n`);
    if (startUps.length > 0) printTable(
      "Start-up, from navigation (usable: the later of the LOGIN button's first paint and the machine-list read sent):",
      ["usable", "LOGIN painted", "list read sent"],
      startUps.map((s) => ({ name: s.name, floor: s.floor, cells: [s.runs.map((r) => r.usable), s.runs.map((r) => r.paint), s.runs.map((r) => r.read)] })),
      0,
    );
    for (const [column, key] of scans.length > 0 ? ([["cold (first press)", "cold"], ["warm (second press)", "warm"]] as const) : []) {
      printTable(
        `Scan, ${column}: camera press to look-up request sent:`,
        [key],
        scans.map((s) => ({ name: s.name, floor: s.floor, cells: [s.runs.map((r) => r[key])] })),
        0,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
    await new Promise((r) => setTimeout(r, 300));
    for (const site of sites) rmSync(site, { recursive: true, force: true });
  }
}

await main();
