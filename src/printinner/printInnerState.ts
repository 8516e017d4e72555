import type { AppDeps } from "../app/deps";
import { _clearCache } from "./clearCache";
import { ScreenState } from "../toolkit/ScreenState";
import { base64Encode } from "./base64";

export type PrintInnerPorts = Pick<AppDeps, "endpoints" | "preferences" | "printer" | "fileCache" | "log" | "clock" | "fetchBytes" | "navigator">;

/** State of the receipt screen: the image addresses of the logged-in machine, and printing. */
export class _PrintInnerState extends ScreenState {
  /** Unset until the addresses are built, so no preview load starts before. */
  previewUrl: string | undefined = undefined;
  machineNo = "";
  receiptImageUrl = "";
  dailyImageUrl = "";

  constructor(private readonly ports: PrintInnerPorts) {
    super();
  }

  override initState(): void {
    this.onScreen().catch((e: unknown) => this.ports.log.error(e));
    this._clearCache();
  }

  override dispose(): void {
    super.dispose();
    this._clearCache();
  }

  /** Reads the machine number and builds the image addresses and the preview address. */
  async onScreen(): Promise<void> {
    const store = await this.ports.preferences.getInstance();
    if (!this.mounted) return;
    this.setState(() => {
      this.machineNo = store.getString("macid") ?? "";
    });
    this.ports.log.line(this.machineNo);
    this.receiptImageUrl = this.ports.endpoints.receiptImageBase + this.machineNo + ".png";
    this.dailyImageUrl = this.ports.endpoints.dailyImageBase + this.machineNo + ".png";
    this.setState(() => {
      // The time makes every opening load the preview anew.
      this.previewUrl = this.receiptImageUrl + "?v=" + String(Math.floor(this.ports.clock.nowMs()));
    });
    this.ports.log.line(this.receiptImageUrl);
    this.ports.log.line(this.previewUrl ?? "");
  }

  /** Empties the network file cache, without waiting for it. */
  _clearCache(): void {
    _clearCache(this.ports);
  }

  /** The back key: a fresh redemption screen in place of the whole stack. */
  _onBackPressed(): Promise<boolean> {
    void this.ports.navigator.pushNamedAndRemoveUntil("/home");
    return Promise.resolve(false);
  }

  /** Prints the receipt image. */
  _print(): Promise<void> {
    return this.printImageAt(this.receiptImageUrl);
  }

  /** Prints the machine's daily total. */
  _printsumday(): Promise<void> {
    return this.printImageAt(this.dailyImageUrl);
  }

  private async printImageAt(url: string): Promise<void> {
    if (url === "") throw new Error("the image address is not built yet");
    const answer = await this.ports.fetchBytes(url);
    // An error page (or an image asked for before it was rendered) is no picture: the printer gets nothing.
    if (answer.status !== 200) throw new Error(`image ${url} answered status ${answer.status}`);
    // Sent back to back, so two runs never interleave their image and feed.
    const image = base64Encode(answer.bytes);
    this.ports.printer.printImage(image, "center").catch((e: unknown) => this.ports.log.error(e));
    this.ports.printer.feedLines(3).catch((e: unknown) => this.ports.log.error(e));
  }
}
