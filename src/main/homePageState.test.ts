/*
 * Drives the login screen's state without rendering: the state is opened as a page, which sets off
 * the machine-list read, then tests fill the fields, press LOGIN and look at the reads, the
 * preferences and the page stack. Where order matters, a deferred answer holds one request open
 * while something else happens. An answer for the machine list must be set before the page is
 * opened.
 */
import { describe, expect, it } from "vitest";
import { createTestDeps, deferred, settle, type TestDeps } from "../testing/fakes";
import type { JsonValue } from "./backend/gateway";
import { _MyHomePageState } from "./homePageState";
import { MACHINE_LIST_SQL } from "./loginStatements";
import type { Route } from "../toolkit/navigator";
import { screenPage } from "../toolkit/screenPage";

/** The route "/home" is a stand-in that records each opening. */
const redemption: Route = { kind: "page", build: () => null };
/**
 * loginDeps puts a fresh array here and openLogin hands out that same array, so loginDeps has to
 * be called first.
 */
let opened: string[] = [];
function loginDeps(): TestDeps {
  opened = [];
  return createTestDeps({
    home: () => {
      opened.push("redemption");
      return redemption;
    },
  });
}

function openLogin(deps: TestDeps) {
  let failures = 0;
  const state = new _MyHomePageState({
    ...deps,
    showLoginFailed: () => {
      failures++;
      return Promise.resolve();
    },
  });
  void deps.navigator.push(screenPage(state, () => null));
  deps.navigator.markShown(deps.navigator.entries[0]!);
  // failures is a function because a plain number would be fixed at 0 on return; the opened array
  // is shared and can be read later.
  return { state, opened, failures: () => failures, redemption };
}

describe("machine list", () => {
  it("loads once on first showing and offers the machines in the answer's order", async () => {
    const deps = loginDeps();
    // The numbers are out of order to show that nothing sorts them, and the third row, having no
    // datamac, must yield no item.
    deps.gateway.givenRows([{ datamac: "03" }, { datamac: "01" }, { other: "x" }]);
    const { state } = openLogin(deps);
    await settle();
    expect(deps.gateway.reads).toEqual([MACHINE_LIST_SQL]);
    // Comparing the constant with itself cannot reveal a lost trailing blank; its length can.
    expect(MACHINE_LIST_SQL).toHaveLength(63);
    expect(state.machineItems).toEqual(["03", "01"]);
    // Loading the list picks nothing: "00" stays although it is not among the items.
    expect(state.selectedMachine).toBe("00");
  });

  it("a failed load leaves the picker empty", async () => {
    const deps = loginDeps();
    deps.gateway.givenSelect(() => Promise.reject(new Error("offline")));
    const { state } = openLogin(deps);
    await settle();
    expect(state.machineItems).toEqual([]);
    expect(deps.log.errors).toHaveLength(1);
  });

  it("an answer that arrives after a successful login is dropped", async () => {
    const deps = loginDeps();
    const machines = deferred<JsonValue[]>();
    // The machine list is held open while the login check answers at once, so the page is replaced
    // before the list arrives.
    deps.gateway.givenSelect((sql) => (sql === MACHINE_LIST_SQL ? machines.promise : Promise.resolve([{ username: "demo" }])));
    const { state } = openLogin(deps);
    await state.pressLogin();
    // The state is unmounted by now, so _getData stops at its mounted check and leaves machineRows
    // alone.
    machines.resolve([{ datamac: "01" }]);
    await settle();
    expect(state.machineRows).toEqual([]);
  });
});

describe("LOGIN", () => {
  it("without a pick sends 00 and replaces the login screen", async () => {
    const deps = loginDeps();
    deps.gateway.givenSelect((sql) => Promise.resolve(sql === MACHINE_LIST_SQL ? [{ datamac: "01" }] : [{ username: "demo" }]));
    const { state, redemption } = openLogin(deps);
    await settle();
    state.usernameController.text = "demo";
    await state.pressLogin();
    expect(deps.preferences.values.get("macid")).toBe("00");
    // The login page is replaced, not covered, so the back key cannot return to it.
    expect(deps.navigator.entries.map((e) => e.route)).toEqual([redemption]);
    expect(state.mounted).toBe(false);
  });

  it("takes the values of the moment of the press", async () => {
    const deps = loginDeps();
    const check = deferred<JsonValue[]>();
    deps.gateway.givenSelect((sql) => (sql === MACHINE_LIST_SQL ? Promise.resolve([{ datamac: "02" }]) : check.promise));
    const { state } = openLogin(deps);
    await settle();
    state.usernameController.text = "demo";
    state.passwordController.text = "1234";
    state.onMachinePicked("02");
    const press = state.pressLogin();
    // pressLogin copied all three values before its first await. These edits therefore reach
    // neither the statement nor macid, even though macid is written only after the check has
    // answered.
    state.usernameController.text = "other";
    state.onMachinePicked("09");
    check.resolve([{ username: "demo" }]);
    await press;
    expect(deps.gateway.reads[1]).toContain("username = 'demo' and passwords = '1234'");
    expect(deps.preferences.values.get("username")).toBe("demo");
    expect(deps.preferences.values.get("macid")).toBe("02");
  });

  it("a wrong password shows the dialog and keeps the fields", async () => {
    const deps = loginDeps();
    const { state, failures } = openLogin(deps);
    state.usernameController.text = "demo";
    state.passwordController.text = "bad";
    await state.pressLogin();
    expect(failures()).toBe(1);
    expect(state.usernameController.text).toBe("demo");
    expect(state.passwordController.text).toBe("bad");
    expect(state.mounted).toBe(true);
  });

  it("a failed check shows nothing", async () => {
    const deps = loginDeps();
    const { state, failures, opened } = openLogin(deps);
    await settle();
    // Set only after the machine list has settled, so the rejection hits the login check alone.
    deps.gateway.givenSelect(() => Promise.reject(new Error("offline")));
    // The error passes through to the caller; it must not look like a wrong password, which is
    // zero rows.
    await expect(state.pressLogin()).rejects.toThrow("offline");
    expect(failures()).toBe(0);
    expect(opened).toEqual([]);
  });
});
