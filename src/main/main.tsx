import { createRoot } from "react-dom/client";
import "./fonts.css";
import "./app.css";
import { HttpGateway } from "./backend/gateway";
import { www } from "./backend/endpoints";
import type { AppDeps } from "./deps";
import { MyApp } from "./MyApp";
import { MyHomePage } from "./MyHomePage";
import { ScanQRPage } from "../scanqrpage/ScanQRPage";
import { Navigator } from "../toolkit/navigator";
import { ToastQueue } from "../toolkit/toastQueue";
import { systemClock } from "../platform/clock";
import { WindowExit } from "../platform/exit";
import { CacheStorageFileCache } from "../platform/fileCache";
import { fetchBytes } from "../platform/http";
import { consoleLog } from "../platform/log";
import { LocalStoragePreferences } from "../platform/preferences";
import { PaperRollPrinter } from "../platform/printer";
import { BrowserScanner } from "../platform/scanner/browserScanner";
import { HostToaster } from "../platform/toast";

/** Starts the application: wires the browser adapters and shows the login screen. */
export function main(): void {
  const toasts = new ToastQueue();
  const paper = new PaperRollPrinter();
  const exit = new WindowExit();
  const deps: AppDeps = {
    gateway: new HttpGateway(www),
    preferences: new LocalStoragePreferences(),
    toaster: new HostToaster(toasts),
    scanner: new BrowserScanner(),
    printer: paper,
    fileCache: new CacheStorageFileCache(),
    exit,
    log: consoleLog,
    clock: systemClock,
    fetchBytes,
    navigator: new Navigator({ "/home": () => ScanQRPage(deps) }, () => exit.exit()),
  };
  void deps.navigator.push(MyHomePage(deps));
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp deps={deps} toasts={toasts} paper={paper} />);
}

main();
