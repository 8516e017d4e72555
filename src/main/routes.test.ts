/*
 * Follows the back key, as maybePop, through the pages the app really builds, and checks which
 * entries stay on the stack and how often the application was told to exit. Each test pushes its
 * own starting pages. Nothing is rendered, so a dialog is answered by popping it with the value a
 * button would give.
 */
import { describe, expect, it } from "vitest";
import { PrintInner } from "../printinner/PrintInner";
import { createTestDeps } from "../testing/fakes";
import { TypePage } from "../type/TypePage";
import { MyHomePage } from "./MyHomePage";

// The pages as the app builds them, on a real stack with fake ports: what the back key does on each.
describe("back key", () => {
  // The columns after the title are the dialog's answer, the pages left and the exits. Only true
  // leaves; undefined, from a tap outside, counts as a no.
  it.each([
    ["ตกลง closes the application", true, 0, 1],
    ["ยกเลิก keeps the redemption screen", false, 1, 0],
    ["a tap outside keeps the redemption screen", undefined, 1, 0],
  ])("on the redemption screen it asks first: %s", async (_why, answer, pagesLeft, exits) => {
    const deps = createTestDeps();
    void deps.navigator.push(deps.navigator.route("/home"));
    // Not awaited here, because the outcome depends on the dialog, which is answered only further
    // down.
    const back = deps.navigator.maybePop();
    // The dialog is an entry on the same stack, above its page, so the pop below removes the
    // dialog first.
    expect(deps.navigator.entries.map((e) => e.route.kind)).toEqual(["page", "dialog"]);
    deps.navigator.pop(answer);
    await back;
    expect(deps.navigator.entries).toHaveLength(pagesLeft);
    expect(deps.exit.exited).toBe(exits);
  });

  it("on the receipt screen it leaves one fresh redemption screen", async () => {
    const deps = createTestDeps();
    void deps.navigator.push(deps.navigator.route("/home"));
    const first = deps.navigator.entries[0]!;
    void deps.navigator.push(PrintInner(deps));
    await deps.navigator.maybePop();
    const [only, ...others] = deps.navigator.entries;
    expect(others).toEqual([]);
    // Both entries are redemption screens, so only the identity of the route object tells a fresh
    // one from the first one kept.
    expect(only?.route).not.toBe(first.route);
    expect(only?.route.onWillPop).toBeDefined();
    expect(deps.exit.exited).toBe(0);
  });

  it("on the type list it closes the list with no answer", async () => {
    const deps = createTestDeps();
    void deps.navigator.push(deps.navigator.route("/home"));
    // The promise from push carries the page's result, which is how the opener learns that nothing
    // was chosen.
    const answer = deps.navigator.push(TypePage(deps));
    await deps.navigator.maybePop();
    await expect(answer).resolves.toBeUndefined();
    expect(deps.navigator.entries).toHaveLength(1);
  });

  it("on the login screen it closes the application", async () => {
    const deps = createTestDeps();
    void deps.navigator.push(MyHomePage(deps));
    await deps.navigator.maybePop();
    expect(deps.exit.exited).toBe(1);
  });
});
