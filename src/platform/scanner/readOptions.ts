import type { readBarcodes } from "zxing-wasm/reader";

type ReaderOptions = NonNullable<Parameters<typeof readBarcodes>[1]>;

/** How every camera frame is read: one QR code, looked for hard, as a coupon's may be small or at an angle. */
export const QR_READ_OPTIONS = { formats: ["QRCode"], maxNumberOfSymbols: 1, tryHarder: true } satisfies ReaderOptions;
