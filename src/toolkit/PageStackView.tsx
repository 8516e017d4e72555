import { useEffect, useLayoutEffect, useRef, type FocusEvent } from "react";
import { useStore } from "./hooks";
import { layersOf, type Layer, type Navigator, type PageEntry } from "./navigator";
import "./pageStack.css";

/**
 * Draws the stack in its one order: every page stays mounted (so typed text survives), only the top page
 * and the dialogs above it show, and only the top layer takes pointer, focus and the screen reader.
 */
export function PageStackView({ navigator }: { navigator: Navigator }) {
  useStore(navigator);
  const entries = navigator.entries;
  const layers = layersOf(entries);
  // A layer beneath a dialog stays in the tab order; focus that strays there goes back to the top.
  const keepFocusOnTop = (event: FocusEvent<HTMLDivElement>) => {
    const box = event.currentTarget.querySelector<HTMLElement>(":scope > [data-layer=top] > .dialog-box");
    if (box && !box.contains(event.target)) box.focus();
  };
  return (
    <div className="page-stack" onFocus={keepFocusOnTop}>
      {entries.map((entry, i) => (
        <PageHost key={entry.key} navigator={navigator} entry={entry} layer={layers[i] ?? "hidden"} />
      ))}
    </div>
  );
}

function PageHost({ navigator, entry, layer }: { navigator: Navigator; entry: PageEntry; layer: Layer }) {
  // At insertion, before the first paint: a page's first reads go out without waiting for the screen to draw.
  useLayoutEffect(() => navigator.markShown(entry), [navigator, entry]);
  const box = useRef<HTMLDivElement>(null);
  const isDialog = entry.route.kind === "dialog";
  // A dialog on top takes the focus, so typing no longer reaches a field beneath it.
  useEffect(() => {
    if (isDialog && layer === "top") box.current?.focus();
  }, [isDialog, layer]);
  const layerProps = {
    "data-layer": layer,
    hidden: layer === "hidden",
    "aria-hidden": layer === "covered" || undefined,
  };
  if (isDialog) {
    const dismiss = () => {
      if (entry.route.barrierDismissible) entry.handle.pop(undefined);
    };
    return (
      <div className="dialog-layer" {...layerProps}>
        <div className="dialog-barrier" data-testid="dialog-barrier" onClick={dismiss} />
        <div className="dialog-box" role="dialog" aria-modal="true" tabIndex={-1} ref={box}>
          {entry.route.build(entry.handle)}
        </div>
      </div>
    );
  }
  return (
    <div className="page" {...layerProps}>
      {entry.route.build(entry.handle)}
    </div>
  );
}
