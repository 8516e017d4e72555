import { createTestDeps, type TestDeps } from "./fakes";
import type { Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";
import { _ScanQRPageState } from "../scanqrpage/scanQRPageState";
import type { TypeAnswer } from "../type/typePageState";

/** A redemption screen on a real stack with fake ports; dialogs and the screens it opens are recorded. */
export function openRedemption(deps: TestDeps = createTestDeps(), options: { buildPrintRoute?: () => Route } = {}) {
  const dialogs: string[] = [];
  const closeAnswers: (boolean | undefined)[] = [];
  let typeAnswer: TypeAnswer | undefined;
  let inputErrorClose: ((how: "button" | "back") => void) | undefined;
  const printRoute: Route = { kind: "page", build: () => null };
  const state: _ScanQRPageState = new _ScanQRPageState({
    ...deps,
    dialogs: {
      confirmClose: () => {
        dialogs.push("ปิดการทำงาน ?");
        return Promise.resolve(closeAnswers.shift());
      },
      inputError: (text, onButton) => {
        dialogs.push(text);
        return new Promise((resolve) => {
          inputErrorClose = (how) => {
            if (how === "button") onButton();
            resolve(undefined);
          };
        });
      },
    },
    typeRoute: () => ({ kind: "page", build: () => null, lifecycle: { initState: () => {} } }),
    printRoute: options.buildPrintRoute ?? (() => printRoute),
  });
  void deps.navigator.push(screenPage(state, () => null));
  return {
    deps,
    state,
    dialogs,
    printRoute,
    /** The next back-key dialogs close with these values. */
    givenCloseAnswers: (...answers: (boolean | undefined)[]) => closeAnswers.push(...answers),
    /** The type list, once opened, closes with this answer. */
    givenTypeAnswer: (answer: TypeAnswer | undefined) => (typeAnswer = answer),
    closeTypeList: () => deps.navigator.pop(typeAnswer),
    closeInputError: (how: "button" | "back") => inputErrorClose?.(how),
  };
}

/** The visible coupon fields, for comparing whole screens at once. */
export function couponFields(state: _ScanQRPageState) {
  return {
    bookno: state.booknoController.text,
    couponno: state.couponnoController.text,
    customercode: state.customercodeController.text,
    arname: state.arnameController.text,
    couponamount: state.couponamountController.text,
    couponamountuse: state.couponamountuseController.text,
    meaning: state.meaningController.text,
  };
}
