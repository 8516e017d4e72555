import { useLayoutEffect, useSyncExternalStore } from "react";
import type { Navigator, PageEntry } from "./navigator";
import "./pageStack.css";

/** Draws the stack: every page stays mounted (so typed text survives), only the top page and its dialogs show. */
export function PageStackView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.version);
  const entries = navigator.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === "page") lastPage = i;
  });
  return (
    <div className="page-stack">
      {entries.map((entry, i) => (
        <PageHost key={entry.key} navigator={navigator} entry={entry} hidden={i < lastPage} top={i === entries.length - 1} />
      ))}
    </div>
  );
}

function PageHost({ navigator, entry, hidden, top }: { navigator: Navigator; entry: PageEntry; hidden: boolean; top: boolean }) {
  // At insertion, before the first paint: a page's first reads go out without waiting for the screen to draw.
  useLayoutEffect(() => navigator.markShown(entry), [navigator, entry]);
  if (entry.route.kind === "dialog") {
    const dismiss = () => {
      if (entry.route.barrierDismissible) entry.handle.pop(undefined);
    };
    return (
      <div className="dialog-layer" inert={!top}>
        <div className="dialog-barrier" data-testid="dialog-barrier" onClick={dismiss} />
        <div className="dialog-box" role="dialog" aria-modal="true">
          {entry.route.build(entry.handle)}
        </div>
      </div>
    );
  }
  return (
    <div className="page" hidden={hidden} inert={!top}>
      {entry.route.build(entry.handle)}
    </div>
  );
}
