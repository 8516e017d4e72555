/*
 * Turns receipt and daily data into the ordered lines of a slip, which the slip drawer then lays
 * out from top to bottom. Amounts and times arrive as finished text, so only labels, order, size
 * and weight are decided here, and nothing is calculated.
 */
import type { DailyData, ReceiptData } from "./data";
import type { SlipLine } from "./slip";

const heading = (text: string, size: number): SlipLine => ({ kind: "text", text, size, bold: true, align: "center" });
const pair = (label: string, value: string, bold = false): SlipLine => ({ kind: "pair", label, value, bold });
/**
 * One object stands for every rule on both slips, so it must never be changed in place.
 */
const rule: SlipLine = { kind: "rule" };

export function receiptLines(r: ReceiptData): SlipLine[] {
  return [
    heading("QELMO", 34),
    heading("ใบบันทึกการใช้คูปอง", 22),
    rule,
    pair("เลขที่เอกสาร", r.docno, true),
    pair("วันที่", r.recorded),
    pair("เครื่องที่", r.machineno),
    pair("ผู้บันทึก", r.username),
    rule,
    pair("ลูกค้า", r.arname),
    pair("รหัสลูกค้า", r.customercode),
    pair("เลขที่สัญญา", r.contractno),
    pair("เล่มที่", r.bookno),
    pair("เลขที่คูปอง", r.couponno),
    pair("ประเภท", r.meaning),
    rule,
    pair("มูลค่าคูปอง", r.couponamount),
    pair("จำนวนเงินที่เติม", r.amountuse, true),
    pair("เครดิตคงเหลือ", r.balance),
    rule,
    { kind: "text", text: "ขอบคุณที่ใช้บริการ", size: 20, align: "center" },
    { kind: "gap", height: 8 },
  ];
}

/**
 * With no redemptions the rule below the types is left out too; otherwise two rules would stand
 * together above the total.
 */
export function dailyLines(d: DailyData): SlipLine[] {
  return [
    heading("QELMO", 34),
    heading("ยอดรวมรายวัน", 24),
    rule,
    pair("วันที่", d.day),
    pair("เครื่องที่", d.machineno),
    pair("พิมพ์เมื่อ", d.printed),
    rule,
    ...d.lines.map((line) => pair(line.meaning, `${line.count} รายการ  ${line.total}`)),
    ...(d.lines.length > 0 ? [rule] : []),
    pair("รวม", `${d.count} รายการ  ${d.total}`, true),
    { kind: "gap", height: 8 },
  ];
}
