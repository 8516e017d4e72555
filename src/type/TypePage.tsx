import { useCallback } from "react";
import type { AppDeps } from "../app/deps";
import type { PageHandle, Route } from "../toolkit/navigator";
import { TitleBar } from "../toolkit/TitleBar";
import { useLatestLoad } from "./latestLoad";
import { _TypePageState, type TypeAnswer, type TypeSub } from "./typePageState";
import "./typePage.css";

export type { TypeAnswer };

/** The type list's page; it is closed with [submodel, meaning] of the tapped row, or with nothing. */
export function TypePage(deps: AppDeps): Route<TypeAnswer> {
  const state = new _TypePageState(deps);
  // Each building of the screen starts a new load, as the list may change at the back end.
  return { kind: "page", build: (handle) => <TypeView load={state._getType()} handle={handle} deps={deps} /> };
}

function TypeView({ load, handle, deps }: { load: Promise<TypeSub[]>; handle: PageHandle<TypeAnswer>; deps: AppDeps }) {
  const onError = useCallback((e: unknown) => deps.log.error(e), [deps]);
  const types = useLatestLoad(load, onError);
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
