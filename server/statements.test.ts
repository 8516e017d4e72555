/*
 * Runs the SQL texts the app builds against a database holding the demo data. Statements travel
 * through the gateway as the app would send them and come back as rows of text or null, which is
 * why amounts and counts are compared as strings. One back end serves all the tests; they only
 * read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginStatement, MACHINE_LIST_SQL } from "../src/main/loginStatements";
import { sqlEscape } from "../src/main/backend/sqlEscape";
import { lookupStatement } from "../src/scanqrpage/lookupStatement";
import { TYPE_LIST_SQL } from "../src/type/typeListStatement";
import { demoCoupon, demoCoupons, formatQrText, type DemoCouponKey } from "./demo/coupons";
import { demoLogins } from "./demo/logins";
import { startTestBackend, type TestBackend } from "./testApp";

/**
 * In the order the look-up selects them: `lookUp` compares the keys as a list, so a renamed,
 * missing or moved column fails it.
 */
const COLUMNS = [
  "contractno", "bookno", "couponno", "couponamount", "checkdate", "checktime", "name", "customercode",
  "balance", "difftime", "checkuse", "checknewold", "checkcancel",
];

const quote = (value: string) => `'${sqlEscape(value)}'`;

let backend: TestBackend;
// `backend` is unset until this has run, so only tests and hooks may use it, not the `describe`
// bodies, which run earlier.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * The look-up must give exactly one row even for unreadable text; `?? {}` only serves the type
 * checker.
 */
async function lookUp(qr: string) {
  const rows = await backend.rows(lookupStatement(qr));
  expect(rows).toHaveLength(1);
  const row = rows[0] ?? {};
  expect(Object.keys(row)).toEqual(COLUMNS);
  return row;
}

describe("coupon look-up", () => {
  it("places the QR text seventeen times", () => {
    // Splitting gives one piece more than there are matches: 17 places make 18 pieces.
    expect(lookupStatement("X").split("'X'")).toHaveLength(18);
  });

  // Lists only the facts that set a coupon apart. "creditFull" and "zeroAmount" share the amount
  // 0.00 and differ in the balance, 0.00 against 350.25.
  it.each<[DemoCouponKey, Record<string, string | null>]>([
    ["oldOk", { checknewold: "", checkcancel: "N", checkuse: "N", couponamount: "300.00", balance: "37500.00" }],
    ["used", { checknewold: "", checkcancel: "N", checkuse: "Y" }],
    ["cancelled", { checknewold: "", checkcancel: "Y", checkuse: "N" }],
    ["newOk", { checknewold: "N", checkcancel: "N", difftime: "0", couponamount: "500.00", balance: "37500.00" }],
    ["stale", { checknewold: "N", checkcancel: "N", difftime: "30", couponamount: "500.00" }],
    ["creditFull", { checknewold: "N", checkcancel: "N", difftime: "0", couponamount: "0.00", balance: "0.00" }],
    ["zeroAmount", { checknewold: "N", checkcancel: "N", difftime: "0", couponamount: "0.00", balance: "350.25" }],
  ])("gives the %s demo coupon's facts", async (key, expected) => {
    const coupon = demoCoupon(key, new Date());
    const row = await lookUp(coupon.qrText);
    expect(row).toMatchObject({
      contractno: coupon.contractno,
      bookno: coupon.bookno,
      couponno: coupon.couponno,
      checkdate: coupon.date,
      checktime: `${coupon.date} ${coupon.time}`,
      customercode: coupon.customercode,
      ...expected,
    });
    expect(row.name).toMatch(/\p{Script=Thai}/u);
  });

  it("reads a QR text that holds the scanner's trailing line break", async () => {
    const coupon = demoCoupon("newOk", new Date());
    expect(await lookUp(`${coupon.qrText}\r\n`)).toMatchObject({ bookno: coupon.bookno, difftime: "0" });
  });

  // Built while the tests are collected, because the table below needs it; a well-formed base for
  // the altered texts.
  const fresh = demoCoupon("newOk", new Date());
  it.each([
    ["the scanner's failure text", "Failed to get platform version."],
    ["the empty text", ""],
    ["a text with quotes", "it's 'quoted' ''"],
    ["Thai text and a line break", "คูปอง\nปั๊ม"],
    ["our tag with too few fields", "QELMO1|CT002|N0001"],
    ["our format with one field too many", `${fresh.qrText}|extra`],
    ["an impossible hour", formatQrText({ ...fresh, time: "25:00:00" })],
    ["an amount without decimals", formatQrText({ ...fresh, couponamount: "500" })],
    ["another tag", fresh.qrText.replace("QELMO1", "QELMO2")],
  ])("answers one row of nulls for %s", async (_why, qr) => {
    // Unreadable text is neither an error nor an empty answer. `checkcancel` is "N" even then, so
    // it cannot tell whether a coupon was found.
    expect(await lookUp(qr)).toEqual({
      ...Object.fromEntries(COLUMNS.map((column) => [column, null])),
      checkcancel: "N",
    });
  });

  it("finds no coupon and no customer for a well-formed text that names none", async () => {
    // Fields read from the text come back as given, while those looked up in the tables are null.
    const qr = formatQrText({ ...fresh, bookno: "Z9999", customercode: "C9999" });
    expect(await lookUp(qr)).toMatchObject({
      bookno: "Z9999", name: null, balance: null, checkuse: null, checknewold: null, checkcancel: "N",
    });
  });

  it("has a demo row for every demo coupon", async () => {
    for (const coupon of demoCoupons(new Date())) {
      const rows = await backend.rows(
        `select customercode from tblstockcoupon where contractno = ${quote(coupon.contractno)} ` +
          `and bookno = ${quote(coupon.bookno)} and couponno = ${quote(coupon.couponno)}`,
      );
      // Exactly one row also rules out duplicates; the key names the failing coupon.
      expect(rows, coupon.key).toEqual([{ customercode: coupon.customercode }]);
    }
  });
});

describe("login check", () => {
  // The quotes in the last case must stay inside their literals; unescaped, they would end the
  // string early and break or change the condition.
  it.each([
    ["the active demo user", demoLogins.active.username, demoLogins.active.password, 1],
    ["a cancelled user", demoLogins.cancelled.username, demoLogins.cancelled.password, 0],
    ["a wrong password", demoLogins.active.username, "4321", 0],
    ["empty fields", "", "", 0],
    ["a name with a quote", "o'brien", "x' or '1'='1", 0],
  ])("finds %s: %s rows", async (_why, username, password, count) => {
    // `rows` throws on a failed read, so 0 means the statement ran and matched nobody.
    expect(await backend.rows(loginStatement(username, password))).toHaveLength(count);
  });
});

describe("lists", () => {
  it("gives the machine numbers in order", async () => {
    expect(await backend.rows(MACHINE_LIST_SQL)).toEqual([
      { datamac: "01" }, { datamac: "02" }, { datamac: "03" },
    ]);
  });

  it("gives only the types for sale, ordered by code", async () => {
    const rows = await backend.rows(TYPE_LIST_SQL);
    // Compared as a list, so a wrong order or an extra type fails.
    expect(rows.map((r) => r.submodel)).toEqual(["D", "E20", "G91", "G95"]);
    expect(rows[0]).toEqual({ submodel: "D", meaning: "ดีเซล" });
  });
});
