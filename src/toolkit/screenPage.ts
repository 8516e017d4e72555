import type { ReactNode } from "react";
import type { PageHandle, PageLifecycle, Route } from "./navigator";

/** A screen's state as its page needs it: the stack's lifecycle, and the back-key guard where the screen has one. */
export interface ScreenLifecycle<T> extends PageLifecycle<T> {
  /** Back-key guard: only true lets the back action close the page. */
  _onBackPressed?(): Promise<boolean | undefined>;
}

/**
 * The page of a screen: the stack drives the state's lifecycle, the state's guard answers the back key,
 * and the view draws the state. Every screen's page is made here, in the app and in the tests alike.
 */
export function screenPage<T = undefined>(state: ScreenLifecycle<T>, view: (handle: PageHandle<T>) => ReactNode): Route<T> {
  const page: Route<T> = { kind: "page", lifecycle: state, build: view };
  if (state._onBackPressed) page.onWillPop = () => state._onBackPressed!();
  return page;
}
