import type { PGlite } from "@electric-sql/pglite";
import type { Hono } from "hono";
import { createApp } from "./app";
import { loadDemoData, openDatabase } from "./db";
import { GATEWAY_PATH } from "./gateway";
import type { TextRow } from "./select";

/** A back end on a fresh in-memory database with the demo data, driven without a port. */
export interface TestBackend {
  db: PGlite;
  app: Hono;
  /** Row read through the gateway, as the app sends it. */
  select(sql: string): Promise<Response>;
  /** The rows of a row read that must succeed. */
  rows(sql: string): Promise<TextRow[]>;
  /** Form post (UTF-8, fields in order) to `path`. */
  post(path: string, fields: [string, string][]): Promise<Response>;
  /** Puts the demo data back as it was loaded, for tests that record redemptions. */
  resetData(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const db = await openDatabase("memory://");
  const app = createApp(db);
  const select = (sql: string) =>
    Promise.resolve(app.request(`${GATEWAY_PATH}/?dbtype=select&dbsql=${encodeURIComponent(sql)}`));
  return {
    db,
    app,
    select,
    async rows(sql) {
      const response = await select(sql);
      const body = await response.text();
      if (response.status !== 200) throw new Error(`row read failed (${response.status}): ${body}`);
      return JSON.parse(body) as TextRow[];
    },
    post: (path, fields) =>
      Promise.resolve(
        app.request(path, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
          body: new URLSearchParams(fields).toString(),
        }),
      ),
    async resetData() {
      await db.exec("truncate tblredemption, tblstockcoupon, tblcustomer, tblsubmodel, tblusername, tblmachine");
      await loadDemoData(db);
    },
    close: () => db.close(),
  };
}
