import type { ReactNode } from "react";
import type { Navigator, PageHandle } from "./navigator";
import "./dialogs.css";

/** One button of a dialog. */
export interface DialogAction<T> {
  label: string;
  /** Raised buttons get a background colour; flat ones are text only. */
  background?: string;
  onPress(handle: PageHandle<T>): void;
}

/** A dialog without title: a text and its actions. */
export function AlertDialog<T>({ content, actions, handle }: { content: ReactNode; actions: DialogAction<T>[]; handle: PageHandle<T> }) {
  return (
    <div className="alert-dialog">
      <div className="alert-content">{content}</div>
      <div className="alert-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.background ? "raised" : "flat"}
            style={action.background ? { background: action.background } : undefined}
            onClick={() => action.onPress(handle)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a modal dialog; resolves with the value it is closed with (undefined for the back key or the barrier). */
export function showDialog<T>(
  navigator: Navigator,
  options: { barrierDismissible: boolean; build: (handle: PageHandle<T>) => ReactNode },
): Promise<T | undefined> {
  return navigator.push<T>({ kind: "dialog", barrierDismissible: options.barrierDismissible, build: options.build });
}
