/*
 * Feeds coupon rows through _getCode and checks which notice appears, what is logged and what is
 * left on screen. A row's checknewold picks between two sets of checks: the newer kind tests
 * cancellation, amount and time, the older kind cancellation and use. A coupon refused here gives
 * one notice and empties the fields, so the amount reads "0" afterwards. The kind survives that
 * clearing and steers the next lookup when its answer has no rows.
 */
import { describe, expect, it } from "vitest";
import { couponFields, openRedemption } from "../testing/redemptionScreen";

const CANCEL = "Qrcode มีการยกเลิก กรุณาตรวจสอบ";
const USED = "Qrcode มีการใช้แล้ว กรุณาตรวจสอบ";
const LATE = "Qrcode เกินเวลา กรุณาลองอีกครั้ง";
const ZERO = "เครดิตของท่านเต็มวงเงินแล้ว ไม่สามารถใช้ได้";

/**
 * Passes the newer-kind checks as it stands, so a case changes just the fields it is about. Its
 * difftime of "0" is the accepted value.
 */
const coupon = {
  contractno: "CT1", bookno: "B1", couponno: "0001", couponamount: "500.00", name: "ลูกค้า", customercode: "C001",
  balance: "900.00", difftime: "0", checkuse: "N", checknewold: "N", checkcancel: "N",
};

async function check(row: Record<string, string | null>) {
  const screen = openRedemption();
  screen.deps.gateway.givenRows([row]);
  await screen.state._getCode("QR");
  return screen;
}

describe("newer kind", () => {
  // The last column is the coupon amount after the checks. An amount of 0.00 with balance -5.00
  // first takes the balance, counts as full credit and is cleared to "0". The difftime rows show
  // that the text is compared, not its number: "00" and "0.0" are late although "0" passes.
  it.each<[string, Record<string, string | null>, string[], string]>([
    ["accepted", {}, [], "500.00"],
    ["cancelled comes first, even at amount 0", { checkcancel: "Y", couponamount: "0" }, [CANCEL], "0"],
    ["amount 0 is a full credit", { couponamount: "0" }, [ZERO], "0"],
    ["0.00 replaced by a 0.00 balance", { couponamount: "0.00", balance: "0.00" }, [ZERO], "0"],
    ["0.00 replaced by a negative balance", { couponamount: "0.00", balance: "-5.00" }, [ZERO], "0"],
    ["0.00 with no balance", { couponamount: "0.00", balance: null }, [ZERO], "0"],
    ["blanks around the amount pass", { couponamount: " 500 " }, [], " 500 "],
    ["difftime 00 is late", { difftime: "00" }, [LATE], "0"],
    ["difftime 0.0 is late", { difftime: "0.0" }, [LATE], "0"],
    ["difftime blank is late", { difftime: " " }, [LATE], "0"],
    ["no difftime is late", { difftime: null }, [LATE], "0"],
    ["a used flag is not tested", { checkuse: "Y" }, [], "500.00"],
    ["a blank kind is the newer kind", { checknewold: " ", checkuse: "Y" }, [], "500.00"],
    ["no kind is the newer kind", { checknewold: null, difftime: "5" }, [LATE], "0"],
  ])("%s", async (_why, change, toasts, amountAfter) => {
    const { deps, state } = await check({ ...coupon, ...change });
    expect(deps.toaster.messages).toEqual(toasts);
    expect(state.couponamountController.text).toBe(amountAfter);
    expect(deps.log.lines.slice(-1)).toEqual(["NEW"]);
  });

  it("an amount that is no number ends the checks without a notice", async () => {
    const screen = openRedemption();
    // The difftime of 9 would bring the late notice if the checks went on, so the empty toaster
    // shows that they stopped at the amount.
    screen.deps.gateway.givenRows([{ ...coupon, couponamount: "1,000", difftime: "9" }]);
    await expect(screen.state._getCode("QR")).rejects.toThrow();
    expect(screen.deps.toaster.shown).toEqual([]);
    expect(screen.state.booknoController.text).toBe("B1");
  });

  it("notices pass their time value and web colour", async () => {
    const { deps } = await check({ ...coupon, couponamount: "0" });
    expect(deps.toaster.shown).toEqual([{ message: ZERO, duration: "long", time: 2000, webBackground: "#e74c3c" }]);
  });
});

describe("older kind", () => {
  // The last column is the whole log: OLD on entering these checks and Y after passing them, so a
  // refused coupon leaves OLD alone. A row both cancelled and used gives the cancel notice, since
  // that test comes first.
  it.each<[string, Record<string, string | null>, string[], string[]]>([
    ["accepted", {}, [], ["OLD", "Y"]],
    ["cancelled", { checkcancel: "Y", checkuse: "Y" }, [CANCEL], ["OLD"]],
    ["used", { checkuse: "Y" }, [USED], ["OLD"]],
    ["lower-case y is not used", { checkuse: "y" }, [], ["OLD", "Y"]],
    ["amount and time are not tested", { couponamount: "0", difftime: "9" }, [], ["OLD", "Y"]],
  ])("%s", async (_why, change, toasts, log) => {
    const { deps } = await check({ ...coupon, checknewold: "", ...change });
    expect(deps.toaster.messages).toEqual(toasts);
    expect(deps.log.lines).toEqual(log);
  });
});

describe("clearing notices", () => {
  it("empty the coupon and its type, keep the QR label and the kind", async () => {
    const screen = openRedemption();
    screen.state.qrText = "scanned";
    // Sets the shown type and its code, neither of which comes from this row, so both being empty
    // later is the work of the clearing.
    screen.state.setSubModel("S1", "ดีเซล");
    screen.deps.gateway.givenRows([{ ...coupon, checkcancel: "Y" }]);
    await screen.state._getCode("QR");
    expect(couponFields(screen.state)).toEqual({
      bookno: "", couponno: "", customercode: "", arname: "", couponamount: "0", couponamountuse: "0", meaning: "",
    });
    expect([screen.state.submodelController.text, screen.state.contractnoController.text]).toEqual(["", ""]);
    expect([screen.state.checkuse, screen.state.checkcancel]).toEqual(["", ""]);
    expect([screen.state.qrText, screen.state.checknewold]).toEqual(["scanned", "N"]);
  });

  it("an empty answer after a cleared newer-kind coupon shows the credit notice", async () => {
    const screen = openRedemption();
    screen.deps.gateway.givenRows([{ ...coupon, checkcancel: "Y" }]);
    await screen.state._getCode("QR");
    // No row arrives to overwrite anything, so the checks run on the kept "N" and the cleared
    // amount "0", which counts as full credit.
    screen.deps.gateway.givenRows([]);
    await screen.state._getCode("QR");
    expect(screen.deps.toaster.messages).toEqual([CANCEL, ZERO]);
  });

  it("an empty answer on a fresh screen passes the older-kind checks", async () => {
    const screen = openRedemption();
    // No rows were given and the kind is still the empty text, which selects the older checks.
    await screen.state._getCode("QR");
    expect(screen.deps.toaster.shown).toEqual([]);
    expect(screen.deps.log.lines).toEqual(["OLD", "Y"]);
  });

  it("the over-limit notice puts the amount between its pieces and clears nothing", async () => {
    const { state, deps } = await check(coupon);
    state.saveFlag = "Y";
    state._ShowNumToast("500.00");
    expect(deps.toaster.messages).toEqual(["เครดิตของ่ทานเต็มวงเงินแล้ว (สามารถใช้ได้ 500.00 บาท)"]);
    expect(state.booknoController.text).toBe("B1");
    expect(state.saveFlag).toBe("Y");
  });
});
