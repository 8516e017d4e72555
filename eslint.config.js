import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import compat from "eslint-plugin-compat";
import folders from "./eslint/folders.js";

const screens = ["src/main", "src/scanqrpage", "src/type", "src/printinner"];
/** A screen's folder may take from the other screens only their page factories and the shared cache emptying. */
const otherScreens = (own, except) => ({
  target: [own],
  from: screens.filter((s) => s !== own),
  except: ["src/main/backend", ...except],
  message: "a screen reaches another screen only through its page factory",
});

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
    // Dependencies point one way: screens use the toolkit and the platform's ports; only main/ wires them.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    plugins: { folders },
    rules: {
      "folders/no-folder-cycle": "error",
      "folders/zones": [
        "error",
        [
          { target: ["src/shared"], from: ["src"], except: ["src/shared"], message: "shared/ is a leaf: it imports nothing of the app" },
          { target: ["src/platform"], from: ["src/toolkit", "src/app", ...screens], message: "platform/ knows neither the toolkit nor a screen" },
          { target: ["src/toolkit"], from: ["src/app", ...screens], message: "the toolkit knows no screen" },
          { target: ["src/app"], from: screens, except: ["src/main/backend"], message: "what the screens are given knows no screen" },
          otherScreens("src/scanqrpage", ["src/type/TypePage.tsx", "src/printinner/PrintInner.tsx", "src/printinner/clearCache.ts"]),
          otherScreens("src/type", []),
          otherScreens("src/printinner", []),
          { ...otherScreens("src/main", ["src/scanqrpage/ScanQRPage.tsx", "src/type/TypePage.tsx", "src/printinner/PrintInner.tsx"]), targetExcept: ["src/main/main.tsx"] },
          { target: ["src"], targetExcept: ["src/testing"], from: ["src/testing"], message: "only tests use the test support" },
        ],
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
