import type { FormAnswer } from "../main/backend/gateway";
import type { AppDeps } from "../app/deps";
import { PlatformError } from "../platform/scanner/scanner";
import { _clearCache } from "../printinner/clearCache";
import { ScreenState } from "../toolkit/ScreenState";
import { TextController } from "../toolkit/TextController";
import type { Route } from "../toolkit/navigator";
import type { TypeAnswer } from "../type/TypePage";
import { parseAmount } from "./amount";
import { lookupStatement } from "./lookupStatement";
import { copyRows, RowValueError, type CopyTarget } from "./rowCopy";

/** What the scanner's result becomes when the scanner cannot be used. */
export const PLATFORM_ERROR_TEXT = "Failed to get platform version.";

/** The dialogs the redemption screen opens; the view builds them. */
export interface ScanQRPageDialogs {
  /** "ปิดการทำงาน ?": true closes the app, false stays, undefined for a tap outside or the back key. */
  confirmClose(): Promise<boolean | undefined>;
  /** An input error with its one "ตกลง" button; onButton runs before the dialog closes; resolves once it is closed however. */
  inputError(text: string, onButton: () => void): Promise<unknown>;
}

/** The ports the redemption screen uses, and the screens it opens. */
export type ScanQRPagePorts = Pick<AppDeps, "endpoints" | "gateway" | "preferences" | "toaster" | "scanner" | "fileCache" | "log" | "navigator"> & {
  dialogs: ScanQRPageDialogs;
  typeRoute(): Route<TypeAnswer>;
  printRoute(): Route;
};

/** What the render forms send of the redemption that was saved, taken when its save form was built. */
export interface SavedRedemption {
  /** The machine number, "p_reportno". */
  reportno: string;
  /** The customer code, "p_arcode" of the daily total. */
  arcode: string;
}

/** State of the redemption screen: every value it shows, tests and sends, and all its operations. */
export class _ScanQRPageState extends ScreenState {
  /** Status of the last save or render answer; nothing shows it. */
  status = "";
  /** Save guard: "N" lets "จัดเก็บ" start a save, "Y" blocks it. */
  saveFlag = "N";
  /** The last scanned text (or the scanner's failure text): the QR field's caption. */
  qrText = "";
  /** "Y" when an older-kind coupon was used already. */
  checkuse: string | undefined = "";
  /** "Y" when the coupon is cancelled. */
  checkcancel: string | undefined = "";
  /** The QR code's date, kept and not read. */
  checkdate: string | undefined = "";
  /** The QR code's time, kept and not read. */
  checktime: string | undefined = "";
  /** The empty text for a coupon of the older kind; anything else, or no value, for the newer kind. */
  checknewold: string | undefined = "";
  /** The login value "macid". */
  machineNo = "";
  /** The customer's credit balance. */
  balance: string | undefined = "";
  /** Minutes past the QR code's validity; "0" passes. */
  difftime: string | undefined = "";
  /** The login value "username". */
  userName = "";
  /** Book number, shown read-only. */
  readonly booknoController = new TextController("");
  /** Contract number, sent and never shown. */
  readonly contractnoController = new TextController("");
  /** Coupon number, shown read-only. */
  readonly couponnoController = new TextController("");
  /** Coupon amount, shown read-only; the limit of the amount filled. */
  readonly couponamountController = new TextController("0");
  /** Amount filled: the one amount the operator edits. */
  readonly couponamountuseController = new TextController("0");
  /** Customer name, shown read-only. */
  readonly arnameController = new TextController("");
  /** Customer code, shown read-only. */
  readonly customercodeController = new TextController("");
  /** Type code, sent and never shown. */
  readonly submodelController = new TextController("");
  /** The type's meaning, shown in the type field. */
  readonly meaningController = new TextController("");

  constructor(private readonly ports: ScanQRPagePorts) {
    super();
  }

  override initState(): void {
    this.onScreen().catch((e: unknown) => this.ports.log.error(e));
  }

  override dispose(): void {
    super.dispose();
    this._clearCache();
  }

  /** Reads the login values once the screen is shown. */
  async onScreen(): Promise<void> {
    const store = await this.ports.preferences.getInstance();
    this.setState(() => {
      this.machineNo = store.getString("macid") ?? "";
      this.userName = store.getString("username") ?? "";
    });
    this.ports.log.line(this.machineNo);
  }

  /** Empties the network file cache, without waiting for it. */
  _clearCache(): void {
    _clearCache(this.ports);
  }

  // ---- QR input ----

  /** The camera action: reads one code and looks up every text but the empty one. */
  async scanQR(): Promise<void> {
    let result: string;
    try {
      result = await this.ports.scanner.scan({ lineColor: "#ff6666", cancelText: "Cancel", showFlash: true, mode: "QR" });
    } catch (e) {
      if (!(e instanceof PlatformError)) {
        this.ports.log.error(e);
        return;
      }
      result = PLATFORM_ERROR_TEXT;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.qrText = result;
      if (this.qrText !== "") this.startLookup(this.qrText);
    });
  }

  /** The QR field's submit: looks up the typed text exactly as it stands. */
  submitQr(text: string): void {
    this.startLookup(text);
  }

  private startLookup(qr: string): void {
    this._getCode(qr).catch((e: unknown) => this.ports.log.error(e));
  }

  // ---- Look-up ----

  /** Looks a coupon up by its QR text, fills the screen and runs the checks of its kind. */
  async _getCode(qr: string): Promise<void> {
    const rows = await this.ports.gateway.selectRows(lookupStatement(qr));
    if (!this.mounted) return;
    this.setState(() => {
      try {
        copyRows(rows, this.rowTargets);
      } catch (e) {
        // A row read half would leave one coupon's number beside another's customer.
        if (e instanceof RowValueError) this.clearCouponFields();
        throw e;
      }
    });
    if (this.couponamountController.text === "0.00" && this.balance !== undefined) {
      this.couponamountController.text = this.balance;
    }
    if (this.checknewold === "") this._GetOldQR();
    else this._GetNewQR();
  }

  private readonly rowTargets: readonly CopyTarget[] = [
    { key: "contractno", controller: this.contractnoController },
    { key: "bookno", controller: this.booknoController },
    { key: "couponno", controller: this.couponnoController },
    { key: "couponamount", controller: this.couponamountController },
    { key: "couponamount", controller: this.couponamountuseController },
    { key: "name", controller: this.arnameController },
    { key: "customercode", controller: this.customercodeController },
    { key: "submodel", controller: this.submodelController },
    { key: "checkuse", assign: (v) => (this.checkuse = v) },
    { key: "checkcancel", assign: (v) => (this.checkcancel = v) },
    { key: "checkdate", assign: (v) => (this.checkdate = v) },
    { key: "checktime", assign: (v) => (this.checktime = v) },
    { key: "checknewold", assign: (v) => (this.checknewold = v) },
    { key: "balance", assign: (v) => (this.balance = v) },
    { key: "difftime", assign: (v) => (this.difftime = v) },
  ];

  // ---- Checks and notices ----

  /** Checks of a coupon of the newer kind: cancellation, credit, time. */
  _GetNewQR(): void {
    this.ports.log.line("NEW");
    if (this.checkcancel === "Y") return this._ShowCancelToast();
    const amount = parseAmount(this.couponamountController.text);
    if (amount === undefined) throw new Error(`coupon amount is not a number: ${this.couponamountController.text}`);
    if (amount <= 0) return this._ShowNumZero();
    if (this.difftime !== "0") this._ShowDiffToast();
  }

  /** Checks of a coupon of the older kind: cancellation, earlier use. */
  _GetOldQR(): void {
    this.ports.log.line("OLD");
    if (this.checkcancel === "Y") return this._ShowCancelToast();
    if (this.checkuse === "Y") return this._ShowCheckToast();
    this.ports.log.line("Y");
  }

  /** Cancelled coupon: notice and clear. */
  _ShowCancelToast(): void {
    this.toast("Qrcode มีการยกเลิก กรุณาตรวจสอบ", 1000);
    this.clearCouponFields();
  }

  /** Used coupon: notice and clear. */
  _ShowCheckToast(): void {
    this.toast("Qrcode มีการใช้แล้ว กรุณาตรวจสอบ", 1000);
    this.clearCouponFields();
  }

  /** QR code past its time: notice and clear. */
  _ShowDiffToast(): void {
    this.toast("Qrcode เกินเวลา กรุณาลองอีกครั้ง", 1000);
    this.clearCouponFields();
  }

  /** Credit used up: notice and clear. */
  _ShowNumZero(): void {
    this.toast("เครดิตของท่านเต็มวงเงินแล้ว ไม่สามารถใช้ได้", 2000);
    this.clearCouponFields();
  }

  /** The over-limit notice; clears nothing. */
  _ShowNumToast(amount: string): void {
    this.toast("เครดิตของ่ทานเต็มวงเงินแล้ว (สามารถใช้ได้ " + amount + " บาท)", 2000);
  }

  private toast(message: string, time: number): void {
    this.ports.toaster.show({ message, duration: "long", time, webBackground: "#e74c3c" }).catch((e: unknown) => this.ports.log.error(e));
  }

  /** The clear of the notices and of a recorded redemption; no redraw. */
  private clearCouponFields(): void {
    this.booknoController.text = "";
    this.couponnoController.text = "";
    this.couponamountController.text = "0";
    this.couponamountuseController.text = "0";
    this.arnameController.text = "";
    this.customercodeController.text = "";
    this.submodelController.text = "";
    this.meaningController.text = "";
    this.contractnoController.text = "";
    this.checkuse = "";
    this.checkcancel = "";
  }

  // ---- Type choice ----

  /** A tap on the type field: opens the type list and takes its answer, if any. */
  async pressType(): Promise<void> {
    const answer = await this.ports.navigator.push(this.ports.typeRoute());
    if (answer && this.mounted) this.setSubModel(answer[0], answer[1]);
  }

  /** Sets the type code and its meaning in one redraw; an absent value leaves its field as it was. */
  setSubModel(submodel: string | undefined, meaning: string | undefined): void {
    this.setState(() => {
      if (submodel !== undefined) this.submodelController.text = submodel;
      if (meaning !== undefined) this.meaningController.text = meaning;
    });
  }

  // ---- Cancel and back key ----

  /** "ยกเลิก": empties the coupon fields with its own values; the QR label keeps its text until the next redraw. */
  pressCancel(): void {
    this.contractnoController.text = "";
    this.booknoController.text = "";
    this.couponnoController.text = "0";
    this.couponamountController.text = "0";
    this.couponamountuseController.text = "0";
    this.arnameController.text = "";
    this.customercodeController.text = "";
    this.submodelController.text = "";
    this.meaningController.text = "";
    this.checkuse = "";
    this.checkcancel = "";
    this.qrText = "";
  }

  /** The back-key guard: only a confirmed "ตกลง" lets the back action close the app. */
  _onBackPressed(): Promise<boolean | undefined> {
    return this.ports.dialogs.confirmClose();
  }

  // ---- Save check and guard ----

  /** "จัดเก็บ": starts the save check only while no save is under way. */
  pressSave(): void {
    if (this.saveFlag === "N") this.BtnSave();
  }

  /** Checks the entries in order; the first that fails ends the press and frees the guard. */
  BtnSave(): void {
    this.saveFlag = "Y";
    if (this.customercodeController.text === "") return this.inputError("กรุณากรอกข้อมูลให้ถูกต้อง");
    const usedText = this.couponamountuseController.text;
    if (usedText === "0.00") return this.inputError("กรุณากรอกตัวเลขให้ถูกต้อง");
    const used = parseAmount(usedText);
    if (used === undefined || used <= 0) return this.inputError("กรุณากรอกตัวเลขให้ถูกต้อง");
    const coupon = parseAmount(this.couponamountController.text);
    if (coupon === undefined) {
      // A look-up left no number as the coupon amount: nothing can be bounded, so no save starts.
      this.saveFlag = "N";
      this.ports.log.error(new Error(`coupon amount is not a number: ${this.couponamountController.text}`));
      return;
    }
    if (used > coupon) {
      this._ShowNumToast(this.couponamountController.text);
      this.saveFlag = "N";
      return;
    }
    this.Savedata();
  }

  private inputError(text: string): void {
    const free = () => {
      this.saveFlag = "N";
    };
    this.ports.dialogs.inputError(text, free).then(free, free);
  }

  // ---- Recording and rendering ----

  /** Posts the save form; its answer step starts the two render requests. */
  Savedata(): void {
    this.saveFlag = "Y";
    const fields: [string, string][] = [
      ["dbtype", "savedata"],
      ["p_bookno", this.booknoController.text],
      ["p_couponno", this.couponnoController.text],
      ["p_couponamount", this.couponamountController.text],
      ["p_couponamountuse", this.couponamountuseController.text],
      ["p_arname", this.arnameController.text],
      ["p_customercode", this.customercodeController.text],
      ["p_submodel", this.submodelController.text],
      ["p_contractno", this.contractnoController.text],
      ["p_username", this.userName],
    ];
    // The operator may scan the next coupon before the answer comes; the renders are for this one.
    const saved: SavedRedemption = { reportno: this.machineNo, arcode: this.customercodeController.text };
    this.ports.gateway
      .postForm(this.ports.endpoints.www, fields)
      .then((answer) => this.onSaveAnswer(answer, saved))
      .catch((error: unknown) => {
        this.setStatus(String(error));
        this.saveOutcomeUnknown(error);
      });
  }

  private onSaveAnswer(answer: FormAnswer, saved: SavedRedemption): void {
    this.setStatus(statusText(answer));
    // An error page may come after the record was written: no document number, and no knowing.
    if (answer.status !== 200) return this.saveOutcomeUnknown(new Error(`save answered status ${answer.status}`));
    if (answer.body === "1") {
      // The back end refused it: nothing was recorded, so the same entries may be tried again.
      this.toast("บันทึกข้อมูลไม่สำเร็จ กรุณาลองอีกครั้ง", 2000);
      this.saveFlag = "N";
      return;
    }
    if (answer.body === "") return this.saveOutcomeUnknown(new Error("save answered an empty body"));
    this.Savedatapdf(answer.body, saved);
    this.Savedatapdfday(answer.body, saved);
    this._clearCache();
  }

  private saveOutcomeUnknown(error: unknown): void {
    this.ports.log.error(error);
    // The back end may have recorded it: a blind retry of the same fields could record it twice.
    this.toast("ไม่ทราบผลการบันทึก กรุณาตรวจสอบก่อนทำรายการใหม่", 2000);
    this.clearCouponFields();
    this.saveFlag = "N";
  }

  /** Asks the back end to render the receipt of a saved document. */
  Savedatapdf(docno: string, saved: SavedRedemption): void {
    this.ports.gateway
      .postForm(this.ports.endpoints.wwwpdf, [["p_docno", docno], ["p_reportno", saved.reportno]])
      .then((answer) => {
        this.setStatus(statusText(answer));
        if (answer.status === 200 && answer.body !== "1") this._ShowOKToast();
        else this.receiptFailed(new Error(`receipt render answered status ${answer.status}: ${answer.body}`));
      })
      .catch((error: unknown) => {
        this.setStatus(String(error));
        this.receiptFailed(error);
      });
  }

  /** Asks the back end to render the machine's daily total; its outcome changes nothing shown. */
  Savedatapdfday(docno: string, saved: SavedRedemption): void {
    this.ports.gateway
      .postForm(this.ports.endpoints.wwwpdfday, [["p_docno", docno], ["p_reportno", saved.reportno], ["p_arcode", saved.arcode]])
      .then((answer) => this.setStatus(statusText(answer)))
      .catch((error: unknown) => {
        this.setStatus(String(error));
        this.ports.log.error(error);
      });
  }

  private receiptFailed(error: unknown): void {
    this.ports.log.error(error);
    if (!this.mounted) return;
    // Recorded, but with no receipt: clear it so that it cannot be saved a second time.
    this.toast("บันทึกข้อมูลแล้ว แต่สร้างใบเสร็จไม่สำเร็จ", 2000);
    this.clearCouponFields();
    this.saveFlag = "N";
  }

  /** The confirmation of a recorded and rendered redemption: toast, free guard, receipt screen, clear. */
  _ShowOKToast(): void {
    if (!this.mounted) return;
    this.toast("บันทึกข้อมูลเรียบร้อยแล้ว", 2000);
    this.saveFlag = "N";
    void this.ports.navigator.push(this.ports.printRoute());
    this.clearCouponFields();
  }

  /** Keeps the status of the last save or render answer; nothing shows it. */
  setStatus(text: string): void {
    this.setState(() => {
      this.status = text;
    });
  }
}

function statusText(answer: FormAnswer): string {
  if (answer.status !== 200) return "Error";
  return answer.body === "1" ? "ไม่สามารถUploadได้" : answer.body;
}
