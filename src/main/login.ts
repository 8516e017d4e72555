import { isRow, type Gateway } from "./backend/gateway";
import { loginStatement } from "./loginStatements";
import type { Preferences } from "../platform/preferences";

/** A row of the login check; only the count of rows matters. */
export interface Customer {
  username: string | undefined;
}

/**
 * Checks a user name and password with one row read. Keeps "username" on every attempt,
 * before the check, and "macid" only when the check finds a row.
 */
export async function login(
  ports: { gateway: Gateway; preferences: Preferences },
  username: string,
  password: string,
  machineNo: string,
): Promise<boolean> {
  const store = await ports.preferences.getInstance();
  void store.setString("username", username).catch(() => {});
  const rows = await ports.gateway.selectRows(loginStatement(username, password));
  const customers: Customer[] = rows.map((row) => {
    if (!isRow(row)) throw new Error("login answer holds an element that is not a row");
    const value = row.username;
    if (value !== undefined && value !== null && typeof value !== "string") {
      throw new Error("login answer holds a username that is not a text");
    }
    return { username: value ?? undefined };
  });
  if (customers.length === 0) return false;
  const again = await ports.preferences.getInstance();
  void again.setString("macid", machineNo).catch(() => {});
  return true;
}
