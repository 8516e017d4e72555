import { defineConfig } from "vite";
import browserslistToEsbuild from "browserslist-to-esbuild";

export default defineConfig({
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
