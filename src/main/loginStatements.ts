// Also read by the build (vite.config.ts), hence the extension.
import { sqlEscape } from "./backend/sqlEscape.ts";

/** The machine list, 63 characters with its trailing blank. */
export const MACHINE_LIST_SQL = "select machineno as datamac from tblmachine order by machineno ";

/** The login statement for a typed user name and password. */
export function loginStatement(username: string, password: string): string {
  return [
    "select username from tblusername where",
    `username = '${sqlEscape(username)}'`,
    "and",
    `passwords = '${sqlEscape(password)}'`,
    "and",
    "cancel = 'N'",
    "order by username",
  ].join(" ");
}
