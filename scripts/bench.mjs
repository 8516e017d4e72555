// Start-up benchmark: bundle sizes, and the time until the login screen is usable in Chromium
// with the CPU slowed down like a low-end terminal. Run after "npm run build": npm run bench
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const PORT = 8190;
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

/**
 * Sizes are in units of 1024 bytes, so 1536 bytes shows as 1.5; the unary plus turns toFixed's
 * string back into a number for the table.
 */
function bundleSizes() {
  const dir = "dist/assets";
  const rows = readdirSync(dir)
    .filter((f) => /\.(js|css|wasm)$/.test(f))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, kB: +(statSync(join(dir, f)).size / 1024).toFixed(1), gzipKB: +(gzipSync(bytes).length / 1024).toFixed(1) };
    });
  console.table(rows);
}

/**
 * Tries up to 100 times with 200 ms between, about 20 seconds plus the requests' own time. A
 * refused connection and a non-2xx answer both lead to another try.
 */
async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("server did not start");
}

bundleSizes();
/**
 * Node runs tsx's CLI with no shell between, so kill() below signals that process itself.
 */
const server = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "server/main.ts"], {
  env: { ...process.env, PORT: String(PORT), DATA_DIR: "memory", STATIC_DIR: "dist" },
  stdio: "ignore",
});
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context starts with an empty cache and storage, while the browser process is shared by
    // the runs.
    const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the clock starts and the page loads, so the whole load runs slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    const usable = Date.now() - start;
    // Waits for presence only, as an option inside a closed select is not visible by itself. Both
    // times count from the same start, so machines is never meant as a gap after usable.
    await page.locator("select option:not([hidden])").first().waitFor({ state: "attached" });
    const machines = Date.now() - start;
    times.push({ usable, machines });
    await context.close();
  }
  await browser.close();
  // Sorts in place, which only touches the fresh array map() makes. Seven runs give index 3, the
  // fourth smallest; an even count takes the upper middle, index 2 of 4.
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} cold starts (new context each):`);
  console.log(`  login screen usable: median ${median(times.map((t) => t.usable))} ms`);
  console.log(`  machine list shown:  median ${median(times.map((t) => t.machines))} ms`);
} finally {
  server.kill();
}
