/*
 * Follows a QR code from scanner or keyboard through the gateway's answer to the fields on screen.
 * Rows are applied in order, text fields keep their value when a key is null or missing, and the
 * amount filled is taken from the coupon amount. Answers are held back with deferred promises
 * where their order or the screen's removal matters, and settle lets calls that are not awaited
 * finish. The fake gateway records its reads, which is how the QR cases prove what was looked up.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../main/backend/gateway";
import { PlatformError } from "../platform/scanner/scanner";
import { deferred, settle } from "../testing/fakes";
import { couponFields, openRedemption } from "../testing/redemptionScreen";

/**
 * A newer-kind coupon that passes the checks, so the fields stay filled after _getCode. It has no
 * submodel, so the shown type stays as it was.
 */
const accepted = {
  contractno: "CT1", bookno: "B1", couponno: "0001", couponamount: "500.00", checkdate: "2026-12-21",
  checktime: "10:00:00", name: "สมชาย ใจดี", customercode: "C001", balance: "900.00", difftime: "0",
  checkuse: "N", checknewold: "N", checkcancel: "N",
};

async function lookUp(rows: JsonValue[], setup?: (s: ReturnType<typeof openRedemption>) => void) {
  const screen = openRedemption();
  setup?.(screen);
  screen.deps.gateway.givenRows(rows);
  await screen.state._getCode("QR");
  return screen;
}

describe("copying the answer", () => {
  it("fills the screen and proposes the coupon amount as the amount filled", async () => {
    const { state } = await lookUp([accepted]);
    expect(couponFields(state)).toEqual({
      bookno: "B1", couponno: "0001", customercode: "C001", arname: "สมชาย ใจดี",
      couponamount: "500.00", couponamountuse: "500.00", meaning: "",
    });
    expect(state.contractnoController.text).toBe("CT1");
    expect([state.checkdate, state.checktime, state.difftime, state.balance]).toEqual(["2026-12-21", "10:00:00", "0", "900.00"]);
  });

  it("a null or missing key leaves a text field unchanged but empties a plain value", async () => {
    const { state } = await lookUp([{ ...accepted, customercode: null, checkcancel: null }], (s) => {
      s.state.customercodeController.text = "PREV";
      s.state.checkcancel = "N";
    });
    expect(state.customercodeController.text).toBe("PREV");
    // Plain values follow the row, so a null replaces the earlier "N" with undefined instead of
    // keeping it.
    expect(state.checkcancel).toBeUndefined();
  });

  it("a submodel text in the row sets the type code, never the shown type", async () => {
    const { state } = await lookUp([{ ...accepted, submodel: "S9" }]);
    expect(state.submodelController.text).toBe("S9");
    expect(state.meaningController.text).toBe("");
  });

  it("with several rows the last one wins", async () => {
    // The second row's null name leaves the first row's name standing, so the result can mix rows:
    // book B2 with the name from the first.
    const { state } = await lookUp([accepted, { ...accepted, bookno: "B2", name: null }]);
    expect(state.booknoController.text).toBe("B2");
    expect(state.arnameController.text).toBe("สมชาย ใจดี");
  });

  // The screen already shows another coupon, so a half-read row would mix the two.
  const cleared = { bookno: "", couponno: "", customercode: "", arname: "", couponamount: "0", couponamountuse: "0", meaning: "" };
  // The screen before the failing answer. The type is part of it so that a clearing can be told
  // from a partial overwrite.
  const shown = { bookno: "B0", couponno: "0009", customercode: "C009", arname: "สมหญิง", couponamount: "200.00", couponamountuse: "200.00", meaning: "ดีเซล" };
  // A value of a wrong type clears the whole coupon, type included, even if an earlier row was
  // sound. An element that is not a row clears nothing: the row before it is kept and the type
  // chosen earlier stays.
  it.each<[string, JsonValue[], Record<string, string>]>([
    ["a number mid-row clears the coupon", [{ ...accepted, name: 12 }], cleared],
    ["a truth value in a later row clears the coupon", [accepted, { ...accepted, bookno: "B2", checkcancel: true }], cleared],
    ["a list as a value clears the coupon", [{ ...accepted, contractno: [] }], cleared],
    ["an element that is no row stops before it, the whole row before it stays", [accepted, "x"], { ...shown, bookno: "B1", couponno: "0001", customercode: "C001", arname: "สมชาย ใจดี", couponamount: "500.00", couponamountuse: "500.00" }],
  ])("%s, and no check runs", async (_why, rows, expected) => {
    const screen = openRedemption();
    screen.deps.gateway.givenRows([{ ...accepted, bookno: "B0", couponno: "0009", customercode: "C009", name: "สมหญิง", couponamount: "200.00" }]);
    await screen.state._getCode("PREV");
    screen.state.setSubModel("D", "ดีเซล");
    expect(couponFields(screen.state)).toEqual(shown);
    // The first lookup logged its kind, so the log is emptied in place for the later check to mean
    // that no new checks ran.
    screen.deps.log.lines.length = 0;
    screen.deps.gateway.givenRows(rows);
    await expect(screen.state._getCode("QR")).rejects.toThrow();
    expect(couponFields(screen.state)).toEqual(expected);
    expect(screen.deps.log.lines).toEqual([]);
    expect(screen.deps.toaster.shown).toEqual([]);
  });

  it.each<[string, () => Promise<JsonValue[]>]>([
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("%s changes nothing", async (_why, answer) => {
    const screen = openRedemption();
    screen.deps.gateway.givenSelect(answer);
    await expect(screen.state._getCode("QR")).rejects.toThrow();
    expect(couponFields(screen.state).couponamount).toBe("0");
    expect(screen.deps.log.lines).toEqual([]);
  });
});

describe("the 0.00 rule", () => {
  // Older kind, so no credit check clears the fields afterwards.
  it.each([
    ["0.00 shows the balance; the amount filled keeps 0.00", "0.00", "350.25", "350.25", "0.00"],
    ["0.00 with no balance stays 0.00", "0.00", null, "0.00", "0.00"],
    ["0.0 is not 0.00", "0.0", "350.25", "0.0", "0.0"],
    ["0 is not 0.00", "0", "350.25", "0", "0"],
  ])("%s", async (_why, couponamount, balance, shown, filled) => {
    // The rule matches the exact text 0.00. With a balance of 350.25 the coupon amount becomes
    // 350.25 while the amount filled keeps the row's 0.00; "0.0" and "0" are left alone.
    const { state } = await lookUp([{ ...accepted, checknewold: "", couponamount, balance }]);
    expect(state.couponamountController.text).toBe(shown);
    expect(state.couponamountuseController.text).toBe(filled);
  });
});

describe("arrival order", () => {
  it("answers are applied in the order they arrive, each with its own checks", async () => {
    const screen = openRedemption();
    const first = deferred<JsonValue[]>();
    const second = deferred<JsonValue[]>();
    const answers = [first.promise, second.promise];
    // shift hands the first promise to the first submit, whichever is resolved first.
    screen.deps.gateway.givenSelect(() => answers.shift()!);
    screen.state.submitQr("one");
    screen.state.submitQr("two");
    // The later submit is answered first, so book TWO is shown until ONE replaces it. The last
    // arrival decides, not the last submit.
    second.resolve([{ ...accepted, bookno: "TWO" }]);
    await settle();
    first.resolve([{ ...accepted, bookno: "ONE" }]);
    await settle();
    expect(screen.state.booknoController.text).toBe("ONE");
    expect(screen.deps.log.lines.filter((l) => l === "NEW")).toHaveLength(2);
  });

  it("an answer after the screen was removed changes nothing", async () => {
    const screen = openRedemption();
    const answer = deferred<JsonValue[]>();
    screen.deps.gateway.givenSelect(() => answer.promise);
    screen.state.submitQr("one");
    screen.deps.navigator.pop();
    // A cancelled coupon, so checks run after the removal would show up as a notice.
    answer.resolve([{ ...accepted, checkcancel: "Y" }]);
    await settle();
    expect(screen.state.booknoController.text).toBe("");
    expect(screen.deps.toaster.shown).toEqual([]);
  });
});

describe("QR input", () => {
  it("a scan shows its text as the label and looks it up", async () => {
    const screen = openRedemption();
    screen.deps.scanner.givenResult("QELMO1|X");
    await screen.state.scanQR();
    expect(screen.state.qrText).toBe("QELMO1|X");
    expect(screen.deps.scanner.opened).toEqual([{ lineColor: "#ff6666", cancelText: "Cancel", showFlash: true, mode: "QR" }]);
    // The code stands in single quotes inside the read's text, so matching the quotes too shows
    // that nothing was trimmed or added.
    expect(screen.deps.gateway.reads[0]).toContain("'QELMO1|X'");
  });

  it("an empty scan empties the label and looks nothing up", async () => {
    const screen = openRedemption();
    screen.state.qrText = "old";
    screen.deps.scanner.givenResult("");
    await screen.state.scanQR();
    expect(screen.state.qrText).toBe("");
    // Unlike an empty submit, which does start a read.
    expect(screen.deps.gateway.reads).toEqual([]);
  });

  it("an unusable scanner looks up its platform text", async () => {
    const screen = openRedemption();
    screen.deps.scanner.givenError(new PlatformError("no camera"));
    await screen.state.scanQR();
    expect(screen.state.qrText).toBe("Failed to get platform version.");
    // The fixed text takes the place of a scanned code: it becomes the label and is looked up like
    // one.
    expect(screen.deps.gateway.reads[0]).toContain("'Failed to get platform version.'");
  });

  it("any other scanner failure changes nothing", async () => {
    const screen = openRedemption();
    screen.deps.scanner.givenError(new Error("busy"));
    // scanQR resolves here, so the failure does not reach the caller; a PlatformError is the kind
    // that leads to a lookup.
    await screen.state.scanQR();
    expect(screen.state.qrText).toBe("");
    expect(screen.deps.gateway.reads).toEqual([]);
  });

  it("a scan that ends after the screen was removed is dropped", async () => {
    const screen = openRedemption();
    const result = deferred<string>();
    screen.deps.scanner.givenPending(result.promise);
    const scanning = screen.state.scanQR();
    screen.deps.navigator.pop();
    result.resolve("late");
    await scanning;
    expect(screen.deps.gateway.reads).toEqual([]);
  });

  it("a submit looks up the text as typed, empty included, and leaves the label", async () => {
    const screen = openRedemption();
    screen.state.qrText = "scanned";
    screen.state.submitQr(" typed ");
    screen.state.submitQr("");
    // The submits are not awaited, so settle lets both reads go out before they are inspected.
    await settle();
    expect(screen.deps.gateway.reads[0]).toContain("' typed '");
    expect(screen.deps.gateway.reads[1]).toContain("''");
    expect(screen.state.qrText).toBe("scanned");
  });
});
