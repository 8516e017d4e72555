// One command for a fresh clone: install what is missing, build the app unless dist/ is newer than its
// sources and was built with the same settings, serve it with the development back end.
import { spawnSync, spawn } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

// What the build reads; dist/index.html is written by every build.
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "tsconfig.json", "tsconfig.app.json", "package.json", "package-lock.json"];
const BUILT = "dist/index.html";
// Written by every build into dist/ (vite.config.ts), in the same form as builtSettingsMatch() makes it.
const BUILD_SETTINGS = join("node_modules/.cache/qelmo-build-settings", `${encodeURIComponent(resolve("dist"))}.json`);

function run(args) {
  const result = spawnSync(npm, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** Whether dist/ was built with the VITE_ settings of now, from the environment and the .env files. */
async function builtSettingsMatch() {
  if (!existsSync(BUILD_SETTINGS)) return false;
  const { loadEnv } = await import("vite");
  const now = JSON.stringify(Object.entries(loadEnv("production", process.cwd(), "VITE_")).sort());
  return readFileSync(BUILD_SETTINGS, "utf8") === now;
}

function builtIsCurrent() {
  if (!existsSync(BUILT)) return false;
  const built = statSync(BUILT).mtimeMs;
  return SOURCES.filter((path) => existsSync(path)).every((path) => newestChange(path) < built);
}

if (!existsSync("node_modules/.package-lock.json")) run(["ci"]);
if (builtIsCurrent() && (await builtSettingsMatch())) console.log("dist/ is newer than the sources and has the same settings: not building it again.");
else run(["run", "build"]);

// A process group of its own: a signal to npm alone would leave the back end running under npm's shell.
const server = spawn(npm, ["run", "--silent", "serve"], { stdio: ["ignore", "inherit", "inherit"], detached: true });
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    try {
      process.kill(-server.pid, signal);
    } catch {
      // already gone
    }
  });
}
server.on("exit", (code) => process.exit(code ?? 0));
