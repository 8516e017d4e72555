import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

// The app's own aliases, so that views under test run on the same Preact as the build.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts"],
      environment: "node",
      testTimeout: 20000,
      // The back end's tests start an embedded database first, which a busy machine can take well over 10 s to do.
      hookTimeout: 30000,
    },
  }),
);
