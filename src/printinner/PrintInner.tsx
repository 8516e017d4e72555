import type { AppDeps } from "../app/deps";
import { useStore } from "../toolkit/hooks";
import type { Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";
import { TitleBar } from "../toolkit/TitleBar";
import { _PrintInnerState } from "./printInnerState";
import "./printInner.css";

/** The receipt screen's page; only the back key leaves it. */
export function PrintInner(deps: AppDeps): Route {
  const state = new _PrintInnerState(deps);
  return screenPage(state, () => <PrintView state={state} log={deps.log} />);
}

function PrintView({ state, log }: { state: _PrintInnerState; log: AppDeps["log"] }) {
  useStore(state);
  const onError = (e: unknown) => log.error(e);
  return (
    // A frame of its own with the toolkit's default look, and nothing beneath it to go back to.
    <div className="print-frame">
      <TitleBar title="Print" />
      <div className="print-body">
        <div className="print-preview" data-testid="receipt-preview">
          {state.previewUrl !== undefined && <img src={state.previewUrl} alt="" onError={(e) => (e.currentTarget.style.visibility = "hidden")} />}
        </div>
        <div className="print-buttons">
          <button type="button" className="print-receipt" onClick={() => void state._print().catch(onError)}>
            Print
          </button>
          <button type="button" onClick={() => void state._printsumday().catch(onError)}>
            Print ยอดรวมรายวัน
          </button>
        </div>
      </div>
    </div>
  );
}
