/*
 * Drives a BackKeyRouter through press while each receiver pushes its name into one array, which
 * shows both who took a press and in what order.
 */
import { describe, expect, it } from "vitest";
import { BackKeyRouter } from "./backKeyRouter";

describe("back-key router", () => {
  function routed() {
    const got: string[] = [];
    const router = new BackKeyRouter(() => got.push("pages"));
    return { router, got };
  }

  it("goes to the pages while no overlay is open", () => {
    const { router, got } = routed();
    router.press();
    expect(got).toEqual(["pages"]);
  });

  it("goes to the newest overlay only, and to the pages again once each has unregistered", () => {
    const { router, got } = routed();
    const releaseA = router.intercept(() => got.push("A"));
    const releaseB = router.intercept(() => got.push("B"));
    router.press();
    // B leaves first, so the next press falls to A, the newest one left.
    releaseB();
    router.press();
    releaseA();
    router.press();
    expect(got).toEqual(["B", "A", "pages"]);
  });

});
