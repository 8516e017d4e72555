import { useSyncExternalStore } from "react";
import type { Store } from "../shared/store";

/** The store's value now, re-rendering the caller at each change of the store. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
