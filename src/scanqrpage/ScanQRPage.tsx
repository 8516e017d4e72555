/*
 * Builds the redemption screen: it creates the state, hands it the dialogs and the routes it may
 * open, and draws a form bound to the state's controllers. Typed or scanned codes go into the
 * state, and the coupon fields show what its controllers hold. Two inputs accept typing, the QR
 * code and the amount filled; the others are read-only, and the type field reacts to a tap
 * instead. Presses go straight to the state, which decides what happens next.
 */
import type { AppDeps } from "../app/deps";
import { PrintInner } from "../printinner/PrintInner";
import { TypePage } from "../type/TypePage";
import { AlertDialog, showDialog } from "../toolkit/dialogs";
import { ControllerField, DropDownArrow, FreeField } from "../toolkit/fields";
import { useStore } from "../toolkit/hooks";
import type { Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";
import { argb } from "../toolkit/theme";
import { IconButton, TitleBar } from "../toolkit/TitleBar";
import { _ScanQRPageState, type ScanQRPageDialogs } from "./scanQRPageState";
import "./scanQrPage.css";

/** The title bar's and "จัดเก็บ"'s accent red. */
export const ACCENT = argb(0xffd21f23);
const RED = argb(0xfff44336);
const GREEN = argb(0xff4caf50);

/** A new redemption screen's page, with fresh state. */
export function ScanQRPage(deps: AppDeps): Route {
  // The state is made once per call and captured by the builder below, so redraws keep working on
  // the same one while a new call starts afresh.
  const state = new _ScanQRPageState({
    ...deps,
    dialogs: redemptionDialogs(deps),
    // Passed as functions, so a route and its state come into being when the state asks for them;
    // PrintInner, for one, makes a new state on each call.
    typeRoute: () => TypePage(deps),
    printRoute: () => PrintInner(deps),
  });
  return screenPage(state, () => <ScanQRView state={state} log={deps.log} />);
}

function redemptionDialogs(deps: AppDeps): ScanQRPageDialogs {
  return {
    // Confirming pops true and cancelling pops false. The barrier can dismiss this dialog too, so
    // it may also end without either button.
    confirmClose: () =>
      showDialog<boolean>(deps.navigator, {
        barrierDismissible: true,
        build: (handle) => (
          <AlertDialog
            content="ปิดการทำงาน ?"
            handle={handle}
            actions={[
              { label: "ยกเลิก", background: RED, onPress: (h) => h.pop(false) },
              { label: "ตกลง", background: GREEN, onPress: (h) => h.pop(true) },
            ]}
          />
        ),
      }),
    // The barrier does not close this one, as onButton runs from the button's press alone. It runs
    // before the pop, so if it throws the pop is not reached.
    inputError: (text, onButton) =>
      showDialog(deps.navigator, {
        barrierDismissible: false,
        build: (handle) => (
          <AlertDialog
            content={text}
            handle={handle}
            actions={[{ label: "ตกลง", background: GREEN, onPress: (h) => (onButton(), h.pop()) }]}
          />
        ),
      }),
  };
}

/**
 * Drawn in currentColor to take the surrounding text colour, and hidden from screen readers
 * because the IconButton carries the label.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <path fill="currentColor" d="M9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
    </svg>
  );
}

function ScanQRView({ state, log }: { state: _ScanQRPageState; log: AppDeps["log"] }) {
  useStore(state);
  // A click handler has nobody to await it, so failures of scanQR and pressType end here; without
  // the catch they would be unhandled rejections.
  const onError = (e: unknown) => log.error(e);
  return (
    <>
      <TitleBar
        title="QELMO V.3"
        background={ACCENT}
        actions={
          <IconButton label="สแกน QR" onPress={() => void state.scanQR().catch(onError)}>
            <CameraIcon />
          </IconButton>
        }
      />
      <div className="scan-scroll">
        <div className="scan-body">
          <div className="scan-heading">QR CODE : </div>
          <FreeField caption={state.qrText} label="QR CODE" onSubmit={(text) => state.submitQr(text)} style={{ width: "86%" }} />
          <Row label="เล่มที่ : ">
            <ControllerField controller={state.booknoController} readOnly label="เล่มที่" />
          </Row>
          <Row label="เลขที่ :">
            <ControllerField controller={state.couponnoController} readOnly label="เลขที่" />
          </Row>
          <Row label="รหัสลูกค้า :">
            <ControllerField controller={state.customercodeController} readOnly label="รหัสลูกค้า" />
          </Row>
          <Row label="ชื่อสกุล :">
            <ControllerField controller={state.arnameController} readOnly label="ชื่อสกุล" />
          </Row>
          <div className="scan-label">คูปองที่ใช้ :</div>
          <ControllerField controller={state.couponamountController} readOnly align="right" variant="outlined" label="คูปองที่ใช้" style={{ width: "70%" }} />
          <div className="scan-label">จำนวนเงินเติมจริง :</div>
          <ControllerField controller={state.couponamountuseController} keyboard="number" align="right" variant="outlined" label="จำนวนเงินเติมจริง" style={{ width: "70%" }} />
          <div className="scan-label">ประเภท :</div>
          <ControllerField
            controller={state.meaningController}
            readOnly
            variant="outlined"
            label="ประเภท"
            style={{ width: "86%" }}
            onTap={() => void state.pressType().catch(onError)}
            trailing={<DropDownArrow size={32} />}
          />
          <div className="scan-buttons">
            <button type="button" className="scan-cancel" onClick={() => state.pressCancel()}>
              ยกเลิก
            </button>
            <button type="button" className="scan-save" style={{ background: ACCENT }} onClick={() => state.pressSave()}>
              จัดเก็บ
            </button>
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * The caption is a plain span not tied to the input, so the fields placed in a row pass their own
 * label as well.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="scan-row">
      <span className="scan-row-label">{label}</span>
      <div className="scan-row-field">{children}</div>
    </div>
  );
}
