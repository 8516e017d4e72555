// The database's own thread: the host terminates it when a client statement runs too long, since Postgres in
// WebAssembly has no timer to cancel a statement with, and opens the same data folder in another one.
import { once } from "node:events";
import { parentPort } from "node:worker_threads";
import type { PGlite, ParserOptions } from "@electric-sql/pglite";
import { openDatabase, rawTextParsers } from "../db";
import { recordRedemption } from "../savedata";
import { runClientSelect } from "../select";
import type { Loaded, Open, Operation, Ready, Reply, Request } from "./protocol";

const port = parentPort;
if (!port) throw new Error("the database worker runs only as a worker thread");

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Loaded ahead of need, so that a worker taking over after a termination only has to open the folder.
port.postMessage({ loaded: true } satisfies Loaded);
const [config] = (await once(port, "message")) as [Open];

let db: PGlite;
let parsers: ParserOptions;
try {
  db = await openDatabase(config.dataDir, { prepare: config.prepare, wasmModule: config.wasmModule });
  parsers = await rawTextParsers(db);
  port.postMessage({ ready: true } satisfies Ready);
} catch (error) {
  port.postMessage({ ready: false, message: message(error) } satisfies Ready);
  process.exit(1);
}

async function perform(operation: Operation): Promise<unknown> {
  switch (operation.op) {
    case "select":
      return runClientSelect(db, operation.sql, parsers, config.limits);
    case "save":
      return recordRedemption(db, operation.form);
    case "query":
      return (await db.query(operation.sql, operation.params)).rows;
    case "exec":
      await db.exec(operation.sql);
      return undefined;
    case "close":
      await db.close();
      return undefined;
  }
}

// The host sends one request at a time; each answer goes back under its id.
port.on("message", (request: Request) => {
  void perform(request).then(
    (value) => port.postMessage({ id: request.id, ok: true, value } satisfies Reply),
    (error: unknown) => port.postMessage({ id: request.id, ok: false, message: message(error) } satisfies Reply),
  );
});
