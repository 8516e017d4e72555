import { readFile } from "node:fs/promises";
import { PGlite, type ParserOptions } from "@electric-sql/pglite";

const sqlFile = (name: string) => readFile(new URL(`./sql/${name}`, import.meta.url), "utf8");

/** The SQL files that make a database ours, in the order they are applied. */
export const SCHEMA_FILES = ["schema.sql", "functions.sql", "roles.sql", "demo.sql"] as const;

/** What the data functions need of a database: PGlite itself, or the host of one in a worker. */
export interface Queryable {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

export interface OpenOptions {
  /** Bring schema, functions and role up to date and load the demo data into empty tables (default true). */
  prepare?: boolean;
  /** Postgres' module, compiled once, so that a re-opening skips the compilation. */
  wasmModule?: WebAssembly.Module;
}

/**
 * Opens the database at `dataDir` ("memory://" for one in memory). Preparing it brings the schema, the
 * functions and the reader role up to date and loads the demo data when it holds no coupons yet, so a restart
 * keeps what was recorded; a copy of a prepared database needs none of that.
 */
export async function openDatabase(dataDir: string, options: OpenOptions = {}): Promise<PGlite> {
  const { prepare = true, wasmModule } = options;
  const db = await PGlite.create(dataDir, wasmModule ? { pgliteWasmModule: wasmModule } : {});
  await db.exec("set time zone 'Asia/Bangkok'");
  if (!prepare) return db;
  await db.exec(await sqlFile("schema.sql"));
  await db.exec(await sqlFile("functions.sql"));
  await db.exec(await sqlFile("roles.sql"));
  const seeded = await db.query<{ seeded: boolean }>("select exists (select 1 from tblstockcoupon) as seeded");
  if (!seeded.rows[0]?.seeded) await loadDemoData(db);
  return db;
}

/** Loads the demo rows (sql/demo.sql) into empty tables. */
export async function loadDemoData(db: { exec(sql: string): Promise<unknown> }): Promise<void> {
  await db.exec(await sqlFile("demo.sql"));
}

/** The text of the SQL files, to tell whether a prepared database is still current. */
export async function schemaText(): Promise<string> {
  return (await Promise.all(SCHEMA_FILES.map(sqlFile))).join("\n");
}

/**
 * Parsers that keep every value as the text Postgres sent, for every type the database knows, so the gateway
 * answers numerics, dates and booleans in Postgres' own text form rather than as JS numbers or Dates.
 */
export async function rawTextParsers(db: PGlite): Promise<ParserOptions> {
  const types = await db.query<{ oid: number }>("select oid::int as oid from pg_type");
  const keepText = (value: string) => value;
  return Object.fromEntries(types.rows.map((t) => [t.oid, keepText]));
}
