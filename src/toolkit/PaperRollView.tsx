import { useState, useSyncExternalStore } from "react";
import type { PaperItem } from "../platform/printer";
import "./paperRoll.css";

/** Shows what the stand-in printer printed, so a person trying the app sees the terminal's paper. */
export function PaperRollView({ roll }: { roll: { subscribe: (l: () => void) => () => void; getSnapshot: () => readonly PaperItem[] } }) {
  const items = useSyncExternalStore(roll.subscribe, roll.getSnapshot);
  const [open, setOpen] = useState(true);
  if (items.length === 0) return null;
  return (
    <aside className={`paper-roll${open ? " open" : ""}`} aria-label="printer paper">
      <button type="button" className="paper-roll-toggle" onClick={() => setOpen(!open)}>
        🖨 {items.filter((i) => i.kind === "image").length}
      </button>
      {open && (
        <div className="paper-roll-paper">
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
