/*
 * Checks how a request started by a script in the page's head is handed to the gateway created
 * later. `runPageScript` runs the generated script on a bare window object, and `gatewayOver`
 * builds the real gateway on that same object, so it must come second. Each side records its own
 * fetches, which shows who sent a request; the answer "late" marks the gateway's own.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { EarlyReads, earlyReadsScript } from "../../platform/earlyReads";
import { deferred, settle } from "../../testing/fakes";
import { MACHINE_LIST_SQL } from "../loginStatements";
import { SELECT_INIT, selectAddress } from "./rowRead";
import { HttpGateway } from "./gateway";

const WWW = "http://backend.test/QELMO-ZAZU/executeapp.php";

function jsonAnswer(body: string): Response {
  return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
}

/** Runs the head's script as the page would, on a window of its own, and records what it fetched. */
function runPageScript(reads: { address: string; init: RequestInit }[], answer: (address: string) => Promise<Response>) {
  // Stands in for the window; what the script leaves here is what the gateway later finds.
  const page: Record<string, unknown> = {};
  const fetched: { address: string; init: RequestInit }[] = [];
  const fetchInPage = (address: string, init: RequestInit) => {
    fetched.push({ address, init });
    return answer(address);
  };
  // The script gets only `window` and `fetch` besides the language's built-ins, so reaching for
  // another browser global such as `document` would throw.
  runInNewContext(earlyReadsScript(reads), { window: page, fetch: fetchInPage });
  return { page: page as unknown as Window, fetched };
}

/** A gateway that takes the page's early reads, and records what it fetched itself. */
function gatewayOver(page: Window) {
  const fetched: string[] = [];
  const fetchFn = (input: string) => {
    fetched.push(input);
    // A new response for each call, since a body can be read only once.
    return Promise.resolve(jsonAnswer(`[{"datamac":"late"}]`));
  };
  return { gateway: new HttpGateway(WWW, fetchFn as typeof fetch, EarlyReads.fromPage(page)), fetched };
}

describe("the machine list read from the page's head", () => {
  const address = selectAddress(WWW, MACHINE_LIST_SQL);

  it("goes out once, as the gateway would send it, and the gateway's first read of it takes its answer", async () => {
    const { page, fetched } = runPageScript([{ address, init: SELECT_INIT }], () => Promise.resolve(jsonAnswer(`[{"datamac":"01"}]`)));
    expect(fetched).toEqual([{ address, init: SELECT_INIT }]);
    const app = gatewayOver(page);
    await expect(app.gateway.selectRows(MACHINE_LIST_SQL)).resolves.toEqual([{ datamac: "01" }]);
    // Empty because the answer came from the page's request, not from a second one.
    expect(app.fetched).toEqual([]);
    // Only the first: a later read of the same list is a new request.
    await expect(app.gateway.selectRows(MACHINE_LIST_SQL)).resolves.toEqual([{ datamac: "late" }]);
    expect(app.fetched).toEqual([address]);
  });

  it("hands nothing over for another statement", async () => {
    const { page } = runPageScript([{ address, init: SELECT_INIT }], () => Promise.resolve(jsonAnswer("[]")));
    const app = gatewayOver(page);
    await app.gateway.selectRows("select 1 ");
    expect(app.fetched).toEqual([selectAddress(WWW, "select 1 ")]);
  });

  it("keeps a failure for the app: the read rejects then, and nothing is reported before", async () => {
    // Rejected by hand, so that the failure comes after the script has run and before a gateway
    // exists.
    const unreachable = deferred<Response>();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      const { page } = runPageScript([{ address, init: SELECT_INIT }], () => unreachable.promise);
      unreachable.reject(new TypeError("Failed to fetch"));
      // Gives Node time to report an unhandled rejection, if the script left one.
      await settle();
      expect(unhandled).toEqual([]);
      await expect(gatewayOver(page).gateway.selectRows(MACHINE_LIST_SQL)).rejects.toThrow("Failed to fetch");
    } finally {
      // Removed even when the test fails, or the listener would go on catching rejections from
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("cannot end its script element, whatever the address holds", () => {
    const script = earlyReadsScript([{ address: "/x?q=</script><script>alert(1)</script>", init: SELECT_INIT }]);
    // Stricter than needed for "</script>": no closing tag of any kind may appear in the text.
    expect(script).not.toContain("</");
    // The escaping must also vanish when the script runs, so the address fetched is the one given.
    const { fetched } = runPageScript([{ address: "/x?q=</script>", init: SELECT_INIT }], () => Promise.resolve(jsonAnswer("[]")));
    expect(fetched[0]?.address).toBe("/x?q=</script>");
  });

  // Whatever was left under the name, the gateway must fall back to its own request. The last case
  // has the right address as its key but a string instead of a request.
  it.each([
    ["no script ran", undefined],
    ["something else under its name", "pending"],
    ["entries that are not requests", { [address]: "answer" }],
  ])("takes nothing when %s", async (_case, left) => {
    const app = gatewayOver({ qelmoEarlyReads: left } as unknown as Window);
    await app.gateway.selectRows(MACHINE_LIST_SQL);
    expect(app.fetched).toEqual([address]);
  });
});
