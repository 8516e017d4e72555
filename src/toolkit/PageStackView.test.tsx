// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type Route } from "./navigator";
import { PageStackView } from "./PageStackView";

/**
 * The button carries the entry's name, so reach can find each entry by role and name.
 */
const route = (kind: Route["kind"], name: string): Route => ({ kind, build: () => <button type="button">{name}</button> });

/** A stack drawn by the view, built from "page A" / "dialog D" names, bottom first. */
function drawStack(names: string[]) {
  const nav = new Navigator({}, () => {});
  render(<PageStackView navigator={nav} />);
  // act flushes the redraws and effects, so the focus has already moved when drawStack returns.
  // The push promises are dropped because they settle only when an entry closes.
  void act(() => {
    for (const name of names) void nav.push(route(name.startsWith("dialog") ? "dialog" : "page", name));
  });
  return nav;
}

/** What the operator gets of an entry: seen and touched, seen only, or nothing. */
function reach(name: string): "top" | "covered" | "hidden" {
  // Looks among hidden elements as well and throws if there is no match, so every call also proves
  // that the entry is still mounted.
  const button = screen.getByRole("button", { name, hidden: true });
  if (button.closest("[hidden]")) return "hidden";
  // Without the hidden option the query skips aria-hidden content, which tells a covered entry
  // from the top one.
  return screen.queryByRole("button", { name }) ? "top" : "covered";
}

// Unmounts the drawn stack; otherwise the next test would find two buttons named "page A".
afterEach(cleanup);

describe("page stack view", () => {
  // Expected values run bottom first, like the names. In the last case page B is the highest page,
  // so page A and dialog D are hidden, page B is covered and dialog E is on top.
  it.each([
    ["a page over a page hides it", ["page A", "page B"], ["hidden", "top"]],
    ["a dialog lets its page show, out of reach", ["page A", "dialog D"], ["covered", "top"]],
    ["a dialog over a dialog leaves both beneath it showing", ["page A", "dialog D", "dialog E"], ["covered", "covered", "top"]],
    ["a page pushed over an open dialog hides the dialog too", ["page A", "dialog D", "page B"], ["hidden", "hidden", "top"]],
    ["a dialog on that later page shows only that page", ["page A", "dialog D", "page B", "dialog E"], ["hidden", "hidden", "covered", "top"]],
  ])("%s", (_why, names, expected) => {
    drawStack(names);
    expect(names.map(reach)).toEqual(expected);
  });

  it("a dialog takes the focus, and focus sent beneath it comes back", () => {
    drawStack(["page A", "dialog D"]);
    const dialog = screen.getByRole("dialog");
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Focuses the covered button from code, as tabbing might; the stack's onFocus handler must
    // send the focus back to the dialog box.
    screen.getByRole("button", { name: "page A", hidden: true }).focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it("closing the upper page shows the dialog beneath it again, with the focus", () => {
    const nav = drawStack(["page A", "dialog D", "page B"]);
    // Dialog D stayed mounted under page B, so its focus returns through the change of layer from
    // hidden to top, not through a new mount.
    void act(() => nav.pop());
    expect(["page A", "dialog D"].map(reach)).toEqual(["covered", "top"]);
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
  });

  it("starts a page's state as the page is inserted, before the screen is first drawn", () => {
    const events: string[] = [];
    const login: Route = {
      kind: "page",
      build: () => {
        events.push("build");
        return <p>login</p>;
      },
      lifecycle: { initState: () => events.push("init") },
    };
    const nav = new Navigator({}, () => {});
    void nav.push(login);
    const host = document.createElement("div");
    // Rendered without act, which would also flush later effects and hide a start that comes after
    // insertion. "build" comes first because the content is built while rendering and initState
    // runs from the layout effect that follows.
    createRoot(host).render(<PageStackView navigator={nav} />);
    // Not a frame, a timer or a microtask later: the page's first reads go out with its insertion.
    expect(events).toEqual(["build", "init"]);
    expect(host.textContent).toBe("login");
  });
});
