import { createRoot } from "react-dom/client";
import "./fonts.css";
import "./app.css";
import { HttpGateway } from "./backend/gateway";
import { endpointsAt } from "./backend/endpoints";
import { backendOrigin, printsThroughPrintService } from "./buildSettings";
import type { AppDeps } from "../app/deps";
import { MyApp } from "./MyApp";
import { MyHomePage } from "./MyHomePage";
import { appRoutes } from "./routes";
import { Navigator } from "../toolkit/navigator";
import { trackScreenHeight } from "../toolkit/screenHeight";
import { ToastQueue } from "../toolkit/toastQueue";
import { leaveBackGuard, listenForBackKey } from "../toolkit/backKey";
import { systemClock } from "../platform/clock";
import { WindowExit } from "../platform/exit";
import { EarlyReads } from "../platform/earlyReads";
import { CacheStorageFileCache } from "../platform/fileCache";
import { fetchBytes } from "../platform/http";
import { consoleLog } from "../platform/log";
import { LocalStoragePreferences } from "../platform/preferences";
import { PaperRollPrinter } from "../platform/printer";
import { PrintServicePrinter } from "../platform/printService";
import { BrowserScanner } from "../platform/scanner/browserScanner";
import { BackKeyRouter } from "../platform/backKeyRouter";
import { HostToaster } from "../platform/toast";

/** Starts the application: wires the browser adapters and shows the login screen. */
export function main(): void {
  trackScreenHeight();
  const toasts = new ToastQueue();
  // The build chooses the printer: the platform's print service on a terminal, the stand-in paper roll otherwise.
  const printer = printsThroughPrintService ? new PrintServicePrinter() : new PaperRollPrinter();
  const paper = printer instanceof PaperRollPrinter ? printer : undefined;
  let stopApp = () => {};
  const endpoints = endpointsAt(backendOrigin);
  // The camera page takes the back key while it is open; otherwise it goes to the page stack.
  const backKey = new BackKeyRouter(() => void deps.navigator.maybePop());
  const exit = new WindowExit(() => stopApp());
  const deps: AppDeps = {
    endpoints,
    // The login screen's first read already went out from the page's head (see vite.config.ts).
    gateway: new HttpGateway(endpoints.www, undefined, EarlyReads.fromPage()),
    preferences: new LocalStoragePreferences(),
    toaster: new HostToaster(toasts),
    scanner: new BrowserScanner({ backKey }),
    printer,
    fileCache: new CacheStorageFileCache(),
    exit,
    log: consoleLog,
    clock: systemClock,
    fetchBytes,
    navigator: new Navigator(appRoutes(() => deps), () => exit.exit()),
  };
  void deps.navigator.push(MyHomePage(deps));
  const stopBackKey = listenForBackKey(backKey.press);
  const host = document.getElementById("root");
  if (!host) return;
  const root = createRoot(host);
  root.render(<MyApp deps={deps} toasts={toasts} paper={paper} />);
  // Where the platform keeps the window open after the last page: no toast, paper or key handling outlives the app.
  stopApp = () => {
    stopBackKey();
    root.unmount();
    leaveBackGuard();
  };
}

main();
