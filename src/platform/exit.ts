/** Closes the application. */
export interface AppExit {
  /** Ends the application, as the system does when the last page is closed. */
  exit(): void;
}

/** Browser adapter: a standalone web app closes its window; a tab may refuse, and the page is left empty. */
export class WindowExit implements AppExit {
  exit(): void {
    window.close();
  }
}
