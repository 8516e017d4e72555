import { useSyncExternalStore } from "react";
import type { ToastQueue } from "./toastQueue";
import "./toast.css";

/** The toast at the bottom of the screen, in the terminal's default look. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  const toast = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (!toast) return null;
  return (
    <div className="toast-host" aria-live="polite">
      <div key={toast.id} className="toast" role="status">
        {toast.message}
      </div>
    </div>
  );
}
