// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestDeps, deferred, settle } from "../testing/fakes";
import { PageStackView } from "../toolkit/PageStackView";
import type { JsonValue } from "../main/backend/gateway";
import { TypePage } from "./TypePage";
import { TYPE_LIST_SQL } from "./typeListStatement";
import type { TypeAnswer } from "./typePageState";

/** The type list pushed over a page on a drawn stack. */
function openTypeList(rows: JsonValue[] | Promise<JsonValue[]> = [{ submodel: "S1", meaning: "ดีเซล" }]) {
  const deps = createTestDeps();
  deps.gateway.givenSelect(() => Promise.resolve(rows));
  render(<PageStackView navigator={deps.navigator} />);
  let answer: Promise<TypeAnswer | undefined> | undefined;
  void act(() => {
    // A page beneath keeps the stack from emptying when the type list closes.
    void deps.navigator.push({ kind: "page", build: () => <p>redemption</p> });
    answer = deps.navigator.push(TypePage(deps));
  });
  // The callback given to act runs synchronously, so the answer is already assigned here.
  return { deps, answer: answer! };
}

afterEach(cleanup);

describe("type list page", () => {
  it("one push makes one request, and redrawing the stack makes none", async () => {
    const { deps } = openTypeList();
    await screen.findByRole("button", { name: "ดีเซล" });
    // The dialog's push and pop both notify the stack's subscribers while the list page stays in
    // place; a load tied to drawing would show up as a second read.
    void act(() => void deps.navigator.push({ kind: "dialog", build: () => null }));
    void act(() => deps.navigator.pop());
    await settle();
    expect(deps.gateway.reads).toEqual([TYPE_LIST_SQL]);
  });

  it("each opening loads anew, and starts without a list", async () => {
    const { deps } = openTypeList();
    await screen.findByRole("button", { name: "ดีเซล" });
    // This promise is never resolved, which holds the second opening in its loading state.
    const later = deferred<JsonValue[]>();
    deps.gateway.givenSelect(() => later.promise);
    void act(() => {
      deps.navigator.pop();
      // Calling TypePage again makes a new state, so the list loaded by the first opening is not
      // there to be shown.
      void deps.navigator.push(TypePage(deps));
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(deps.gateway.reads).toEqual([TYPE_LIST_SQL, TYPE_LIST_SQL]);
  });

  it("a tap closes the page with the row's code and meaning", async () => {
    const { answer } = openTypeList([{ submodel: "S2", meaning: "แก๊สโซฮอล์ 95" }]);
    // The row's button appears only after the load has settled, hence the wait before the click.
    fireEvent.click(await screen.findByRole("button", { name: "แก๊สโซฮอล์ 95" }));
    await expect(answer).resolves.toEqual(["S2", "แก๊สโซฮอล์ 95"]);
  });

  it("a failed load keeps the progress indicator and reaches the log", async () => {
    const { deps } = openTypeList(Promise.reject(new Error("offline")));
    await settle();
    // A failure leaves the list undefined, the same value as during loading, so the view draws the
    // indicator in both cases.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(deps.log.errors).toHaveLength(1);
  });
});
