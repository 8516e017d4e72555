/*
 * Drives the navigation stack directly, with no view: routes are plain objects whose builders draw
 * nothing, and a test calls markShown itself where the first showing matters. Lifecycle calls go
 * as strings into one array per test, so their order across pages is checked as well as their
 * number. Promises that a test does not examine are discarded with void, since they settle only
 * when their page leaves the stack.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type Route } from "./navigator";

function tracked(name: string, events: string[], extra: Partial<Route> = {}): Route {
  // The extra fields are spread last, so a test can add a guard or replace a default, the
  // lifecycle included.
  return {
    kind: "page",
    build: () => null,
    lifecycle: { initState: () => events.push(`init ${name}`), dispose: () => events.push(`dispose ${name}`) },
    ...extra,
  };
}

describe("Navigator", () => {
  it("runs initState once however often the page is shown, and dispose when dropped", () => {
    const events: string[] = [];
    const nav = new Navigator({}, () => events.push("exit"));
    void nav.push(tracked("a", events));
    const [entry] = nav.entries;
    nav.markShown(entry!);
    // The slot is already flagged as shown, so this call returns before reaching initState.
    nav.markShown(entry!);
    nav.pop();
    // The exit comes last because the page is dropped before the stack is checked for being empty.
    expect(events).toEqual(["init a", "dispose a", "exit"]);
  });

  it("push resolves with the value the page is closed with", async () => {
    const nav = new Navigator({}, () => {});
    void nav.push(tracked("base", []));
    const answer = nav.push<string>({ kind: "page", build: () => null });
    nav.pop("picked");
    await expect(answer).resolves.toBe("picked");
  });

  it("the back action asks the guard; only true closes", async () => {
    const exits: number[] = [];
    // One answer per back action. The guard's result is compared with true itself, so undefined
    // refuses just as false does.
    const answers = [false, undefined, true];
    const nav = new Navigator({}, () => exits.push(1));
    void nav.push(tracked("home", [], { onWillPop: () => Promise.resolve(answers.shift()) }));
    await nav.maybePop();
    await nav.maybePop();
    expect(nav.entries).toHaveLength(1);
    await nav.maybePop();
    expect(nav.entries).toHaveLength(0);
    expect(exits).toEqual([1]);
  });

  it("a back action while a guard's dialog is open closes the dialog, with no value", async () => {
    const nav = new Navigator({}, () => {});
    let dialogAnswer: Promise<unknown> | undefined;
    void nav.push(tracked("home", [], {
      onWillPop: () => {
        // The dialog's own promise is the guard's answer, so the guard stays pending until the
        // dialog leaves the stack.
        dialogAnswer = nav.push({ kind: "dialog", build: () => null });
        return dialogAnswer as Promise<boolean | undefined>;
      },
    }));
    // Not awaited here: the guard settles only once the dialog closes, so waiting now would hang.
    // The guard runs synchronously inside maybePop, which is why both entries can be counted on
    // the next line.
    const first = nav.maybePop();
    expect(nav.entries).toHaveLength(2);
    // The top is now the dialog, which has no guard and closes at once with undefined. That value
    // becomes the home guard's answer and keeps the home page.
    await nav.maybePop();
    await first;
    await expect(dialogAnswer).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });

  it("pushNamedAndRemoveUntil leaves exactly the new page and drops every other one", () => {
    const events: string[] = [];
    const nav = new Navigator({ "/home": () => tracked("home", events) }, () => events.push("exit"));
    void nav.push(tracked("a", events));
    void nav.push(tracked("b", events));
    void nav.pushNamedAndRemoveUntil("/home");
    expect(nav.entries).toHaveLength(1);
    // Old pages are dropped from the top down. No exit is recorded, because the new page is on the
    // stack before the drops begin.
    expect(events).toEqual(["dispose b", "dispose a"]);
  });

  it("replace puts the new page where the old one stood, under any dialog", () => {
    const events: string[] = [];
    const nav = new Navigator({}, () => {});
    void nav.push(tracked("login", events));
    void nav.push({ kind: "dialog", build: () => null });
    const login = nav.entries[0]!;
    const next = tracked("next", events);
    // The handle finds its own entry by identity, at index 0 here, so the dialog above keeps its
    // place.
    void login.handle.replaceWith(next);
    expect(nav.entries.map((e) => e.route.kind)).toEqual(["page", "dialog"]);
    expect(nav.entries[0]?.route).toBe(next);
    expect(events).toEqual(["dispose login"]);
  });

  it("a dialog buried by a later page: the back key goes to that page, and clearing the stack answers the dialog", async () => {
    const events: string[] = [];
    const nav = new Navigator({ "/home": () => tracked("fresh", events) }, () => events.push("exit"));
    let closeAnswer: Promise<unknown> | undefined;
    void nav.push(tracked("redemption", events, {
      onWillPop: () => {
        closeAnswer = nav.push({ kind: "dialog", build: () => null });
        return closeAnswer as Promise<boolean | undefined>;
      },
    }));
    const asking = nav.maybePop();
    void nav.push(tracked("receipt", events, {
      onWillPop: () => {
        void nav.pushNamedAndRemoveUntil("/home");
        return Promise.resolve(false);
      },
    }));
    expect(nav.entries.map((e) => e.route.kind)).toEqual(["page", "dialog", "page"]);
    // The receipt's guard clears the stack while it is being asked, dropping receipt, dialog and
    // redemption in that order. The dialog has no lifecycle, so it leaves no event.
    await nav.maybePop();
    // The first back action can finish only because dropping the dialog resolves its promise. It
    // resolves with undefined, so nothing more is closed.
    await asking;
    await expect(closeAnswer).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
    expect(events).toEqual(["dispose receipt", "dispose redemption"]);
  });
});
