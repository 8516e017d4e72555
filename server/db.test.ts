/*
 * Opens the same on-disk database twice, to check that preparing it again leaves recorded data
 * alone. The first opening marks a coupon as used and closes; the second has to read that mark
 * back.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./db";

let dir = "";
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("openDatabase", () => {
  it("keeps recorded data across a restart instead of loading the demo data again", async () => {
    dir = await mkdtemp(join(tmpdir(), "qelmo-db-"));
    const first = await openDatabase(join(dir, "pglite"));
    await first.query("update tblstockcoupon set coupon_use_yes_no = 'Y' where bookno = 'B0001' and couponno = '000001'");
    await first.close();

    const second = await openDatabase(join(dir, "pglite"));
    // Aggregates give one row even without a match. A second copy of the coupon would raise the
    // count, and an 'N' among the copies would win the min over 'Y'.
    const coupon = await second.query<{ used: string; copies: number }>(
      `select min(coupon_use_yes_no) as used, count(*)::int as copies from tblstockcoupon
       where bookno = 'B0001' and couponno = '000001'`,
    );
    // The time zone belongs to the session, so the second opening has to set it again.
    const zone = await second.query<{ zone: string }>("select current_setting('TimeZone') as zone");
    await second.close();
    expect(coupon.rows[0]).toEqual({ used: "Y", copies: 1 });
    expect(zone.rows[0]?.zone).toBe("Asia/Bangkok");
  });
});
