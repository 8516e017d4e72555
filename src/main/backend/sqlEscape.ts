/** Doubles every single quote, so a typed or scanned value stays inside its SQL string literal. */
export function sqlEscape(value: string): string {
  return value.replace(/'/g, "''");
}
