import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { endpointsAt } from "./src/main/backend/endpoints.ts";
import { SELECT_INIT, selectAddress } from "./src/main/backend/rowRead.ts";
import { MACHINE_LIST_SQL } from "./src/main/loginStatements.ts";
import { earlyReadsScript } from "./src/platform/earlyReads.ts";

/**
 * The login screen's machine list is read as the page is parsed, by a script in the head, rather than once
 * the app's code has been fetched and run: the list arrives sooner, and the start-up code does less.
 */
function earlyMachineRead(): Plugin {
  let origin = "";
  return {
    name: "early-machine-read",
    configResolved(config) {
      origin = String(config.env.VITE_BACKEND_ORIGIN ?? "");
    },
    transformIndexHtml(html) {
      const address = selectAddress(endpointsAt(origin).www, MACHINE_LIST_SQL);
      const script = `<script>${earlyReadsScript([{ address, init: SELECT_INIT }])}</script>`;
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html: no ${charset} to put the early read after`);
      return html.replace(charset, `${charset}\n    ${script}`);
    },
  };
}

/** Where a build into outDir leaves the settings it was made with; scripts/start.mjs rebuilds dist/ when they change. */
const buildSettingsFile = (outDir: string) => join("node_modules/.cache/qelmo-build-settings", `${encodeURIComponent(outDir)}.json`);

/** The build's VITE_ settings, from the environment and the .env files, in one fixed form (as scripts/start.mjs writes them). */
function stampBuildSettings(): Plugin {
  let settings = "";
  let file = "";
  return {
    name: "stamp-build-settings",
    apply: "build",
    configResolved(config) {
      settings = JSON.stringify(Object.entries(config.env).filter(([name]) => name.startsWith("VITE_")).sort());
      file = buildSettingsFile(resolve(config.root, config.build.outDir));
    },
    closeBundle() {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, settings);
    },
  };
}

/**
 * Modern engines compile every function of the start-up script off the main thread while it downloads,
 * instead of one by one on the main thread as the first screen calls them; older ones ignore the hint.
 */
function compileAllOnLoad(): Plugin {
  return {
    name: "compile-all-on-load",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  plugins: [earlyMachineRead(), compileAllOnLoad(), stampBuildSettings()],
  // The views are written against React's API and run on Preact, a fraction of react-dom's size and start-up.
  resolve: { alias: { react: "preact/compat", "react-dom": "preact/compat" } },
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    // The engine floor from package.json's browserslist (the compat lint reads the same list); the decoder worker is built to it too.
    target: browserslistToEsbuild(),
    outDir: "dist",
    assetsInlineLimit: 0,
    // Every engine the app runs on has modulepreload; the polyfill would only add to the start-up script.
    modulePreload: { polyfill: false },
  },
  worker: { format: "es" },
});
