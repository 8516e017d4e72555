/*
 * Drives a redemption screen's state directly, without drawing it. Each test opens its own screen
 * through openRedemption, which puts the state on a real navigator with fake ports, then calls the
 * state or the navigator and reads the controllers and the fakes' records. With no view there is
 * nobody to call markShown, so a test that needs the screen's first reads calls it itself and then
 * lets the promises settle.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../testing/fakes";
import { couponFields, openRedemption } from "../testing/redemptionScreen";

describe("opening and removal", () => {
  it("starts from its initial values and reads the login values once shown", async () => {
    const screen = openRedemption();
    // Giving the values after the screen is open still works, because they are read when the page
    // is marked shown, not when its state is built.
    screen.deps.preferences.given({ macid: "02", username: "demo" });
    expect(couponFields(screen.state)).toEqual({
      bookno: "", couponno: "", customercode: "", arname: "", couponamount: "0", couponamountuse: "0", meaning: "",
    });
    expect(screen.state.saveFlag).toBe("N");
    screen.deps.navigator.markShown(screen.deps.navigator.entries[0]!);
    await settle();
    expect([screen.state.machineNo, screen.state.userName]).toEqual(["02", "demo"]);
    expect(screen.deps.log.lines).toEqual(["02"]);
  });

  it("with no login values both stay empty and the console line is empty", async () => {
    const screen = openRedemption();
    screen.deps.navigator.markShown(screen.deps.navigator.entries[0]!);
    await settle();
    expect([screen.state.machineNo, screen.state.userName]).toEqual(["", ""]);
    expect(screen.deps.log.lines).toEqual([""]);
  });

  it("empties the file cache when removed", () => {
    const screen = openRedemption();
    // Calls pop directly, so the back key's closing question is skipped; both effects are already
    // visible when pop returns.
    screen.deps.navigator.pop();
    expect(screen.deps.fileCache.emptied).toBe(1);
    expect(screen.state.mounted).toBe(false);
  });
});

describe("ยกเลิก", () => {
  it("on a fresh screen changes only the coupon number, to 0", () => {
    const screen = openRedemption();
    screen.state.pressCancel();
    expect(couponFields(screen.state)).toEqual({
      bookno: "", couponno: "0", customercode: "", arname: "", couponamount: "0", couponamountuse: "0", meaning: "",
    });
  });

  it("empties qrText without a redraw, so the label waits for the next one", async () => {
    const screen = openRedemption();
    screen.deps.scanner.givenResult("QR1");
    await screen.state.scanQR();
    let redraws = 0;
    // Subscribing only after the scan has finished keeps the scan's own redraws out of the count,
    // so 0 speaks for pressCancel alone.
    screen.state.subscribe(() => redraws++);
    screen.state.pressCancel();
    expect(screen.state.qrText).toBe("");
    expect(redraws).toBe(0);
  });

  it("a look-up answered afterwards fills the fields again", async () => {
    const screen = openRedemption();
    screen.deps.gateway.givenRows([{ bookno: "B7", checknewold: "" }]);
    // The look-up is left unawaited so that pressCancel runs before its answer can be handled.
    // Cancelling does not stop a look-up under way: "B7" still lands in the field.
    const pending = screen.state._getCode("QR");
    screen.state.pressCancel();
    await pending;
    expect(screen.state.booknoController.text).toBe("B7");
  });
});

describe("back key", () => {
  // The columns are the dialog's answer, the pages left and the exits counted. Only true closes:
  // the single page goes (1 to 0) and the exit port is called once. False and undefined both leave
  // the stack as it was.
  it.each([
    ["ยกเลิก keeps the screen", false, 1, 0],
    ["a tap outside keeps the screen", undefined, 1, 0],
    ["ตกลง closes the application", true, 0, 1],
  ])("%s", async (_why, answer, pagesLeft, exits) => {
    const screen = openRedemption();
    screen.state.booknoController.text = "B1";
    screen.givenCloseAnswers(answer);
    await screen.deps.navigator.maybePop();
    expect(screen.dialogs).toEqual(["ปิดการทำงาน ?"]);
    expect(screen.deps.navigator.entries).toHaveLength(pagesLeft);
    expect(screen.deps.exit.exited).toBe(exits);
    expect(screen.state.booknoController.text).toBe("B1");
    expect(screen.deps.gateway.posts).toEqual([]);
  });
});

describe("type choice", () => {
  it("a picked type sets the code and the meaning", async () => {
    const screen = openRedemption();
    screen.givenTypeAnswer(["S2", "แก๊สโซฮอล์ 95"]);
    // This promise settles only when the type list closes, so awaiting it here would hang the
    // test. The list is already the second entry when the call returns.
    const choosing = screen.state.pressType();
    expect(screen.deps.navigator.entries).toHaveLength(2);
    screen.closeTypeList();
    await choosing;
    expect([screen.state.submodelController.text, screen.state.meaningController.text]).toEqual(["S2", "แก๊สโซฮอล์ 95"]);
  });

  // The two slots of an answer apply independently: ["S2", undefined] over S1 / ดีเซล changes the
  // code to S2 and leaves ดีเซล showing.
  it.each([
    ["no answer keeps the earlier type", undefined, ["S1", "ดีเซล"]],
    ["an absent meaning keeps the shown one", ["S2", undefined] as const, ["S2", "ดีเซล"]],
    ["an absent code keeps the earlier code", [undefined, "ใหม่"] as const, ["S1", "ใหม่"]],
  ])("%s", async (_why, answer, expected) => {
    const screen = openRedemption();
    screen.state.setSubModel("S1", "ดีเซล");
    screen.givenTypeAnswer(answer);
    const choosing = screen.state.pressType();
    screen.closeTypeList();
    await choosing;
    expect([screen.state.submodelController.text, screen.state.meaningController.text]).toEqual(expected);
  });
});
