import { isRow, type JsonValue } from "../main/backend/gateway";
import type { TextController } from "../toolkit/TextController";

/** An answer value that is neither a text nor null: the copy stops there. */
export class RowValueError extends Error {
  constructor(key: string) {
    super(`row value of "${key}" is neither a text nor null`);
    this.name = "RowValueError";
  }
}

/** Where one row key goes: a text field keeps its text on null, a plain value takes no value. */
export type CopyTarget =
  | { key: string; controller: TextController }
  | { key: string; assign: (value: string | undefined) => void };

/** Copies the rows in order, step by step; throws at the first element that is no row or value that is no text. */
export function copyRows(rows: readonly JsonValue[], targets: readonly CopyTarget[]): void {
  for (const row of rows) {
    if (!isRow(row)) throw new Error("look-up answer holds an element that is not a row");
    for (const target of targets) {
      const value = row[target.key];
      if (value !== undefined && value !== null && typeof value !== "string") throw new RowValueError(target.key);
      const text = value ?? undefined;
      if ("controller" in target) {
        if (text !== undefined) target.controller.text = text;
      } else {
        target.assign(text);
      }
    }
  }
}
