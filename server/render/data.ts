import type { Queryable } from "../db";

/** What a receipt shows of one recorded redemption. Amounts and times are already formatted by the database. */
export interface ReceiptData {
  docno: string;
  recorded: string;
  machineno: string;
  username: string;
  arname: string;
  customercode: string;
  contractno: string;
  bookno: string;
  couponno: string;
  meaning: string;
  couponamount: string;
  amountuse: string;
  balance: string;
}

/** One type's share of a machine's day. */
export interface DailyLine {
  meaning: string;
  count: string;
  total: string;
}

export interface DailyData {
  day: string;
  printed: string;
  machineno: string;
  lines: DailyLine[];
  count: string;
  total: string;
}

const MONEY = "'FM999,999,990.00'";
const NO_TYPE = "ไม่ระบุประเภท";

/**
 * Ties the redemption `docno` to the machine that renders it first (the save form names no machine; both
 * renderers carry it). Gives the machine it belongs to, or undefined for an unknown document number.
 */
export async function assignMachine(db: Queryable, docno: string, machineno: string): Promise<string | undefined> {
  const known = await db.query<{ machineno: string }>(
    `update tblredemption set machineno = coalesce(machineno, $2) where docno = $1 returning machineno`,
    [docno, machineno],
  );
  return known.rows[0]?.machineno;
}

export async function receiptData(db: Queryable, docno: string): Promise<ReceiptData | undefined> {
  const result = await db.query<ReceiptData>(
    `select r.docno,
            to_char(r.recorded_at at time zone 'Asia/Bangkok', 'DD/MM/YYYY HH24:MI:SS') as recorded,
            coalesce(r.machineno, '') as machineno, r.username, coalesce(c.arname, r.arname) as arname,
            r.customercode, r.contractno, r.bookno, r.couponno,
            coalesce(t.meaning, nullif(r.submodel, ''), '${NO_TYPE}') as meaning, r.couponamount,
            to_char(r.amountuse, ${MONEY}) as amountuse, to_char(r.balance_after, ${MONEY}) as balance
     from tblredemption r
     left join tblcustomer c on c.customercode = r.customercode
     left join tblsubmodel t on t.submodel = r.submodel
     where r.docno = $1`,
    [docno],
  );
  return result.rows[0];
}

/** Today's (Bangkok) redemptions of `machineno`, per type and in all. */
export async function dailyData(db: Queryable, machineno: string): Promise<DailyData> {
  const today = "(now() at time zone 'Asia/Bangkok')::date";
  const lines = await db.query<DailyLine>(
    `select coalesce(t.meaning, nullif(r.submodel, ''), '${NO_TYPE}') as meaning,
            count(*)::text as count, to_char(sum(r.amountuse), ${MONEY}) as total
     from tblredemption r left join tblsubmodel t on t.submodel = r.submodel
     where r.machineno = $1 and (r.recorded_at at time zone 'Asia/Bangkok')::date = ${today}
     group by 1 order by 1`,
    [machineno],
  );
  const sums = await db.query<Omit<DailyData, "lines" | "machineno">>(
    `select to_char(${today}, 'DD/MM/YYYY') as day,
            to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS') as printed,
            count(*)::text as count, to_char(coalesce(sum(amountuse), 0), ${MONEY}) as total
     from tblredemption
     where machineno = $1 and (recorded_at at time zone 'Asia/Bangkok')::date = ${today}`,
    [machineno],
  );
  const sum = sums.rows[0];
  if (!sum) throw new Error("aggregate gave no row");
  return { ...sum, machineno, lines: lines.rows };
}
