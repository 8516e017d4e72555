import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import browserslistToEsbuild from "browserslist-to-esbuild";

export default defineConfig({
  plugins: [react()],
  build: {
    // The engine floor from package.json's browserslist (the compat lint reads the same list); the decoder worker is built to it too.
    target: browserslistToEsbuild(),
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  worker: { format: "es" },
});
