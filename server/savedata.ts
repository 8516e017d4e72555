import type { PGlite, Transaction } from "@electric-sql/pglite";

/** The save form's "p_" fields, as the app sends them. */
export interface RedemptionForm {
  p_bookno: string;
  p_couponno: string;
  p_couponamount: string;
  p_couponamountuse: string;
  p_arname: string;
  p_customercode: string;
  p_submodel: string;
  p_contractno: string;
  p_username: string;
}

export const REDEMPTION_FIELDS = [
  "p_bookno",
  "p_couponno",
  "p_couponamount",
  "p_couponamountuse",
  "p_arname",
  "p_customercode",
  "p_submodel",
  "p_contractno",
  "p_username",
] as const satisfies readonly (keyof RedemptionForm)[];

// The amount filled as the operator types it: blanks around it allowed, at most two decimals.
const AMOUNT = /^\s*\d{1,9}(\.\d{1,2})?\s*$/;

interface CouponState {
  used: string;
  kind: string;
  cancel: string;
  customercode: string;
  /** The stored coupon amount as text ("500.00"), which the record keeps whatever the form says. */
  couponamount: string;
  /** Above zero, within the stored coupon amount when that is above zero, and within the remaining credit. */
  amount_allowed: boolean;
}

/**
 * Records one redemption in one transaction: a new redemption row, the coupon marked used and the customer's
 * credit lowered by the amount filled. Gives the new document number, or null when the save is refused:
 * unknown coupon, cancelled coupon, an older-kind coupon already used, another customer's coupon, an amount
 * that is no positive number or exceeds the stored coupon amount (when above zero) or the remaining credit.
 * A newer-kind coupon may be redeemed again and again while credit remains. The form's coupon amount is not
 * trusted: for a coupon of 0.00 the app sends the customer's balance there, so the record keeps the stored one.
 */
export async function recordRedemption(db: PGlite, form: RedemptionForm): Promise<string | null> {
  if (!AMOUNT.test(form.p_couponamountuse)) return null;
  const amount = form.p_couponamountuse.trim();
  return db.transaction(async (tx) => {
    const coupon = await couponState(tx, form, amount);
    if (!coupon || !accepts(coupon, form)) return null;
    await tx.query(
      "update tblstockcoupon set coupon_use_yes_no = 'Y' where contractno = $1 and bookno = $2 and couponno = $3",
      [form.p_contractno, form.p_bookno, form.p_couponno],
    );
    const credit = await tx.query<{ balance: string }>(
      `update tblcustomer set credit_used = credit_used + $2::numeric where customercode = $1
       returning (credit_limit - credit_used)::text as balance`,
      [form.p_customercode, amount],
    );
    const inserted = await tx.query<{ docno: string }>(
      `insert into tblredemption (docno, username, contractno, bookno, couponno, couponamount, amountuse,
         customercode, arname, submodel, balance_after)
       values ('RD' || to_char(now() at time zone 'Asia/Bangkok', 'YYMMDD') || '-'
                 || lpad(nextval('tblredemption_docno_seq')::text, 4, '0'),
               $1, $2, $3, $4, $5, $6::numeric, $7, $8, $9, $10::numeric)
       returning docno`,
      [
        form.p_username,
        form.p_contractno,
        form.p_bookno,
        form.p_couponno,
        coupon.couponamount,
        amount,
        form.p_customercode,
        form.p_arname,
        form.p_submodel,
        credit.rows[0]?.balance,
      ],
    );
    return inserted.rows[0]?.docno ?? null;
  });
}

async function couponState(tx: Transaction, form: RedemptionForm, amount: string): Promise<CouponState | undefined> {
  const result = await tx.query<CouponState>(
    `select s.coupon_use_yes_no as used, s.coupon_type_two as kind, s.cancel, s.customercode,
            s.couponamount::text as couponamount,
            $4::numeric > 0 and $4::numeric <= c.credit_limit - c.credit_used
              and (s.couponamount <= 0 or $4::numeric <= s.couponamount) as amount_allowed
     from tblstockcoupon s join tblcustomer c using (customercode)
     where s.contractno = $1 and s.bookno = $2 and s.couponno = $3`,
    [form.p_contractno, form.p_bookno, form.p_couponno, amount],
  );
  return result.rows[0];
}

function accepts(coupon: CouponState, form: RedemptionForm): boolean {
  const olderKind = coupon.kind === "";
  return (
    coupon.cancel !== "Y" &&
    !(olderKind && coupon.used === "Y") &&
    coupon.customercode === form.p_customercode &&
    coupon.amount_allowed
  );
}
