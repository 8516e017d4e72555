/*
 * Checks the text of the login statement, then login itself with a fake store and gateway. login
 * gets the store, starts writing the user name, sends the check, validates the rows and only then
 * writes macid. The tests pin that order by what is stored after a success, a refusal or an error.
 */
import { describe, expect, it } from "vitest";
import { createTestDeps, deferred, settle } from "../testing/fakes";
import type { JsonValue } from "./backend/gateway";
import { login } from "./login";
import { loginStatement } from "./loginStatements";

describe("loginStatement", () => {
  it("compares user, password and the cancel flag, quotes doubled", () => {
    expect(loginStatement("o'hara", "p'w")).toBe(
      "select username from tblusername where username = 'o''hara' and passwords = 'p''w' and cancel = 'N' order by username",
    );
  });

  // Empty input still gives an ordinary comparison with ''; whether it matches is left to the
  // database.
  it("does not refuse empty fields", () => {
    expect(loginStatement("", "")).toContain("username = '' and passwords = ''");
  });
});

describe("login", () => {
  it.each<[string, JsonValue[], boolean]>([
    ["no row", [], false],
    ["one row", [{ username: "demo" }], true],
    ["two rows", [{ username: "a" }, { username: "b" }], true],
    ["a row without username still counts", [{}], true],
    ["a null username still counts", [{ username: null }], true],
  ])("%s", async (_why, rows, expected) => {
    const deps = createTestDeps();
    // An older macid makes a wrong write visible: with no row it must still read "old".
    deps.preferences.given({ macid: "old" });
    deps.gateway.givenRows(rows);
    await expect(login(deps, "o'hara", "pw", "03")).resolves.toBe(expected);
    // The name is stored as typed; the quote is doubled only inside the statement.
    expect(deps.preferences.values.get("username")).toBe("o'hara");
    expect(deps.preferences.values.get("macid")).toBe(expected ? "03" : "old");
  });

  it("writes the user name before the check is sent, even when the request fails", async () => {
    const deps = createTestDeps();
    const answer = deferred<JsonValue[]>();
    deps.gateway.givenSelect(() => answer.promise);
    const result = login(deps, "demo", "pw", "01");
    await settle();
    expect(deps.gateway.reads).toHaveLength(1);
    expect(deps.preferences.values.get("username")).toBe("demo");
    answer.reject(new Error("offline"));
    await expect(result).rejects.toThrow("offline");
    expect(deps.preferences.values.has("macid")).toBe(false);
  });

  // Both throw while the rows are mapped, before they are counted, so one bad element fails the
  // login and macid stays unwritten. A null or absent username passes.
  it.each<[string, JsonValue[]]>([
    ["an element that is not an object", [1]],
    ["a username that is a number", [{ username: 7 }]],
  ])("fails on %s", async (_why, rows) => {
    const deps = createTestDeps();
    deps.gateway.givenRows(rows);
    await expect(login(deps, "demo", "pw", "01")).rejects.toThrow();
    expect(deps.preferences.values.has("macid")).toBe(false);
  });

  it("sends nothing when the store cannot be had", async () => {
    const deps = createTestDeps();
    // The store is awaited before the request is built, so a failure there ends login with no
    // password sent.
    deps.preferences.unavailable = true;
    await expect(login(deps, "demo", "pw", "01")).rejects.toThrow();
    expect(deps.gateway.reads).toEqual([]);
  });
});
