import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import compat from "eslint-plugin-compat";

// Screen folders, as toolkit/ and platform/ (and platform/scanner/) would import them.
const screenImports = ["main", "scanqrpage", "type", "printinner"].flatMap((dir) => [`../${dir}/*`, `../../${dir}/*`]);

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", ".data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // Globals by where the code runs: the app in the browser; its tests, the back end, the tools and the configs on
  // Node; the end-to-end tests on Node with callbacks that run in the page.
  { files: ["src/**"], languageOptions: { globals: globals.browser } },
  { files: ["src/**/*.test.ts", "src/**/*.test.tsx", "src/testing/**"], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ["server/**", "scripts/**", "*.config.*"], languageOptions: { globals: globals.node } },
  { files: ["e2e/**"], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    // What runs on the terminal stays within package.json's browserslist.
    files: ["src/**/*.tsx", "src/**/*.ts"],
    ...compat.configs["flat/recommended"],
  },
  {
    // The compat lint sees these only on literals; on a typed value only their name gives them away.
    files: ["src/**/*.tsx", "src/**/*.ts"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-properties": [
        "error",
        ...["at", "replaceAll", "findLast", "findLastIndex", "toSorted", "toReversed", "toSpliced"].map((property) => ({
          property,
          message: "newer than the engine floor (Chromium 80): use plain code",
        })),
      ],
    },
  },
  {
    files: ["src/**/*.tsx", "src/**/*.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The building blocks know no screen.
    files: ["src/toolkit/**", "src/platform/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: screenImports, message: "toolkit/ and platform/ must not import screens" }] }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
