/*
 * Builds the login page from a state object and a view that draws it. The state holds the two text
 * controllers, the machine list and the chosen machine; the view subscribes to it and hands picks
 * and the button press back to it. A failed login comes back through the `showLoginFailed`
 * callback, which opens a dialog on the same navigator.
 */
import { AlertDialog, showDialog } from "../toolkit/dialogs";
import { ControllerField, DropDownArrow, OutlinedFrame } from "../toolkit/fields";
import { useStore } from "../toolkit/hooks";
import type { Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";
import type { AppDeps } from "../app/deps";
import { _MyHomePageState } from "./homePageState";
import "./myHomePage.css";

/** The login screen's page: a new state for each page. */
export function MyHomePage(deps: AppDeps): Route {
  const state = new _MyHomePageState({
    ...deps,
    showLoginFailed: () =>
      showDialog(deps.navigator, {
        barrierDismissible: false,
        build: (handle) => (
          <AlertDialog content="กรุณากรอกข้อมูลให้ถูกต้อง" handle={handle} actions={[{ label: "OK", onPress: (h) => h.pop() }]} />
        ),
      }),
  });
  return screenPage(state, () => <LoginView state={state} log={deps.log} />);
}

/**
 * The result of `useStore` is ignored: the call is there to redraw when the state changes, and the
 * values are read from `state` itself. The picker is disabled while the list is empty, option keys
 * include the index so that equal machine numbers do not clash, and a rejected login is logged
 * because nothing awaits the click.
 */
function LoginView({ state, log }: { state: _MyHomePageState; log: AppDeps["log"] }) {
  useStore(state);
  const items = state.machineItems;
  // False when the selected machine is not in the list. The picker then shows a hidden blank
  // option; without it the browser would display the first machine as if it had been picked.
  const chosen = items.includes(state.selectedMachine);
  return (
    <div className="login-scroll">
      <div className="login-body">
        <img className="login-logo" src="lib/image/qelmo.jpg" alt="QELMO" />
        <div className="login-label">USERNAME</div>
        <ControllerField controller={state.usernameController} label="USERNAME" style={{ width: "100%" }} />
        <div className="login-label">PASSWORD</div>
        <ControllerField controller={state.passwordController} label="PASSWORD" obscure style={{ width: "100%" }} />
        <OutlinedFrame label="เครื่องที่" style={{ width: "100%", marginTop: "calc(3 * var(--sh))" }}>
          <div className="login-picker">
            <select
              aria-label="เครื่องที่"
              value={chosen ? state.selectedMachine : ""}
              disabled={items.length === 0}
              onChange={(e) => state.onMachinePicked(e.currentTarget.value)}
            >
              {!chosen && <option value="" hidden />}
              {items.map((m, i) => (
                <option key={`${i}:${m}`} value={m}>
                  {m}
                </option>
              ))}
            </select>
            <DropDownArrow />
          </div>
        </OutlinedFrame>
        <button type="button" className="login-button" onClick={() => void state.pressLogin().catch((e: unknown) => log.error(e))}>
          LOGIN
        </button>
      </div>
    </div>
  );
}
