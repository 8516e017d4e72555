/*
 * Runs the browser specs under e2e one at a time against a server that Playwright starts itself,
 * bound to loopback, with its pages taken from dist. One port value feeds the base URL, the
 * readiness check and the server's PORT, so changing E2E_PORT moves all three together.
 */
import { defineConfig } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 8181);

/** Chromium from the system, never a downloaded browser, kept off the network. */
export const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * With reuseExistingServer false, a server already answering on the port stops the run instead of
 * being tested.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 400, height: 760 },
    locale: "th-TH",
    timezoneId: "Asia/Bangkok",
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: "off",
  },
  webServer: {
    command: "tsx server/main.ts",
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: "127.0.0.1", DATA_DIR: "memory", STATIC_DIR: "dist" },
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
    timeout: 60_000,
  },
});
