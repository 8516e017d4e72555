// The app's four statements, spelled exactly as the app sends them, for the tests of the gateway.

export const quote = (value: string) => `'${value.replaceAll("'", "''")}'`;

/**
 * The space before the closing quote is part of the statement text, so trimming it would change
 * what is sent.
 */
export const MACHINE_LIST_SQL = "select machineno as datamac from tblmachine order by machineno ";

export const TYPE_LIST_SQL = "select submodel,meaning from tblsubmodel where post_sale = 'Y' order by submodel";

/**
 * Both values go through quote(), which doubles single quotes: the name O'Brien is sent as
 * 'O''Brien' and cannot end its literal early.
 */
export const loginStatement = (username: string, password: string) =>
  `select username from tblusername where username = ${quote(username)} and passwords = ${quote(password)} ` +
  `and cancel = 'N' order by username`;

/**
 * Splices the same quoted code into each call, so f("bookno") for A1 becomes
 * sp_qrcode_to_text('A1','bookno'). The outer select has no from clause and gives one row; a
 * subquery that finds no coupon gives null in its column.
 */
export function lookupStatement(qr: string): string {
  const q = quote(qr);
  const f = (field: string) => `sp_qrcode_to_text(${q},'${field}')`;
  return (
    `select ${f("contractno")} as contractno, ${f("bookno")} as bookno, ${f("couponno")} as couponno, ` +
    `${f("couponamount")} as couponamount, ${f("date")} as checkdate, ${f("time")} as checktime, ` +
    `to_name(${q}) as name,to_customercode(${q}) as customercode, ` +
    `sp_oil_credit_balance(to_customercode(${q})) as balance, ` +
    `sp_difftime(${f("time")},togettime(),'mm') as difftime, ` +
    `(select coupon_use_yes_no from tblstockcoupon where bookno||couponno = ${f("bookno")}||${f("couponno")} ) as checkuse, ` +
    `(select coupon_type_two from tblstockcoupon where contractno||bookno||couponno = ` +
    `${f("contractno")}||${f("bookno")}||${f("couponno")} ) as checknewold, ` +
    `sp_qrcode_checkcancel(${f("bookno")}||${f("couponno")}) as checkcancel `
  );
}
