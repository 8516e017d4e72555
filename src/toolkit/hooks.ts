import { useSyncExternalStore } from "react";
import type { ScreenState } from "./ScreenState";
import type { TextController } from "./TextController";

/** Re-renders the caller at every redraw the state requests. */
export function useRedraw(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.redrawVersion);
}

/** The controller's text, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
