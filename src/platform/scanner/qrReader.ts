import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { QR_READ_OPTIONS } from "./readOptions";

// The library's default would fetch the .wasm from a CDN; the terminal must only talk to our own server.
const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
  fireImmediately: true,
});
// A failed load is reported with the first frame instead, as an unhandled rejection here tells nobody.
ready.catch(() => undefined);

/** The text of the one QR code in the image, or null when none can be read. */
export async function readQr(image: ImageData): Promise<string | null> {
  await ready;
  const [found] = await readBarcodes(image, QR_READ_OPTIONS);
  return found?.isValid ? found.text : null;
}
