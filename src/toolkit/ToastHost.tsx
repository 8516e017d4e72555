import type { Store } from "../shared/store";
import { useStore } from "./hooks";
import type { ShownToast } from "./toastQueue";
import "./toast.css";

/** The toast at the bottom of the screen, in the terminal's default look. */
export function ToastHost({ queue }: { queue: Store<ShownToast | undefined> }) {
  const toast = useStore(queue);
  if (!toast) return null;
  return (
    <div className="toast-host" aria-live="polite">
      <div key={toast.id} className="toast" role="status">
        {toast.message}
      </div>
    </div>
  );
}
