import type { Clock } from "../platform/clock";
import type { AppExit } from "../platform/exit";
import type { FileCache } from "../platform/fileCache";
import type { FetchedBytes } from "../platform/http";
import type { Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { Printer } from "../platform/printer";
import type { Scanner } from "../platform/scanner/scanner";
import type { Toaster } from "../platform/toast";
import type { Navigator } from "../toolkit/navigator";
import type { Endpoints } from "../main/backend/endpoints";
import type { Gateway } from "../main/backend/gateway";

/** Every port a screen may use; `main` wires the real adapters, tests wire fakes. */
export interface AppDeps {
  /** The back end's addresses, fixed when the app is wired. */
  endpoints: Endpoints;
  gateway: Gateway;
  preferences: Preferences;
  toaster: Toaster;
  scanner: Scanner;
  printer: Printer;
  fileCache: FileCache;
  exit: AppExit;
  log: Log;
  clock: Clock;
  /** GETs an address and gives the answer's status and body bytes, whatever the status. */
  fetchBytes(url: string): Promise<FetchedBytes>;
  navigator: Navigator;
}
