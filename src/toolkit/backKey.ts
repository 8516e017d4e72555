/** Where the device's back key comes from in a browser: history back, Escape, or a WebView shell's event. */
export function listenForBackKey(onBack: () => void, win: Window = window): () => void {
  // One history entry of our own: going back from it is the back key, and we re-arm it each time.
  const arm = () => win.history.pushState({ backGuard: true }, "");
  arm();
  const onPopState = () => {
    arm();
    onBack();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) {
      event.preventDefault();
      onBack();
    }
  };
  const onShellBack = () => onBack();
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  win.document.addEventListener("backbutton", onShellBack);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
    win.document.removeEventListener("backbutton", onShellBack);
  };
}

/** Steps back off the app's own history entry, so that the next system back key leaves the page. */
export function leaveBackGuard(win: Window = window): void {
  if ((win.history.state as { backGuard?: boolean } | null)?.backGuard === true) win.history.back();
}
