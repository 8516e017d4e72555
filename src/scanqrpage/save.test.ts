/*
 * Drives the redemption screen from pressSave to its end state, with fakes standing in for the
 * gateway, toaster, dialogs and navigator. The first group covers the entry checks that run before
 * a request goes out. The second scripts an answer per endpoint and follows the save post, the two
 * render posts that its document number starts, and what is left on screen. Both groups watch
 * saveFlag, where "Y" blocks another press and "N" lets it through. Answers arrive through
 * promises, so a case scripts the gateway before pressing and awaits settle before it checks their
 * effects.
 */
import { describe, expect, it } from "vitest";
import type { FormAnswer } from "../main/backend/gateway";
import { deferred, settle } from "../testing/fakes";
import { openRedemption } from "../testing/redemptionScreen";

const DATA = "กรุณากรอกข้อมูลให้ถูกต้อง";
const NUMBER = "กรุณากรอกตัวเลขให้ถูกต้อง";
/**
 * The three URLs double as keys of the scripted answers and are looked up whole, so they have to
 * equal the endpoints the screen is opened with.
 */
const GATEWAY = "https://backend.test/QELMO-ZAZU/executeapp.php";
const RECEIPT = "https://backend.test/Formspdf/PrintPointxx.php";
const DAILY = "https://backend.test/Formspdf/PrintPointsumday.php";
const RECORDED = "บันทึกข้อมูลเรียบร้อยแล้ว";
const UNKNOWN = "ไม่ทราบผลการบันทึก กรุณาตรวจสอบก่อนทำรายการใหม่";
const NO_RECEIPT = "บันทึกข้อมูลแล้ว แต่สร้างใบเสร็จไม่สำเร็จ";

/**
 * Writes the state directly instead of running a look-up. The defaults pass the save check, since
 * 100 is not above 100.00, so a case changes just the value it is about. A screen opened with
 * special options can be handed in as the third argument.
 */
function filledScreen(amount = "100.00", used = "100", screen = openRedemption()) {
  const s = screen.state;
  s.machineNo = "02";
  s.userName = "demo";
  s.contractnoController.text = "CT1";
  s.booknoController.text = "B1";
  s.couponnoController.text = "0001";
  s.couponamountController.text = amount;
  s.couponamountuseController.text = used;
  s.arnameController.text = "สมชาย ใจดี";
  s.customercodeController.text = "C001";
  s.setSubModel("S1", "ดีเซล");
  return screen;
}

/** Answers each endpoint from its own list, in order. */
function answering(screen: ReturnType<typeof openRedemption>, answers: Record<string, (FormAnswer | Error)[]>) {
  // Each post uses up one answer of its endpoint, and an Error in the list becomes a rejection. A
  // post with no answer left is rejected too, so an unplanned request ends in the error step of
  // the code that sent it instead of hanging.
  screen.deps.gateway.givenPost((url) => {
    const next = answers[url]?.shift();
    if (next === undefined) return Promise.reject(new Error(`unexpected post to ${url}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
}

describe("save check", () => {
  // The customer code is tested before the amount, so the first row gets the data message although
  // its amount is 0 as well. "0.00" is caught by a text comparison; the other amounts fail because
  // they do not parse or are not above zero, which includes -0.
  it.each([
    ["no customer code comes first", "", "0", DATA],
    ["0.00 filled", "C001", "0.00", NUMBER],
    ["0 filled", "C001", "0", NUMBER],
    ["00 filled", "C001", "00", NUMBER],
    ["0.0 filled", "C001", "0.0", NUMBER],
    ["-0 filled", "C001", "-0", NUMBER],
    ["a negative amount filled", "C001", "-50", NUMBER],
    ["a negative decimal amount filled", "C001", "-0.01", NUMBER],
    ["empty filled", "C001", "", NUMBER],
    ["a thousands separator", "C001", "1,000", NUMBER],
  ])("%s: dialog, no request", (_why, customer, used, dialog) => {
    const screen = filledScreen("100.00", used);
    screen.state.customercodeController.text = customer;
    screen.state.pressSave();
    expect(screen.dialogs).toEqual([dialog]);
    expect(screen.deps.gateway.posts).toEqual([]);
    // The dialog is still open here, and the guard is released when it closes, not when the check
    // fails.
    expect(screen.state.saveFlag).toBe("Y");
  });

  // The button runs the callback given to inputError, while the back key merely resolves its
  // promise. Both have to reach the same release, or the save button would stay dead after one of
  // them.
  it.each([["button"], ["back"]] as const)("the dialog closed by its %s frees the guard", async (how) => {
    const screen = filledScreen("100.00", "0");
    screen.state.pressSave();
    // This press finds the guard at "Y" and returns at once, so a second dialog does not stack on
    // the first.
    screen.state.pressSave();
    expect(screen.dialogs).toHaveLength(1);
    screen.closeInputError(how);
    // On the back path the release runs in a promise callback, so the flag may be read only after
    // pending callbacks have run.
    await settle();
    expect(screen.state.saveFlag).toBe("N");
    screen.state.pressSave();
    expect(screen.dialogs).toHaveLength(2);
  });

  // The limit itself is allowed: the check stops at used > coupon, so 100 against 100.00 goes out
  // and 100.01 does not.
  it.each([
    ["100 against 100.00 is equal", "100.00", "100", 1],
    ["blanks around the amount", "100.00", " 50 ", 1],
    ["100.01 against 100.00 is over", "100.00", "100.01", 0],
  ])("%s", (_why, amount, used, saves) => {
    const screen = filledScreen(amount, used);
    screen.state.pressSave();
    // No settle is needed, because an accepted press posts before pressSave returns.
    expect(screen.deps.gateway.posts).toHaveLength(saves);
    expect(screen.dialogs).toEqual([]);
  });

  it("over the limit: the notice with the coupon amount as shown, guard free, fields kept", () => {
    const screen = filledScreen("100.00", "100.01");
    screen.state.pressSave();
    // The notice quotes the field's text, not the parsed number, so the two decimals of 100.00
    // survive.
    expect(screen.deps.toaster.messages).toEqual(["เครดิตของ่ทานเต็มวงเงินแล้ว (สามารถใช้ได้ 100.00 บาท)"]);
    expect(screen.state.saveFlag).toBe("N");
    expect(screen.state.couponamountuseController.text).toBe("100.01");
  });

  // The entry 10 passes its own test, but there is no limit to compare it with. The press ends
  // with a logged error, without a dialog or a toast.
  it("a coupon amount that is no number starts no save and frees the guard", () => {
    const screen = filledScreen("abc", "10");
    screen.state.pressSave();
    expect(screen.deps.gateway.posts).toEqual([]);
    expect(screen.state.saveFlag).toBe("N");
  });
});

describe("recording and rendering", () => {
  it("posts the ten fields in order, then both renders, then confirms", async () => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [{ status: 200, body: "D0001" }], [RECEIPT]: [{ status: 200, body: "OK" }], [DAILY]: [{ status: 200, body: "OK" }] });
    screen.state.pressSave();
    // The first save is still unanswered, so the guard drops this press; a second save would show
    // up in the exact list of posts below.
    screen.state.pressSave();
    await settle();
    // The comparison covers the order of the requests and of the field pairs. The receipt render
    // is posted before the daily total, and neither waits for the other's answer.
    expect(screen.deps.gateway.posts).toEqual([
      {
        url: GATEWAY,
        fields: [
          ["dbtype", "savedata"], ["p_bookno", "B1"], ["p_couponno", "0001"], ["p_couponamount", "100.00"],
          ["p_couponamountuse", "100"], ["p_arname", "สมชาย ใจดี"], ["p_customercode", "C001"], ["p_submodel", "S1"],
          ["p_contractno", "CT1"], ["p_username", "demo"],
        ],
      },
      { url: RECEIPT, fields: [["p_docno", "D0001"], ["p_reportno", "02"]] },
      { url: DAILY, fields: [["p_docno", "D0001"], ["p_reportno", "02"], ["p_arcode", "C001"]] },
    ]);
    expect(screen.deps.toaster.messages).toEqual(["บันทึกข้อมูลเรียบร้อยแล้ว"]);
    expect(screen.state.saveFlag).toBe("N");
    expect(screen.deps.navigator.entries.at(-1)?.route).toBe(screen.printRoute);
    expect(screen.state.customercodeController.text).toBe("");
    // The cache is emptied by the save's answer step, right after both renders are started.
    expect(screen.deps.fileCache.emptied).toBe(1);
  });

  // A refusal is a body of exactly "1". With a line break after it the text counts as a document
  // number and is passed on untrimmed. An empty body is accepted from a render, though not from a
  // save.
  it.each<[string, FormAnswer, string, string]>([
    ["1 with a line break is a document number", { status: 200, body: "1\n" }, "OK", "1\n"],
    ["a receipt render answered with the empty text confirms", { status: 200, body: "D7" }, "", "D7"],
  ])("%s", async (_why, answer, receipt, docno) => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [answer], [RECEIPT]: [{ status: 200, body: receipt }], [DAILY]: [{ status: 200, body: "1" }] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.gateway.posts.slice(1).map((p) => p.fields[0])).toEqual([["p_docno", docno], ["p_docno", docno]]);
    expect(screen.deps.toaster.messages).toEqual([RECORDED]);
  });

  // Anything but a 200 with a body other than "1" is no document number; only "1" under 200 means refused.
  it.each<[string, FormAnswer, string]>([
    ["an error page", { status: 500, body: "<html><body><h1>Internal Server Error</h1></body></html>" }, "Error"],
    ["1 under an error status", { status: 500, body: "1" }, "Error"],
    ["a document number under an error status", { status: 502, body: "D0001" }, "Error"],
    ["an empty 200", { status: 200, body: "" }, ""],
  ])("a save answered with %s: outcome unknown, fields cleared, guard free, no render", async (_why, answer, status) => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [answer] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.gateway.posts.map((p) => p.url)).toEqual([GATEWAY]);
    expect(screen.deps.toaster.messages).toEqual([UNKNOWN]);
    expect(screen.state.customercodeController.text).toBe("");
    expect(screen.state.meaningController.text).toBe("");
    expect(screen.state.saveFlag).toBe("N");
    expect(screen.deps.navigator.entries).toHaveLength(1);
    // The answer step returns after reporting the unknown outcome instead of throwing, so the
    // catch does not replace this status with an error text.
    expect(screen.state.status).toBe(status);
  });

  it("a refused save (1) sends no render, keeps the fields and lets the operator retry", async () => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [{ status: 200, body: "1" }] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.gateway.posts).toHaveLength(1);
    expect(screen.deps.toaster.messages).toEqual(["บันทึกข้อมูลไม่สำเร็จ กรุณาลองอีกครั้ง"]);
    // Refusal is the one answer that says nothing was recorded, so keeping the entries cannot lead
    // to a double record.
    expect(screen.state.customercodeController.text).toBe("C001");
    expect(screen.state.saveFlag).toBe("N");
    expect(screen.state.status).toBe("ไม่สามารถUploadได้");
  });

  it("a save without an answer clears the fields, so it cannot be recorded twice blindly", async () => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [new Error("offline")] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.toaster.messages).toEqual(["ไม่ทราบผลการบันทึก กรุณาตรวจสอบก่อนทำรายการใหม่"]);
    expect(screen.state.customercodeController.text).toBe("");
    expect(screen.state.saveFlag).toBe("N");
    // The guard is free again, but the customer code is now empty, so this press ends in the input
    // dialog and the count stays at one.
    screen.state.pressSave();
    expect(screen.deps.gateway.posts).toHaveLength(1);
  });

  // The redemption is already recorded in these cases. Whether the render is answered badly or
  // rejected, the fields must go, or another press would record the coupon again.
  it.each<[string, FormAnswer | Error]>([
    ["answered 1", { status: 200, body: "1" }],
    ["failed", new Error("offline")],
    ["answered 500 with an error page", { status: 500, body: "<html>Internal Server Error</html>" }],
    ["answered 404 with an empty body", { status: 404, body: "" }],
  ])("a receipt render %s: recorded, cleared, no receipt screen", async (_why, receipt) => {
    const screen = filledScreen();
    answering(screen, { [GATEWAY]: [{ status: 200, body: "D9" }], [RECEIPT]: [receipt], [DAILY]: [{ status: 200, body: "OK" }] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.toaster.messages).toEqual(["บันทึกข้อมูลแล้ว แต่สร้างใบเสร็จไม่สำเร็จ"]);
    expect(screen.deps.navigator.entries).toHaveLength(1);
    expect(screen.state.booknoController.text).toBe("");
    expect(screen.state.saveFlag).toBe("N");
  });

  it("the renders carry the saved customer and machine, though the next coupon stands on screen when the save answers", async () => {
    const screen = filledScreen();
    // Holding the save's answer back leaves time to change the screen between the request and its
    // answer.
    const save = deferred<FormAnswer>();
    const answers: Record<string, () => Promise<FormAnswer>> = {
      [GATEWAY]: () => save.promise,
      [RECEIPT]: () => Promise.resolve({ status: 200, body: "OK" }),
      [DAILY]: () => Promise.resolve({ status: 200, body: "OK" }),
    };
    screen.deps.gateway.givenPost((url) => answers[url]!());
    screen.state.pressSave();
    screen.state.pressCancel();
    screen.state.customercodeController.text = "C777";
    screen.state.machineNo = "09";
    save.resolve({ status: 200, body: "D1" });
    await settle();
    // Machine 02 and customer C001 come from the copy taken when the save form was built. Reading
    // the live fields at this point would send 09 and C777.
    expect(screen.deps.gateway.posts.slice(1).map((p) => p.fields)).toEqual([
      [["p_docno", "D1"], ["p_reportno", "02"]],
      [["p_docno", "D1"], ["p_reportno", "02"], ["p_arcode", "C001"]],
    ]);
    // The confirmation clears whatever stands then.
    expect(screen.state.customercodeController.text).toBe("");
  });

  // The step that throws decides the message. A render post that throws at once escapes the save's
  // answer step and lands in the save's own catch, so the outcome is called unknown. A route that
  // cannot be built throws after the success toast, inside the receipt's answer step, so the
  // receipt failure follows as a second toast.
  it.each<[string, Parameters<typeof openRedemption>[1], (url: string) => Promise<FormAnswer>, string[]]>([
    [
      "the render requests cannot be started",
      {},
      (url) => {
        // Thrown, not rejected: a rejected promise would be handled by the render's own catch and
        // give the receipt message instead.
        if (url !== GATEWAY) throw new Error("no connection could be opened");
        return Promise.resolve({ status: 200, body: "D1" });
      },
      [UNKNOWN],
    ],
    [
      "the receipt screen cannot be built",
      { buildPrintRoute: () => { throw new Error("no receipt screen"); } },
      (url) => Promise.resolve({ status: 200, body: url === GATEWAY ? "D1" : "OK" }),
      [RECORDED, NO_RECEIPT],
    ],
  ])("a failure inside an answer step runs the error step: %s", async (_why, options, post, toasts) => {
    const screen = filledScreen("100.00", "100", openRedemption(undefined, options));
    screen.deps.gateway.givenPost(post);
    screen.state.pressSave();
    await settle();
    expect(screen.deps.toaster.messages).toEqual(toasts);
    expect(screen.state.saveFlag).toBe("N");
    expect(screen.state.customercodeController.text).toBe("");
    expect(screen.deps.navigator.entries).toHaveLength(1);
    expect(screen.deps.log.errors).not.toEqual([]);
  });

  it("the daily total's outcome changes nothing shown", async () => {
    const screen = filledScreen();
    // The confirmation hangs on the receipt's answer alone; a rejected daily total is logged and
    // kept as status, with no toast.
    answering(screen, { [GATEWAY]: [{ status: 200, body: "D1" }], [RECEIPT]: [{ status: 200, body: "OK" }], [DAILY]: [new Error("down")] });
    screen.state.pressSave();
    await settle();
    expect(screen.deps.toaster.messages).toEqual(["บันทึกข้อมูลเรียบร้อยแล้ว"]);
  });
});
