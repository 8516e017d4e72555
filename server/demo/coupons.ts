import { bangkokDateTime, formatQrText, type QrFields } from "./qrText";

export { bangkokDateTime, formatQrText, QR_TAG, type QrFields } from "./qrText";

export type DemoCouponKey = "oldOk" | "newOk" | "cancelled" | "used" | "creditFull" | "stale" | "zeroAmount";

/** One coupon of the demo data (rows of tblstockcoupon in sql/demo.sql) with a QR text to scan. */
export interface DemoCoupon extends QrFields {
  key: DemoCouponKey;
  /** "older": single-use paper coupon; "newer": standing coupon drawn against credit, its QR time checked. */
  kind: "older" | "newer";
  qrText: string;
  description: string;
}

interface CouponSeed extends Omit<QrFields, "date" | "time"> {
  key: DemoCouponKey;
  kind: DemoCoupon["kind"];
  description: string;
  /** Newer kind: how long before `now` the QR text was issued. */
  ageMinutes?: number;
}

// Older-kind coupons are never checked for their time, so they carry a fixed issue moment.
const OLDER_KIND_ISSUED = { date: "2025-01-15", time: "08:30:00" };

const seeds: readonly CouponSeed[] = [
  {
    key: "oldOk", kind: "older", contractno: "CT001", bookno: "B0001", couponno: "000001",
    couponamount: "300.00", customercode: "C0001", description: "Older kind, unused: accepted (once).",
  },
  {
    key: "used", kind: "older", contractno: "CT001", bookno: "B0001", couponno: "000002",
    couponamount: "300.00", customercode: "C0001", description: "Older kind, already used: refused as used.",
  },
  {
    key: "cancelled", kind: "older", contractno: "CT001", bookno: "B0001", couponno: "000003",
    couponamount: "300.00", customercode: "C0001", description: "Cancelled coupon: refused as cancelled.",
  },
  {
    key: "newOk", kind: "newer", contractno: "CT002", bookno: "N0001", couponno: "000001",
    couponamount: "500.00", customercode: "C0001", ageMinutes: 0,
    description: "Newer kind, fresh QR time, credit 37500.00: accepted.",
  },
  {
    key: "stale", kind: "newer", contractno: "CT002", bookno: "N0001", couponno: "000002",
    couponamount: "500.00", customercode: "C0001", ageMinutes: 30,
    description: "Newer kind, QR time 30 minutes old: refused as past its time.",
  },
  {
    key: "creditFull", kind: "newer", contractno: "CT003", bookno: "N0002", couponno: "000001",
    couponamount: "0.00", customercode: "C0002", ageMinutes: 0,
    description: "Newer kind, amount 0.00, customer's credit used up (0.00): refused as credit full.",
  },
  {
    key: "zeroAmount", kind: "newer", contractno: "CT004", bookno: "N0003", couponno: "000001",
    couponamount: "0.00", customercode: "C0003", ageMinutes: 0,
    description: "Newer kind, amount 0.00, credit 350.25: the balance is shown, the amount is typed.",
  },
];

/** The demo coupons with QR texts issued relative to `now` (newer-kind texts are valid for 10 minutes). */
export function demoCoupons(now: Date): DemoCoupon[] {
  return seeds.map(({ ageMinutes, ...seed }) => {
    const issued =
      seed.kind === "older" ? OLDER_KIND_ISSUED : bangkokDateTime(new Date(now.getTime() - (ageMinutes ?? 0) * 60_000));
    const fields: QrFields = { ...seed, ...issued };
    return { ...seed, ...issued, qrText: formatQrText(fields) };
  });
}

/** The demo coupon with `key`, issued relative to `now`. */
export function demoCoupon(key: DemoCouponKey, now: Date): DemoCoupon {
  const coupon = demoCoupons(now).find((c) => c.key === key);
  if (!coupon) throw new Error(`no demo coupon ${key}`);
  return coupon;
}
