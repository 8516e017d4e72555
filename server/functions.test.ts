/*
 * Calls three SQL functions directly on the test backend's database, past the gateway, and
 * compares their results as text. They cover the age of a QR time, Bangkok's current time and a
 * customer's credit balance. All tests share one backend, so a test that changes the session has
 * to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bangkokDateTime } from "./demo/qrText";
import { startTestBackend, type TestBackend } from "./testApp";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Passes the times as text or null, just as the cases list them, so malformed times reach the SQL
 * function unchanged.
 */
async function difftime(t1: string | null, t2: string | null, unit = "mm") {
  const result = await backend.db.query<{ d: string | null }>("select sp_difftime($1, $2, $3) as d", [t1, t2, unit]);
  return result.rows[0]?.d;
}

describe("sp_difftime", () => {
  // From one minute ahead to ten minutes old counts as "0". Outside that the result is whole
  // minutes rounded down: 601 seconds give "10", and 61 seconds ahead give "-2", not "-1". Input
  // that is no full, existing date and time gives null.
  it.each<[string, string | null, string | null, string | null]>([
    ["the same moment", "2026-12-21 10:00:00", "2026-12-21 10:00:00", "0"],
    ["ten minutes old, the last valid second", "2026-12-21 10:00:00", "2026-12-21 10:10:00", "0"],
    ["one second past the validity", "2026-12-21 10:00:00", "2026-12-21 10:10:01", "10"],
    ["half an hour old", "2026-12-21 10:00:00", "2026-12-21 10:30:00", "30"],
    ["a minute ahead, clock skew", "2026-12-21 10:01:00", "2026-12-21 10:00:00", "0"],
    ["more than a minute ahead", "2026-12-21 10:01:01", "2026-12-21 10:00:00", "-2"],
    ["fresh across midnight", "2026-12-21 23:58:00", "2026-12-22 00:03:00", "0"],
    ["a day old at the same time of day", "2026-12-20 10:00:00", "2026-12-21 10:00:00", "1440"],
    ["no QR time", null, "2026-12-21 10:00:00", null],
    ["a time that is no time", "2026-12-21 25:61:00", "2026-12-21 10:00:00", null],
    ["a date that does not exist", "2026-02-30 10:00:00", "2026-12-21 10:00:00", null],
    ["a time without its date", "10:00:00", "2026-12-21 10:00:00", null],
  ])("gives %s as %s → %s", async (_why, t1, t2, expected) => {
    expect(await difftime(t1, t2)).toBe(expected);
  });

  it("compares only in minutes", async () => {
    expect(await difftime("2026-12-21 10:00:00", "2026-12-21 10:00:00", "ss")).toBeNull();
  });
});

describe("togettime", () => {
  it("gives Bangkok's wall-clock date and time whatever the session's time zone", async () => {
    // Under the usual Bangkok session a function that merely used the session's zone would pass
    // too; UTC would put it seven hours off.
    await backend.db.exec("set time zone 'UTC'");
    try {
      const result = await backend.db.query<{ t: string }>("select togettime() as t");
      const now = bangkokDateTime(new Date());
      expect(result.rows[0]?.t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const [, time = ""] = (result.rows[0]?.t ?? "").split(" ");
      // Allows a few seconds between the database's reading of the clock and this one. Only the
      // time of day is compared, so midnight may fall between the two.
      expect(clockDistance(time, now.time)).toBeLessThan(5);
    } finally {
      await backend.db.exec("set time zone 'Asia/Bangkok'");
    }
  });
});

describe("sp_oil_credit_balance", () => {
  it.each([
    ["a customer with credit left", "C0001", "37500.00"],
    ["a customer whose credit is used up", "C0002", "0.00"],
    ["an unknown customer", "C9999", null],
    ["no customer", null, null],
  ])("gives %s", async (_why, code, expected) => {
    const result = await backend.db.query<{ b: string | null }>("select sp_oil_credit_balance($1) as b", [code]);
    expect(result.rows[0]?.b).toBe(expected);
  });
});

// Seconds between two wall-clock times, the short way round midnight.
function clockDistance(a: string, b: string): number {
  // Folds hours, minutes and seconds into seconds: "10:00:05" gives (10 * 60 + 0) * 60 + 5 =
  // 36005.
  const seconds = (hms: string) => hms.split(":").reduce((sum, part) => sum * 60 + Number(part), 0);
  const d = Math.abs(seconds(a) - seconds(b));
  // For 23:59:58 and 00:00:01 the plain difference is 86397, and the way round midnight is 3.
  return Math.min(d, 86400 - d);
}
