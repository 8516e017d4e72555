/*
 * Starts the development back end from environment variables: it finds or copies a data folder,
 * opens the database on it, builds the app and serves it over HTTP. Once listening it prints the
 * address, the logins and the coupons to scan. A signal runs the way back, from the server to the
 * database to the folder.
 */
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { lastingDataDir, throwAwayDataDir } from "./database/dataDir";
import { DatabaseHost, DEFAULT_STATEMENT_TIMEOUT_MS, warmUp } from "./database/host";
import { demoCoupons } from "./demo/coupons";
import { demoLogins } from "./demo/logins";
import { COUPON_PAGE_PATH } from "./demo/page";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Here and below, || makes an empty variable count as unset, which ?? would not.
 */
const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const dataDir = process.env.DATA_DIR || ".data/pglite";
const staticDir = resolve(repoRoot, process.env.STATIC_DIR || "dist");
const statementTimeoutMs = Number(process.env.STATEMENT_TIMEOUT_MS || DEFAULT_STATEMENT_TIMEOUT_MS);
// Written as a negation so that NaN is refused too: "abc" becomes NaN, and NaN > 0 is false.
if (!(statementTimeoutMs > 0)) throw new Error(`STATEMENT_TIMEOUT_MS must be a positive number of milliseconds`);

warmUp(); // meanwhile the data folder is found or copied
const dir = dataDir === "memory" ? await throwAwayDataDir() : await lastingDataDir(resolve(repoRoot, dataDir));
const db = await DatabaseHost.open({ dataDir: dir.path, prepare: !dir.prepared, statementTimeoutMs });
if (!existsSync(staticDir)) console.log(`No built app at ${staticDir}: run "npm run build" to serve it at "/".`);
const app = createApp(db, existsSync(staticDir) ? { staticDir } : {});

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const origin = `http://${info.family === "IPv6" ? `[${info.address}]` : info.address}:${info.port}`;
  const lines = [
    `QELMO development back end on ${origin} (database: ${dataDir})`,
    "Logins:",
    ...Object.values(demoLogins).map((l) => `  ${l.username} / ${l.password}${l.active ? "" : "  (cancelled)"}`),
    `Demo coupons (fresh QR codes at ${origin}${COUPON_PAGE_PATH}):`,
    ...demoCoupons(new Date()).map((c) => `  ${c.key.padEnd(10)} ${c.qrText}`),
  ];
  console.log(lines.join("\n"));
});

// Close the database on the way out so the data dir is left consistent, and a throw-away one removed.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The folder is disposed of only after the database has closed, and the process exits even if
  // either step fails.
  process.once(signal, () => {
    server.close();
    void db
      .close()
      .then(() => dir.dispose())
      .finally(() => process.exit(0));
  });
}
