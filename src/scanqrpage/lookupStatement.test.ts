/*
 * Pins the SQL text of lookupStatement character by character, trailing blank included, for
 * several QR texts, and counts how often the quoted literal occurs in it.
 */
import { describe, expect, it } from "vitest";
import { lookupStatement } from "./lookupStatement";

/**
 * Capital Q serves purely as the placeholder for the quoted literal. replaceAll does not rescan
 * the text it inserts, so a sample may hold a Q itself, as QELMO1 does.
 */
const TEMPLATE =
  "select sp_qrcode_to_text(Q,'contractno') as contractno, sp_qrcode_to_text(Q,'bookno') as bookno, " +
  "sp_qrcode_to_text(Q,'couponno') as couponno, sp_qrcode_to_text(Q,'couponamount') as couponamount, " +
  "sp_qrcode_to_text(Q,'date') as checkdate, sp_qrcode_to_text(Q,'time') as checktime, to_name(Q) as name," +
  "to_customercode(Q) as customercode, sp_oil_credit_balance(to_customercode(Q)) as balance, " +
  "sp_difftime(sp_qrcode_to_text(Q,'time'),togettime(),'mm') as difftime, " +
  "(select coupon_use_yes_no from tblstockcoupon where bookno||couponno = sp_qrcode_to_text(Q,'bookno')||sp_qrcode_to_text(Q,'couponno') ) as checkuse, " +
  "(select coupon_type_two from tblstockcoupon where contractno||bookno||couponno = " +
  "sp_qrcode_to_text(Q,'contractno')||sp_qrcode_to_text(Q,'bookno')||sp_qrcode_to_text(Q,'couponno') ) as checknewold, " +
  "sp_qrcode_checkcancel(sp_qrcode_to_text(Q,'bookno')||sp_qrcode_to_text(Q,'couponno')) as checkcancel ";

describe("lookupStatement", () => {
  // Quotes are doubled one by one: a single one becomes two and a pair becomes four, so input that
  // looks escaped gets no special treatment.
  it.each([
    ["a plain code", "QELMO1|CT1|B1|0001", "'QELMO1|CT1|B1|0001'"],
    ["quotes doubled", "a'b''c", "'a''b''''c'"],
    ["blanks kept, not trimmed", "  x y ", "'  x y '"],
    ["line breaks kept", "a\nb\r\n", "'a\nb\r\n'"],
    ["Thai kept", "คูปอง", "'คูปอง'"],
    ["the empty text", "", "''"],
  ])("%s", (_why, qr, literal) => {
    expect(lookupStatement(qr)).toBe(TEMPLATE.replaceAll("Q", literal));
  });

  it("holds the QR text seventeen times", () => {
    // Seventeen separators cut the text into eighteen pieces.
    expect(lookupStatement("Z9").split("'Z9'")).toHaveLength(18);
  });
});
