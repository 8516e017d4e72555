import { useStore } from "../toolkit/hooks";
import { PageStackView } from "../toolkit/PageStackView";
import { PaperRollView } from "../toolkit/PaperRollView";
import { ToastHost } from "../toolkit/ToastHost";
import type { ShownToast } from "../toolkit/toastQueue";
import { blueSwatch } from "../toolkit/theme";
import type { PaperItem } from "../platform/printer";
import type { Store } from "../shared/store";
import type { AppDeps } from "../app/deps";

/** The root: the application frame with its page stack and toasts (main() wires the device's back key). */
export function MyApp({ deps, toasts, paper }: { deps: AppDeps; toasts: Store<ShownToast | undefined>; paper?: Store<readonly PaperItem[]> }) {
  // The paper roll folds away whenever the page changes.
  const pageChanges = useStore(deps.navigator);
  return (
    <div className="app-frame" style={{ ["--primary" as string]: blueSwatch[500] }}>
      <PageStackView navigator={deps.navigator} />
      <ToastHost queue={toasts} />
      {paper && <PaperRollView key={pageChanges} roll={paper} />}
    </div>
  );
}
