/** The fields that one of our coupon QR texts carries, each as the text it holds. */
export interface QrFields {
  contractno: string;
  bookno: string;
  couponno: string;
  /** Always two decimals, e.g. "500.00"; "0.00" means the customer's credit balance applies. */
  couponamount: string;
  /** yyyy-mm-dd, Bangkok. */
  date: string;
  /** HH:MM:SS, Bangkok. */
  time: string;
  customercode: string;
}

/** First field of every QR text in our format. */
export const QR_TAG = "QELMO1";

/** Builds the QR text that `sp_qrcode_to_text` and the other look-up functions read. */
export function formatQrText(fields: QrFields): string {
  return [
    QR_TAG,
    fields.contractno,
    fields.bookno,
    fields.couponno,
    fields.couponamount,
    fields.date,
    fields.time,
    fields.customercode,
  ].join("|");
}

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Bangkok date and time of `at` in the QR's form. Bangkok is UTC+7 all year, so no time-zone data is needed. */
export function bangkokDateTime(at: Date): { date: string; time: string } {
  const iso = new Date(at.getTime() + BANGKOK_OFFSET_MS).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 19) };
}
