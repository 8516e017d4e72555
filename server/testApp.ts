import type { Hono } from "hono";
import { createApp } from "./app";
import { throwAwayDataDir } from "./database/dataDir";
import { DatabaseHost, warmUp, type HostOptions } from "./database/host";
import { loadDemoData } from "./db";
import { GATEWAY_PATH } from "./gateway";
import type { TextRow } from "./select";

/** A back end on a fresh throw-away database with the demo data, driven without a port. */
export interface TestBackend {
  db: DatabaseHost;
  app: Hono;
  /** Row read through the gateway, as the app sends it. */
  select(sql: string): Promise<Response>;
  /** The rows of a row read that must succeed. */
  rows(sql: string): Promise<TextRow[]>;
  /** Form post (UTF-8, fields in order) to `path`. */
  post(path: string, fields: [string, string][]): Promise<Response>;
  /** Puts the demo data back as it was loaded, for tests that record redemptions. */
  resetData(): Promise<void>;
  /** Closes the database and opens its folder again, as a restart of the server would. */
  reopen(): Promise<void>;
  /** The throw-away data folder. */
  dataDir: string;
  close(): Promise<void>;
}

type BackendOptions = Partial<Pick<HostOptions, "statementTimeoutMs" | "limits">>;

export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const dir = await throwAwayDataDir();
  const open = () => DatabaseHost.open({ dataDir: dir.path, prepare: false, statementTimeoutMs: 3000, ...options });
  const select = (sql: string) =>
    Promise.resolve(backend.app.request(`${GATEWAY_PATH}/?dbtype=select&dbsql=${encodeURIComponent(sql)}`));
  const db = await open();
  const backend: TestBackend = {
    db,
    app: createApp(db),
    dataDir: dir.path,
    select,
    async rows(sql) {
      const response = await select(sql);
      const body = await response.text();
      if (response.status !== 200) throw new Error(`row read failed (${response.status}): ${body}`);
      return JSON.parse(body) as TextRow[];
    },
    post: (path, fields) =>
      Promise.resolve(
        backend.app.request(path, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
          body: new URLSearchParams(fields).toString(),
        }),
      ),
    async resetData() {
      await backend.db.exec("truncate tblredemption, tblstockcoupon, tblcustomer, tblsubmodel, tblusername, tblmachine");
      await loadDemoData(backend.db);
    },
    async reopen() {
      warmUp();
      await backend.db.close();
      backend.db = await open();
      backend.app = createApp(backend.db);
    },
    async close() {
      await backend.db.close();
      await dir.dispose();
    },
  };
  return backend;
}
