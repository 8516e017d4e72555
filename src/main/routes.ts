import type { AppDeps } from "../app/deps";
import { ScanQRPage } from "../scanqrpage/ScanQRPage";
import type { Route } from "../toolkit/navigator";

/**
 * The app's route table: "/home" is a fresh redemption screen, where a login and the receipt screen's back key lead.
 * It takes the ports as a function, since the navigator that holds the table is itself one of them.
 */
export function appRoutes(deps: () => AppDeps): Readonly<Record<string, () => Route>> {
  return { "/home": () => ScanQRPage(deps()) };
}
