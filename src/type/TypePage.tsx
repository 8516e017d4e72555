/*
 * Builds the page that shows the loaded types as buttons and closes itself with the tapped one.
 * The state is created along with the route, the stack starts its load through the page's
 * lifecycle, and the view redraws as the state changes. The title bar's back button goes through
 * the navigator's back action, while a tap on a row closes the page through its own handle.
 */
import type { AppDeps } from "../app/deps";
import { useStore } from "../toolkit/hooks";
import type { PageHandle, Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";
import { TitleBar } from "../toolkit/TitleBar";
import { _TypePageState, type TypeAnswer } from "./typePageState";
import "./typePage.css";

export type { TypeAnswer };

/** The type list's page; it is closed with [submodel, meaning] of the tapped row, or with nothing. */
export function TypePage(deps: AppDeps): Route<TypeAnswer> {
  // Made once per route, outside the component, so redrawing the view neither loses the list nor
  // starts another load.
  const state = new _TypePageState(deps);
  return screenPage<TypeAnswer>(state, (handle) => <TypeView state={state} handle={handle} deps={deps} />);
}

function TypeView({ state, handle, deps }: { state: _TypePageState; handle: PageHandle<TypeAnswer>; deps: AppDeps }) {
  // Called for the subscription alone; the list is read from the state object itself.
  useStore(state);
  const types = state.types;
  return (
    <>
      <TitleBar title="ประเภท" onBack={() => void deps.navigator.maybePop()} />
      <div className="type-body">
        {types === undefined ? (
          <div className="type-progress" role="progressbar" aria-label="loading" />
        ) : (
          <ul className="type-list">
            {types.map((t, i) => (
              <li key={i}>
                <button type="button" className="type-item" onClick={() => handle.pop([t.submodel, t.meaning])}>
                  {t.meaning ?? ""}
                </button>
                <hr />
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
