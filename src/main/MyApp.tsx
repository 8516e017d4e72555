import { useSyncExternalStore } from "react";
import { PageStackView } from "../toolkit/PageStackView";
import { PaperRollView } from "../toolkit/PaperRollView";
import { ToastHost } from "../toolkit/ToastHost";
import type { ToastQueue } from "../toolkit/toastQueue";
import { blueSwatch } from "../toolkit/theme";
import type { PaperRollPrinter } from "../platform/printer";
import type { AppDeps } from "../app/deps";

/** The root: the application frame with its page stack and toasts (main() wires the device's back key). */
export function MyApp({ deps, toasts, paper }: { deps: AppDeps; toasts: ToastQueue; paper?: PaperRollPrinter }) {
  // The paper roll folds away whenever the page changes.
  const pageChanges = useSyncExternalStore(deps.navigator.subscribe, deps.navigator.version);
  return (
    <div className="app-frame" style={{ ["--primary" as string]: blueSwatch[500] }}>
      <PageStackView navigator={deps.navigator} />
      <ToastHost queue={toasts} />
      {paper && <PaperRollView key={pageChanges} roll={paper} />}
    </div>
  );
}
