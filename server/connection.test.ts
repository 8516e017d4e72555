/*
 * Checks saves over real sockets, where a connection can drop or the server can die partway. The
 * first suite serves the app inside the test process, and its tests share one database, so they
 * compare with the rows found beforehand. The second starts the server as a child process, kills
 * it and starts it again on the same data folder. Both post forms and read the recorded rows back
 * through the gateway path.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { Agent, request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serve, type ServerType } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCoupon } from "./demo/coupons";
import { GATEWAY_PATH } from "./gateway";
import { startTestBackend, type TestBackend } from "./testApp";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The app's save form for the newer-kind demo coupon, amount filled as given. */
function saveBody(amountuse: string): string {
  const c = demoCoupon("newOk", new Date());
  return new URLSearchParams([
    ["dbtype", "savedata"], ["p_bookno", c.bookno], ["p_couponno", c.couponno], ["p_couponamount", c.couponamount],
    ["p_couponamountuse", amountuse], ["p_arname", "ลูกค้า"], ["p_customercode", c.customercode],
    ["p_submodel", "D"], ["p_contractno", c.contractno], ["p_username", "demo"],
  ]).toString();
}

const FORM_HEADERS = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" };

/**
 * Gives the body back whatever the status, so a failed save arrives here as text such as "1" and
 * the caller has to tell it from a document number.
 */
async function postSave(origin: string, body: string): Promise<string> {
  const response = await fetch(`${origin}${GATEWAY_PATH}/`, { method: "POST", headers: FORM_HEADERS, body });
  return response.text();
}

async function redemptions(origin: string): Promise<{ docno: string; amountuse: string }[]> {
  // Ordering by docno puts later numbers last, which lets a caller take the new rows with
  // slice(before).
  const sql = "select docno, amountuse from tblredemption order by docno";
  const response = await fetch(`${origin}${GATEWAY_PATH}/?dbtype=select&dbsql=${encodeURIComponent(sql)}`);
  return (await response.json()) as { docno: string; amountuse: string }[];
}

describe("the save over a real connection", () => {
  let backend: TestBackend;
  let server: ServerType;
  let origin = "";
  // Called when the server has a POST in hand.
  let posted = () => undefined as void;
  beforeAll(async () => {
    backend = await startTestBackend();
    // posted is looked up on each request, so a test can replace it after the server has started.
    // It runs before the app has read the form.
    const fetch = (request: Request, env: unknown) => {
      if (request.method === "POST") posted();
      return backend.app.fetch(request, env);
    };
    // Port 0 lets the system choose a free port, which is known only once the listening callback
    // has run.
    await new Promise<void>((listening) => {
      server = serve({ fetch, hostname: "127.0.0.1", port: 0 }, () => listening());
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server finishes its open connections before the database behind them is closed.
    await new Promise((closed) => server.close(closed));
    await backend.close();
  });

  it.each([
    ["a recorded save", saveBody("10")],
    ["a refused save", saveBody("0")],
  ])("answers %s with Connection: close and closes the connection", async (_why, body) => {
    // A client that keeps connections alive, as Chromium does.
    const agent = new Agent({ keepAlive: true });
    // closed travels inside an object because resolving with the bare promise would hold this
    // await until the socket closes, before the header could be checked.
    const { connection, closed } = await new Promise<{ connection?: string; closed: Promise<void> }>((answered, failed) => {
      const req = request(`${origin}${GATEWAY_PATH}/`, { method: "POST", headers: FORM_HEADERS, agent }, (res) => {
        // The body must be drained, or the response would never end.
        res.resume();
        const closed = new Promise<void>((done) => res.socket.once("close", () => done()));
        answered({ connection: res.headers.connection, closed });
      });
      req.once("error", failed);
      req.end(body);
    });
    expect(connection).toBe("close");
    // Destroying the agent earlier would close the socket from this side and prove nothing about
    // the answer.
    await closed;
    agent.destroy();
  });

  it("records a save once when its connection closed before the answer and the same form comes again", async () => {
    const before = (await redemptions(origin)).length;
    // A statement ahead in the queue keeps the save waiting while its connection goes.
    const ahead = backend.select("select pg_sleep(1)");
    // Built once, so that the second post repeats the first exactly.
    const body = saveBody("12.34");
    const arrived = new Promise<void>((resolve) => (posted = resolve));
    const dropped = request(`${origin}${GATEWAY_PATH}/`, { method: "POST", headers: FORM_HEADERS, agent: false });
    // Destroying an unanswered request emits an error, which would be thrown without a listener.
    dropped.once("error", () => undefined);
    dropped.end(body);
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 100)); // the form read and the save queued
    dropped.destroy();
    await ahead;
    // No answer will come on the dropped connection, so the table is polled, at most 50 times with
    // 20 ms between reads.
    for (let i = 0; i < 50 && (await redemptions(origin)).length === before; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const recorded = (await redemptions(origin)).slice(before);
    expect(recorded).toEqual([expect.objectContaining({ amountuse: "12.34" })]);

    // The repeated form gets the first save's number, and the next check shows that it added no
    // row.
    expect(await postSave(origin, body)).toBe(recorded[0]?.docno);
    expect((await redemptions(origin)).slice(before)).toEqual(recorded);
  });
});

describe("the server killed during a stream of saves", () => {
  let dataDir = "";
  let child: ChildProcess | undefined;
  afterAll(async () => {
    child?.kill("SIGKILL");
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  // The server as `npm run serve` starts it, on a free port; its origin once it listens.
  async function startServer(): Promise<string> {
    // Node is started directly rather than through npm, so SIGKILL hits the server process itself.
    const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: repoRoot,
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: join(dataDir, "pglite"), STATIC_DIR: "no-such-dir" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Kept before the server listens, so afterAll can also end one that never came up.
    child = server;
    let out = "";
    return new Promise((listening, failed) => {
      server.stdout?.on("data", (chunk: Buffer) => {
        // Output may arrive in pieces, so the pattern is tried on everything received so far.
        out += chunk.toString();
        const origin = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
        if (origin) listening(origin);
      });
      // After the origin has been delivered this rejection has no effect, so the deliberate kill
      // does not fail the promise.
      server.once("exit", (code) => failed(new Error(`server stopped (${code}) before listening: ${out}`)));
    });
  }

  it("keeps every document it acknowledged", async () => {
    dataDir = await mkdtemp(join(tmpdir(), "qelmo-kill-"));
    const origin = await startServer();
    const acknowledged: string[] = [];
    for (let i = 0; acknowledged.length < 25; i++) {
      // Amounts run from 1.00 to 1.24, so no form repeats an earlier one and gets its number back
      // instead of a new row.
      const docno = await postSave(origin, saveBody((1 + i / 100).toFixed(2)));
      expect(docno).toMatch(/^RD\d{6}-\d{4}$/);
      acknowledged.push(docno);
    }
    // One more on its way when the process dies.
    void postSave(origin, saveBody("9.99")).catch(() => undefined);
    // A short head start for the last post; the checks below accept it either recorded or lost.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The exit listener is attached before the kill, and the restart waits for it so that two
    // servers never hold the folder together.
    const killed = new Promise((exited) => child?.once("exit", exited));
    child?.kill("SIGKILL");
    await killed;

    const restarted = await startServer();
    const kept = await redemptions(restarted);
    expect(kept.map((r) => r.docno)).toEqual(expect.arrayContaining(acknowledged));
    expect(kept.length - acknowledged.length).toBeGreaterThanOrEqual(0);
    // The one extra row allowed is the 9.99 save, which may have been committed without its answer
    // being read.
    expect(kept.length - acknowledged.length).toBeLessThanOrEqual(1);
    // The credit moved with exactly the redemptions that are there: no save half recorded.
    const sql = "select credit_used - 12500 - (select coalesce(sum(amountuse), 0) from tblredemption) as drift from tblcustomer where customercode = 'C0001'";
    // The 25 saves add up to 28.00, so a drift of zero needs credit_used at 12528.00, or 12537.99
    // if the last save was kept.
    const drift = await fetch(`${restarted}${GATEWAY_PATH}/?dbtype=select&dbsql=${encodeURIComponent(sql)}`);
    expect(await drift.json()).toEqual([{ drift: "0.00" }]);
  });
});
