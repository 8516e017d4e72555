import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Worker } from "node:worker_threads";
import type { Queryable } from "../db";
import type { RedemptionForm } from "../savedata";
import { DEFAULT_ANSWER_LIMITS, type AnswerLimits, type TextRow } from "../select";
import type { Loaded, Open, Operation, Ready, Reply } from "./protocol";

export interface HostOptions {
  dataDir: string;
  /** Bring schema, functions and role up to date on opening (an existing folder, not a prepared copy). */
  prepare: boolean;
  /** Wall-clock limit of one client statement. */
  statementTimeoutMs: number;
  limits?: AnswerLimits;
}

export const DEFAULT_STATEMENT_TIMEOUT_MS = 3000;

let compiled: Promise<WebAssembly.Module> | undefined;

// Compiled once per process; every worker, the re-opened ones included, gets the module.
function postgresModule(): Promise<WebAssembly.Module> {
  const dist = dirname(createRequire(import.meta.url).resolve("@electric-sql/pglite"));
  compiled ??= readFile(join(dist, "pglite.wasm")).then((bytes) => WebAssembly.compile(bytes));
  return compiled;
}

/** A worker thread that has loaded its code and waits for the folder to open. */
type Idle = Promise<Worker>;

function spawnIdle(): Idle {
  const worker = new Worker(new URL("./entry.mjs", import.meta.url));
  worker.on("error", (error) => console.error(`database worker: ${error.message}`));
  const idle = new Promise<Worker>((loaded, failed) => {
    const onExit = (code: number) => failed(new Error(`the database worker stopped while loading (${code})`));
    worker.once("exit", onExit);
    worker.once("message", (_message: Loaded) => {
      worker.off("exit", onExit);
      loaded(worker);
    });
  });
  idle.catch(() => undefined);
  return idle;
}

let warm: Idle | undefined;

/**
 * Starts loading a worker and compiling Postgres while the caller does something else (copies a data folder);
 * the next `DatabaseHost.open` takes them over.
 */
export function warmUp(): void {
  warm ??= spawnIdle();
  void postgresModule().catch(() => undefined);
}

/**
 * The database, in a worker thread of its own, one operation at a time. A client statement that outlives
 * `statementTimeoutMs` fails, and its worker is terminated and the data folder opened again in a new one, so
 * the statement never holds up the next. Only client statements are ever cut off: the host waits for the
 * answer of each operation before it sends the next, so no save is running when a worker is terminated, and
 * what a save committed is in the data folder's write-ahead log, which the re-opening replays.
 */
export class DatabaseHost implements Queryable {
  private starting: Promise<Worker> | undefined;
  // Loaded ahead, to take over from a terminated worker at once.
  private standby: Idle | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private closed = false;

  private readonly options: HostOptions;

  private constructor(options: HostOptions) {
    this.options = { ...options };
  }

  /** Opens the data folder in a new worker and waits until it is ready. */
  static async open(options: HostOptions): Promise<DatabaseHost> {
    const host = new DatabaseHost(options);
    await host.worker();
    return host;
  }

  /** Runs a client's statement under the wall-clock limit; the rows as Postgres' text forms. */
  select(sql: string): Promise<TextRow[]> {
    return this.run({ op: "select", sql }, this.options.statementTimeoutMs) as Promise<TextRow[]>;
  }

  /** Records a redemption: its document number, or null when the save is refused. */
  save(form: RedemptionForm): Promise<string | null> {
    return this.run({ op: "save", form }) as Promise<string | null>;
  }

  /** One of the server's own statements, with parameters, as the superuser. */
  async query<T>(sql: string, params: unknown[] = []): Promise<{ rows: T[] }> {
    return { rows: (await this.run({ op: "query", sql, params })) as T[] };
  }

  /** The server's own SQL text, several statements allowed, as the superuser. */
  async exec(sql: string): Promise<void> {
    await this.run({ op: "exec", sql });
  }

  /** Closes the database, after the operations already asked for, and ends its worker. */
  async close(): Promise<void> {
    if (this.closed) return;
    const last = this.run({ op: "close" });
    this.closed = true;
    try {
      await last;
    } finally {
      const worker = await this.starting?.catch(() => undefined);
      const standby = await this.standby?.catch(() => undefined);
      this.starting = undefined;
      this.standby = undefined;
      await Promise.all([worker?.terminate(), standby?.terminate()]);
    }
  }

  private run(operation: Operation, timeoutMs?: number): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error("the database is closed"));
    const result = this.queue.then(() => this.send(operation, timeoutMs));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async send(operation: Operation, timeoutMs: number | undefined): Promise<unknown> {
    const worker = await this.worker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        worker.off("message", onMessage);
        worker.off("exit", onExit);
      };
      const onMessage = (reply: Reply) => {
        if (reply.id !== id) return;
        done();
        if (reply.ok) resolve(reply.value);
        else reject(new Error(reply.message));
      };
      const onExit = () => {
        done();
        this.forget(worker);
        reject(new Error("the database worker stopped"));
      };
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              done();
              this.replace(worker);
              reject(new Error(`the statement ran longer than ${timeoutMs} ms and was cancelled`));
            }, timeoutMs);
      worker.on("message", onMessage);
      worker.on("exit", onExit);
      worker.postMessage({ ...operation, id });
    });
  }

  private worker(): Promise<Worker> {
    this.starting ??= this.track(this.spawn());
    return this.starting;
  }

  // The old worker is gone before the new one opens the folder: two Postgres on one folder would corrupt it.
  private replace(old: Worker): void {
    this.starting = this.track(old.terminate().then(() => this.spawn()));
  }

  private forget(worker: Worker): void {
    void this.starting?.then(
      (current) => {
        if (current === worker) this.starting = undefined;
      },
      () => undefined,
    );
  }

  // A worker that could not open is forgotten, so the next operation tries again.
  private track(starting: Promise<Worker>): Promise<Worker> {
    starting.catch(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    return starting;
  }

  private async spawn(): Promise<Worker> {
    const idle = this.standby ?? warm ?? spawnIdle();
    if (idle === warm) warm = undefined;
    this.standby = undefined;
    const open: Open = {
      dataDir: this.options.dataDir,
      prepare: this.options.prepare,
      limits: this.options.limits ?? DEFAULT_ANSWER_LIMITS,
      wasmModule: await postgresModule(),
    };
    const worker = await idle;
    worker.on("exit", () => this.forget(worker));
    worker.postMessage(open);
    // Once opened, the folder is up to date: a re-opening need not prepare it again.
    this.options.prepare = false;
    const ready = await new Promise<Ready>((answered, failed) => {
      const onExit = (code: number) => failed(new Error(`the database worker stopped while opening (${code})`));
      worker.once("exit", onExit);
      worker.once("message", (message: Ready) => {
        worker.off("exit", onExit);
        answered(message);
      });
    });
    if (!ready.ready) throw new Error(`the database could not be opened: ${ready.message}`);
    if (!this.closed) this.standby = spawnIdle();
    return worker;
  }
}
