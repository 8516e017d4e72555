import { readFile } from "node:fs/promises";
import { PGlite, type ParserOptions } from "@electric-sql/pglite";

const sqlFile = (name: string) => readFile(new URL(`./sql/${name}`, import.meta.url), "utf8");

/**
 * Opens the database at `dataDir` ("memory://" for one in memory), brings its schema and functions up to date
 * and loads the demo data when it holds no coupons yet, so a restart keeps what was recorded.
 */
export async function openDatabase(dataDir: string): Promise<PGlite> {
  const db = await PGlite.create(dataDir);
  await db.exec("set time zone 'Asia/Bangkok'");
  await db.exec(await sqlFile("schema.sql"));
  await db.exec(await sqlFile("functions.sql"));
  const seeded = await db.query<{ seeded: boolean }>("select exists (select 1 from tblstockcoupon) as seeded");
  if (!seeded.rows[0]?.seeded) await loadDemoData(db);
  return db;
}

/** Loads the demo rows (sql/demo.sql) into empty tables. */
export async function loadDemoData(db: PGlite): Promise<void> {
  await db.exec(await sqlFile("demo.sql"));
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
