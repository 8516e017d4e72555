import type { RedemptionForm } from "../savedata";
import type { AnswerLimits } from "../select";

/** The worker's first message: its code is loaded, and it waits for `Open`. */
export interface Loaded {
  loaded: true;
}

/** The first message to the worker: the database to open. */
export interface Open {
  dataDir: string;
  /** Bring schema, functions and role up to date (an existing data folder), or open as it is (a prepared copy). */
  prepare: boolean;
  limits: AnswerLimits;
  /** The compiled Postgres module, compiled once by the host rather than at every start of a worker. */
  wasmModule: WebAssembly.Module;
}

/** The answer to `Open`: the database is open, or could not be opened. */
export type Ready = { ready: true } | { ready: false; message: string };

export type Operation =
  | { op: "select"; sql: string }
  | { op: "save"; form: RedemptionForm }
  | { op: "query"; sql: string; params: unknown[] }
  | { op: "exec"; sql: string }
  | { op: "close" };

export type Request = Operation & { id: number };

export type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
