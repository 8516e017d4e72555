import { useState } from "react";
import type { PaperItem } from "../platform/printer";
import type { Store } from "../shared/store";
import { useStore } from "./hooks";
import "./paperRoll.css";

/**
 * Shows what the stand-in printer printed, so a person trying the app sees the terminal's paper.
 * It opens by itself on each print and folds away on a tap; mount it anew to start folded.
 */
export function PaperRollView({ roll }: { roll: Store<readonly PaperItem[]> }) {
  const items = useStore(roll);
  const [seen, setSeen] = useState(items.length);
  const [pinned, setPinned] = useState(false);
  if (items.length === 0) return null;
  const open = pinned || items.length > seen;
  const toggle = () => {
    setSeen(items.length);
    setPinned(!open);
  };
  return (
    <aside className="paper-roll" aria-label="printer paper">
      <button type="button" className="paper-roll-toggle" aria-expanded={open} onClick={toggle}>
        🖨 {items.filter((i) => i.kind === "image").length}
      </button>
      {open && (
        <div className="paper-roll-paper" onClick={toggle}>
          {items.map((item) =>
            item.kind === "image" ? (
              <img key={item.id} data-testid="paper-image" src={`data:image/png;base64,${item.base64}`} alt="printed image" />
            ) : (
              <div key={item.id} data-testid="paper-feed" className="paper-feed" style={{ height: item.lines * 12 }} title={`${item.lines} lines`} />
            ),
          )}
        </div>
      )}
    </aside>
  );
}
