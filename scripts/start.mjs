// One command for a fresh clone: install what is missing, build the app unless dist/ is newer than its
// sources, serve it with the development back end.
import { spawnSync, spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

// What the build reads; dist/index.html is written by every build.
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "tsconfig.json", "tsconfig.app.json", "package.json", "package-lock.json"];
const BUILT = "dist/index.html";

function run(args) {
  const result = spawnSync(npm, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

function builtIsCurrent() {
  if (!existsSync(BUILT)) return false;
  const built = statSync(BUILT).mtimeMs;
  return SOURCES.filter((path) => existsSync(path)).every((path) => newestChange(path) < built);
}

if (!existsSync("node_modules/.package-lock.json")) run(["ci"]);
if (builtIsCurrent()) console.log("dist/ is newer than the sources: not building it again.");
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
