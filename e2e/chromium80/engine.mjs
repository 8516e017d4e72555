// Chromium 80 (the engine floor) from the chrome-aws-lambda package: unpacked once into node_modules/.cache.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve("chrome-aws-lambda/package.json"));
const version = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")).version;
const cacheDir = join(packageDir, "..", ".cache", `chromium80-${version}`);

/** The unpacked build: its executable and the environment it needs to find its libraries. */
export function chromium80() {
  const executablePath = join(cacheDir, "chromium");
  if (!existsSync(join(cacheDir, "ready"))) {
    // Unpack beside the cache and move it in whole, so a run cut short never leaves half a build.
    const work = `${cacheDir}.${process.pid}`;
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    writeFileSync(join(work, "chromium"), brotliDecompressSync(readFileSync(join(packageDir, "bin", "chromium.br"))), { mode: 0o755 });
    writeFileSync(join(work, "aws.tar"), brotliDecompressSync(readFileSync(join(packageDir, "bin", "aws.tar.br"))));
    execFileSync("tar", ["-xf", "aws.tar", "lib"], { cwd: work });
    rmSync(join(work, "aws.tar"));
    writeFileSync(join(work, "ready"), "");
    rmSync(cacheDir, { recursive: true, force: true });
    renameSync(work, cacheDir);
  }
  const libs = join(cacheDir, "lib");
  const inherited = process.env.LD_LIBRARY_PATH;
  return { executablePath, env: { ...process.env, LD_LIBRARY_PATH: inherited ? `${libs}:${inherited}` : libs } };
}
