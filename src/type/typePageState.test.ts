/*
 * Checks how the type list is read and converted, calling _getType directly on a state that no
 * page has shown. A fake gateway records the statements and supplies the rows, so what is tested
 * is the conversion of rows and the refusal of malformed ones.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../main/backend/gateway";
import { FakeGateway, FakeLog } from "../testing/fakes";
import { _TypePageState } from "./typePageState";
import { TYPE_LIST_SQL } from "./typeListStatement";

describe("_getType", () => {
  it("sends the fixed statement on every load", async () => {
    const gateway = new FakeGateway();
    const state = new _TypePageState({ gateway, log: new FakeLog() });
    await state._getType();
    await state._getType();
    expect(gateway.reads).toEqual([TYPE_LIST_SQL, TYPE_LIST_SQL]);
    expect(TYPE_LIST_SQL).toHaveLength(80);
  });

  it("keeps the answer's order and duplicates, with absent fields for null or missing keys", async () => {
    const gateway = new FakeGateway().givenRows([
      { submodel: "B", meaning: "ดีเซล" },
      { submodel: "A", meaning: "ดีเซล" },
      { submodel: null },
      { meaning: "ไม่มีรหัส" },
    ]);
    // B stays ahead of A and the repeated meaning is kept, as rows are mapped one to one. A null
    // code and a missing one both become undefined.
    await expect(new _TypePageState({ gateway, log: new FakeLog() })._getType()).resolves.toEqual([
      { submodel: "B", meaning: "ดีเซล" },
      { submodel: "A", meaning: "ดีเซล" },
      { submodel: undefined, meaning: undefined },
      { submodel: undefined, meaning: "ไม่มีรหัส" },
    ]);
  });

  // In the first and last cases a readable row precedes the bad one, so a rejection shows that no
  // partial list is returned.
  it.each<[string, JsonValue[]]>([
    ["a number as the code", [{ submodel: "A", meaning: "x" }, { submodel: 1, meaning: "y" }]],
    ["a number as the meaning", [{ submodel: "A", meaning: 2 }]],
    ["an element that is no row", [{ submodel: "A", meaning: "x" }, "row"]],
  ])("fails whole on %s", async (_why, rows) => {
    const gateway = new FakeGateway().givenRows(rows);
    // The error is thrown while mapping inside an async method, so it arrives as a rejected
    // promise.
    await expect(new _TypePageState({ gateway, log: new FakeLog() })._getType()).rejects.toThrow();
  });
});
