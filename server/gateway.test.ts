/*
 * Drives the gateway's HTTP routes against a test backend: the form in which rows are answered,
 * the statements that are refused, and what the app reads when the database fails. The read tests
 * share one backend and leave its data as it was, so they can count on the demo rows. The failure
 * tests start a backend of their own and close it before posting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MACHINE_LIST_SQL } from "../src/main/loginStatements";
import { GATEWAY_PATH } from "./gateway";
import { startTestBackend, type TestBackend } from "./testApp";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const MACHINES = MACHINE_LIST_SQL;

describe("row read", () => {
  it.each([
    ["gateway path with the app's trailing slash", `${GATEWAY_PATH}/`],
    ["gateway path without it", GATEWAY_PATH],
  ])("answers rows at the %s", async (_why, path) => {
    const response = await backend.app.request(`${path}?dbtype=select&dbsql=${encodeURIComponent(MACHINES)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual([{ datamac: "01" }, { datamac: "02" }, { datamac: "03" }]);
  });

  it("answers every value as Postgres' text form, or null", async () => {
    // One column for each kind of value that a JSON answer could alter: as a JSON number 1.50
    // would lose its last zero, and the boolean has to stay Postgres' "t".
    const rows = await backend.rows(
      "select 1.50::numeric as n, 42 as i, 2.5::float8 as f, date '2024-02-29' as d, true as b, " +
        "'{1,2}'::int[] as a, null::text as z",
    );
    expect(rows).toEqual([{ n: "1.50", i: "42", f: "2.5", d: "2024-02-29", b: "t", a: "{1,2}", z: null }]);
  });

  it("sends Thai texts as UTF-8 bytes", async () => {
    const response = await backend.select("select meaning from tblsubmodel where submodel = 'D'");
    const bytes = new Uint8Array(await response.arrayBuffer());
    // With fatal set, the decoder throws on bytes that are not UTF-8 instead of putting
    // replacement characters in their place.
    expect(new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toBe('[{"meaning":"ดีเซล"}]');
  });

  it("receives the statement exactly as the app percent-encodes it", async () => {
    // Holds characters with a meaning of their own in a query string, plus Thai letters and
    // quotes; a wrong decoding step would change at least one of them.
    const text = "a+b&c=d%e #f ไทย 'q'";
    const sql = `select '${text.replaceAll("'", "''")}' as t`;
    // Encodes byte by byte: unreserved characters stay, and the rest become % and two hex digits.
    // A space is sent as %20 and a plus as %2B, while each Thai letter takes three such groups.
    const encoded = [...new TextEncoder().encode(sql)]
      .map((b) => (/[A-Za-z0-9\-._~]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, "0")}`))
      .join("");
    const response = await backend.app.request(`${GATEWAY_PATH}/?dbtype=select&dbsql=${encoded}`);
    expect(await response.json()).toEqual([{ t: text }]);
  });

  it("answers an empty array when no row matches", async () => {
    expect(await backend.rows("select username from tblusername where username = 'nobody'")).toEqual([]);
  });

  it("serves concurrent reads, a failing one among them, each with its own answer", async () => {
    // The failing statement is reduced to its status, so the array shows in one comparison that
    // its neighbours still got their own rows, in the order asked.
    const answers = await Promise.all([
      backend.rows("select 1 as x"),
      backend.select("select * from nowhere").then((r) => r.status),
      backend.rows(MACHINES),
      backend.rows("select 2 as x"),
    ]);
    expect(answers).toEqual([[{ x: "1" }], 500, [{ datamac: "01" }, { datamac: "02" }, { datamac: "03" }], [{ x: "2" }]]);
  });
});

describe("refused statements", () => {
  it.each([
    ["a bad statement", "select * from nowhere"],
    ["two statements", "select 1; select 2"],
    ["a smuggled write after a read", "select 1; delete from tblmachine"],
    ["an insert", "insert into tblmachine (machineno) values ('99')"],
    ["an update", "update tblstockcoupon set coupon_use_yes_no = 'N'"],
    ["a delete", "delete from tblmachine"],
    ["a table creation", "create table intruder (x int)"],
    ["a sequence step", "select nextval('tblredemption_docno_seq')"],
  ])("answers 500 with a JSON error for %s and changes nothing", async (_why, sql) => {
    const response = await backend.select(sql);
    expect(response.status).toBe(500);
    expect(response.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    const body = (await response.json()) as { error?: unknown };
    expect(typeof body.error).toBe("string");
    // Reads the data back after every refusal. The refused insert would make four machines, the
    // delete none, and the update would clear the one used coupon.
    expect(await backend.rows(MACHINES)).toHaveLength(3);
    expect(await backend.rows("select 1 from tblstockcoupon where coupon_use_yes_no = 'Y'")).toHaveLength(1);
    // to_regclass gives null for a table that does not exist, where selecting from it would be an
    // error.
    expect(await backend.rows("select to_regclass('intruder') as t")).toEqual([{ t: null }]);
  });

  it("asks for dbtype=select and dbsql", async () => {
    // The statement itself is harmless, so the 400 comes from the dbtype alone.
    const response = await backend.app.request(`${GATEWAY_PATH}/?dbtype=update&dbsql=select%201`);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty("error");
  });
});

describe("a failing database", () => {
  // The form has to be complete: a missing field is answered with 1 as well, but before the
  // database is tried, and the test would not reach the failure it is about.
  const saveForm: [string, string][] = [
    ["dbtype", "savedata"], ["p_bookno", "B0001"], ["p_couponno", "000001"], ["p_couponamount", "300.00"],
    ["p_couponamountuse", "1"], ["p_arname", "x"], ["p_customercode", "C0001"], ["p_submodel", "D"],
    ["p_contractno", "CT001"], ["p_username", "demo"],
  ];
  const renderForm: [string, string][] = [["p_docno", "RD000000-0001"], ["p_reportno", "01"]];

  it.each([
    ["the save form", GATEWAY_PATH, saveForm],
    ["a render form", "/Formspdf/PrintPointxx.php", renderForm],
  ])("makes %s answer 1, never a text the app would take for success", async (_why, path, form) => {
    // Keeps the expected error out of the test output and lets the test check that it was logged
    // exactly once.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A backend of its own, because closing the shared one would break the other tests.
    const broken = await startTestBackend();
    await broken.close();
    const response = await broken.post(path, form);
    expect(await response.text()).toBe("1");
    expect(response.status).toBe(500);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
