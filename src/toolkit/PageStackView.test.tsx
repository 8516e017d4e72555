// @vitest-environment jsdom
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Navigator, type Route } from "./navigator";
import { PageStackView } from "./PageStackView";

describe("PageStackView", () => {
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
    const navigator = new Navigator({}, () => {});
    void navigator.push(login);
    const host = document.createElement("div");
    createRoot(host).render(<PageStackView navigator={navigator} />);
    // Not a frame, a timer or a microtask later: the page's first reads go out with its insertion.
    expect(events).toEqual(["build", "init"]);
    expect(host.textContent).toBe("login");
  });
});
