import { sqlEscape } from "../main/backend/sqlEscape";

/** The one statement that derives every fact of a coupon from its QR text; the QR text stands in it seventeen times. */
export function lookupStatement(qr: string): string {
  const q = `'${sqlEscape(qr)}'`;
  const field = (name: string) => `sp_qrcode_to_text(${q},'${name}')`;
  const items = [
    `${field("contractno")} as contractno`,
    `${field("bookno")} as bookno`,
    `${field("couponno")} as couponno`,
    `${field("couponamount")} as couponamount`,
    `${field("date")} as checkdate`,
    `${field("time")} as checktime`,
    `to_name(${q}) as name`,
    `to_customercode(${q}) as customercode`,
    `sp_oil_credit_balance(to_customercode(${q})) as balance`,
    `sp_difftime(${field("time")},togettime(),'mm') as difftime`,
    `(select coupon_use_yes_no from tblstockcoupon where bookno||couponno = ${field("bookno")}||${field("couponno")} ) as checkuse`,
    `(select coupon_type_two from tblstockcoupon where contractno||bookno||couponno = ${field("contractno")}||${field("bookno")}||${field("couponno")} ) as checknewold`,
    `sp_qrcode_checkcancel(${field("bookno")}||${field("couponno")}) as checkcancel`,
  ];
  // The name and the customer code stand with a bare comma between them.
  return `select ${items.slice(0, 7).join(", ")},${items.slice(7).join(", ")} `;
}
