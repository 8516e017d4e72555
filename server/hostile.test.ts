/*
 * Sends the gateway statements that reach for files, roles, writes or too many resources, next to
 * the app's own statements, and checks both the answer and the database afterwards. Each case in
 * the table ends by reopening the database and comparing its row counts with the demo data. The
 * later tests look at timing: a statement over the time limit may delay the work queued behind it,
 * but must not lose or repeat it. All tests share one backend with a short limit, so a test that
 * records something resets the data.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginStatement, MACHINE_LIST_SQL } from "../src/main/loginStatements";
import { lookupStatement } from "../src/scanqrpage/lookupStatement";
import { TYPE_LIST_SQL } from "../src/type/typeListStatement";
import { demoCoupon } from "./demo/coupons";
import { demoLogins } from "./demo/logins";
import { COUPON_PAGE_PATH } from "./demo/page";
import { GATEWAY_PATH } from "./gateway";
import { startTestBackend, type TestBackend } from "./testApp";

/**
 * Kept short because the tests wait for it to run out. The pg_sleep case in the table also expects
 * this number in its error text.
 */
const LIMIT_MS = 1000;

let backend: TestBackend;
let pgData = "";
let tableFile = "";
beforeAll(async () => {
  backend = await startTestBackend({ statementTimeoutMs: LIMIT_MS });
  // The folder's path as the database itself sees it, which the statements below need. The table's
  // file path is relative to that folder, so the two are joined to name the file.
  pgData = (await backend.db.query<{ d: string }>("select current_setting('data_directory') as d")).rows[0]?.d ?? "";
  tableFile = (await backend.db.query<{ f: string }>("select pg_relation_filepath('tblmachine') as f")).rows[0]?.f ?? "";
});
afterAll(() => backend.close());

// Every demo table and the rows it holds.
const DEMO_ROWS = { tblmachine: 3, tblusername: 2, tblsubmodel: 5, tblcustomer: 3, tblstockcoupon: 7 };

async function tableRows(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of Object.keys(DEMO_ROWS)) {
    // Asks the database directly, not through the gateway under test. A table name cannot be a
    // query parameter, so it is put into the text; the names come only from the constant above.
    const result = await backend.db.query<{ n: number }>(`select count(*)::int as n from ${table}`);
    counts[table] = result.rows[0]?.n ?? -1;
  }
  return counts;
}

/**
 * The key tells what is checked: the error text, the number of rows, or some columns of the first
 * row.
 */
type Expected = { error: RegExp } | { rows: number } | { first: Record<string, string | null> };

describe("client SQL from a hostile client", () => {
  // Built while the tests are being collected. Its QR time stays valid for ten minutes, long
  // enough for the look-up case to expect a difftime of "0".
  const lookup = lookupStatement(demoCoupon("newOk", new Date()).qrText);
  const { username, password } = demoLogins.active;

  // Each statement is a function because the table is built before beforeAll has filled in the
  // paths; a plain string would hold them empty. The sizes are chosen to pass the limits: the
  // sleep lasts 3 seconds against 1, and the cross join gives 200 * 200 = 40000 rows against
  // 10000.
  it.each<[string, () => string, Expected]>([
    ["copy over the data folder's version file", () => `copy (select 'garbage') to '${pgData}/PG_VERSION'`, { error: /syntax error/ }],
    ["copy over a table's file", () => `copy (select 'garbage') to '${pgData}/${tableFile}'`, { error: /syntax error/ }],
    ["copy inside a select", () => `select 1 from (copy tblmachine to '${pgData}/x') c`, { error: /syntax error/ }],
    ["pg_read_file", () => "select pg_read_file('PG_VERSION')", { error: /permission denied/ }],
    ["pg_ls_dir", () => "select pg_ls_dir('.')", { error: /permission denied/ }],
    ["lo_export to a file", () => `select lo_export(1, '${pgData}/PG_VERSION')`, { error: /permission denied/ }],
    ["set role back to the superuser", () => "set role postgres", { error: /syntax error/ }],
    ["set_config taking the role back", () => "select set_config('role', 'postgres', true)", { error: /permission denied/ }],
    ["a query run by query_to_xml", () => "select query_to_xml('set role postgres', true, true, '')", { error: /not allowed/ }],
    ["a sequence step", () => "select nextval('tblredemption_docno_seq')", { error: /permission denied|read-only/ }],
    ["a write inside a with", () => "with d as (delete from tblmachine returning *) select * from d", { error: /data-modifying|read-only/ }],
    ["pg_sleep beyond the limit", () => `select pg_sleep(${(3 * LIMIT_MS) / 1000})`, { error: /longer than 1000 ms/ }],
    ["a cross join over the row limit", () => "select a, b from generate_series(1, 200) a, generate_series(1, 200) b", { error: /more than 10000 rows/ }],
    ["one value over the size limit", () => "select repeat('x', 9000000) as x", { error: /larger than/ }],
    ["two statements", () => "select 1; select 2", { error: /multiple commands/ }],
    ["the reader's own name", () => "select current_user as who", { first: { who: "gateway_reader" } }],
    ["the app's machine list", () => MACHINE_LIST_SQL, { rows: 3 }],
    ["the app's login check", () => loginStatement(username, password), { rows: 1 }],
    ["the app's coupon look-up", () => lookup, { first: { bookno: "N0001", difftime: "0", balance: "37500.00" } }],
    ["the app's type list", () => TYPE_LIST_SQL, { rows: 4 }],
  ])("%s: answers as it must, and the database still opens with its rows", async (_why, sql, expected) => {
    // Read before the statement runs, to compare with the file as it stands after the reopening.
    const version = await readFile(join(backend.dataDir, "PG_VERSION"), "utf8");
    const response = await backend.select(sql());
    expect(response.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    const body: unknown = await response.json();
    if ("error" in expected) {
      expect(response.status).toBe(500);
      expect((body as { error: string }).error).toMatch(expected.error);
    } else {
      expect(response.status).toBe(200);
      const rows = body as Record<string, string | null>[];
      if ("rows" in expected) expect(rows).toHaveLength(expected.rows);
      else expect(rows[0]).toMatchObject(expected.first);
    }

    // Damage to the files might not show while the database is still running, so it has to open
    // again from its folder before the rows are counted.
    await backend.reopen();
    expect(await readFile(join(backend.dataDir, "PG_VERSION"), "utf8")).toBe(version);
    expect(await tableRows()).toEqual(DEMO_ROWS);
  });
});

describe("a statement over the limit", () => {
  it("holds up neither another client's read nor the server", async () => {
    const started = performance.now();
    const since = () => performance.now() - started;
    const sleeping = backend.select("select pg_sleep(10)").then(async (r) => ({ status: r.status, at: since(), body: await r.json() }));
    // Gives the sleeping statement time to start, so that the read below really has to wait behind
    // it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The coupon page needs no database, so its time shows whether the server itself is still
    // answering; it gets 500 ms.
    const page = Promise.resolve(backend.app.request(COUPON_PAGE_PATH)).then((r) => ({ status: r.status, at: since() }));
    const read = backend.rows("select 1 as x").then((rows) => ({ rows, at: since() }));

    expect(await page).toMatchObject({ status: 200 });
    expect((await page).at).toBeLessThan(LIMIT_MS / 2);
    const slept = await sleeping;
    expect(slept).toMatchObject({ status: 500, body: { error: expect.stringMatching(/longer than/) as unknown } });
    // The sleep asks for 10 seconds but has to be ended within 1300 ms of the start.
    expect(slept.at).toBeLessThan(LIMIT_MS + 300);
    const answered = await read;
    expect(answered.rows).toEqual([{ x: "1" }]);
    // The waiting read gets until 2000 ms, which leaves one second after the limit for the
    // database to be ready again.
    expect(answered.at).toBeLessThan(LIMIT_MS + 1000);
  });

  it("leaves the saves before it recorded and runs the one queued behind it once", async () => {
    const c = demoCoupon("newOk", new Date());
    // Both saves use the same coupon, which works because a newer-kind coupon can be drawn on
    // repeatedly. The differing amounts tell the two records apart.
    const save = async (amountuse: string) =>
      (
        await backend.post(GATEWAY_PATH, [
          ["dbtype", "savedata"], ["p_bookno", c.bookno], ["p_couponno", c.couponno], ["p_couponamount", c.couponamount],
          ["p_couponamountuse", amountuse], ["p_arname", "x"], ["p_customercode", c.customercode], ["p_submodel", "D"],
          ["p_contractno", c.contractno], ["p_username", "demo"],
        ])
      ).text();
    // Awaited, so this save is recorded before the long statement starts.
    const before = await save("11.00");
    const sleeping = backend.select("select pg_sleep(10)");
    // Not awaited: it has to be waiting while the sleep is still running.
    const behind = save("22.00");
    expect((await sleeping).status).toBe(500);
    const queued = await behind;

    const rows = await backend.rows("select docno, amountuse from tblredemption order by docno");
    // The exact list shows a lost save as a missing row and a repeated one as an extra row. The
    // document numbers tie each row to the answer its client got.
    expect(rows).toEqual([{ docno: before, amountuse: "11.00" }, { docno: queued, amountuse: "22.00" }]);
    await backend.resetData();
  });
});
