/** Closes the application. */
export interface AppExit {
  /** Ends the application, as the system does when the last page is closed. */
  exit(): void;
}

/** What closing needs of the page the app runs in. */
export interface ExitHost {
  /** Asks the platform to close the window; a browser tab may refuse. */
  close(): void;
  /** True once the platform has taken the window away. */
  readonly closed: boolean;
  /** Calls back when the page is shown again from the browser's back-forward cache. */
  onShownFromCache(callback: () => void): void;
  /** Loads the page anew. */
  reload(): void;
}

const windowHost: ExitHost = {
  close: () => window.close(),
  get closed() {
    return window.closed;
  },
  onShownFromCache: (callback) =>
    window.addEventListener("pageshow", (event) => {
      if (event.persisted) callback();
    }),
  reload: () => window.location.reload(),
};

/**
 * Browser adapter: a standalone web app or a WebView shell closes its window. Where the platform refuses (a tab),
 * `stop` takes the app off the page, so nothing is left to press and the next system back key leaves the page.
 */
export class WindowExit implements AppExit {
  private ended = false;

  constructor(
    private readonly stop: () => void,
    private readonly host: ExitHost = windowHost,
  ) {
    // An ended app that the browser brings back from its cache starts again at the login screen.
    host.onShownFromCache(() => {
      if (this.ended) host.reload();
    });
  }

  exit(): void {
    if (this.ended) return;
    this.ended = true;
    this.host.close();
    if (!this.host.closed) this.stop();
  }
}
