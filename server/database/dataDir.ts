import { createHash } from "node:crypto";
import { cpSync, existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rename, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { schemaText } from "../db";
import { DatabaseHost } from "./host";

/** A data folder to open, and what to do with it once the database is closed. */
export interface DataDir {
  path: string;
  /** A copy of the prepared database: nothing to bring up to date. */
  prepared: boolean;
  /** Removes a throw-away folder; keeps a lasting one. */
  dispose(): Promise<void>;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const cacheDir = join(repoRoot, ".data");
const THROW_AWAY_PREFIX = "qelmo-db-";

let template: Promise<string> | undefined;

/**
 * A database with the schema, functions, role and demo data, made once per version of the SQL files and of
 * PGlite under .data/ and copied for every new database: creating one takes seconds, copying it a fraction.
 */
export function preparedTemplate(): Promise<string> {
  template ??= buildTemplate().catch((error: unknown) => {
    template = undefined;
    throw error;
  });
  return template;
}

async function buildTemplate(): Promise<string> {
  const pglite = join(dirname(createRequire(import.meta.url).resolve("@electric-sql/pglite")), "../package.json");
  const version = (JSON.parse(await readFile(pglite, "utf8")) as { version: string }).version;
  const key = createHash("sha256").update(version).update(await schemaText()).digest("hex").slice(0, 12);
  const dir = join(cacheDir, `template-${key}`);
  if (existsSync(dir)) return dir;
  await mkdir(cacheDir, { recursive: true });
  // Built aside and renamed into place, so that a process starting meanwhile never copies half a database.
  const building = await mkdtemp(join(cacheDir, `building-${key}-`));
  try {
    const db = await DatabaseHost.open({ dataDir: building, prepare: true, statementTimeoutMs: 60_000 });
    await db.close();
    await rename(building, dir);
  } catch (error) {
    await rm(building, { recursive: true, force: true });
    if (!existsSync(dir)) throw error; // another process built it first
  }
  for (const old of await readdir(cacheDir)) {
    if (old.startsWith("template-") && join(cacheDir, old) !== dir) await rm(join(cacheDir, old), { recursive: true, force: true });
  }
  return dir;
}

/**
 * A throw-away database (DATA_DIR=memory) in a temporary folder rather than in memory: the worker that holds
 * it may be terminated and re-opened, and an in-memory database would go with it. The folder is removed on
 * closing; folders left by a process that was killed are removed by the next one.
 */
export async function throwAwayDataDir(): Promise<DataDir> {
  await removeAbandoned();
  const path = await mkdtemp(join(tmpdir(), `${THROW_AWAY_PREFIX}${process.pid}-`));
  copy(await preparedTemplate(), path);
  return { path, prepared: true, dispose: () => rm(path, { recursive: true, force: true }) };
}

/** A lasting data folder: one that exists is opened as it is; a new one starts as a copy of the prepared one. */
export async function lastingDataDir(path: string): Promise<DataDir> {
  const dispose = () => Promise.resolve();
  if (existsSync(path)) return { path, prepared: false, dispose };
  await mkdir(dirname(path), { recursive: true });
  copy(await preparedTemplate(), path);
  return { path, prepared: true, dispose };
}

async function removeAbandoned(): Promise<void> {
  for (const name of await readdir(tmpdir())) {
    const pid = name.startsWith(THROW_AWAY_PREFIX) ? Number.parseInt(name.slice(THROW_AWAY_PREFIX.length), 10) : 0;
    if (pid && !alive(pid)) await rm(join(tmpdir(), name), { recursive: true, force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

// Synchronous copying is about twice as fast here as the asynchronous one, and nothing else runs meanwhile.
function copy(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
}
