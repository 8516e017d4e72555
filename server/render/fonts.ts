import { createRequire } from "node:module";
import { GlobalFonts } from "@napi-rs/canvas";

const require = createRequire(import.meta.url);

// One family name per weight: registering two files under one name keeps only the last.
const FACES = {
  Sarabun: "@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf",
  SarabunBold: "@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf",
} as const;

export type FontFamily = keyof typeof FACES;

let registered = false;

/** Registers the Thai receipt fonts with the canvas library, once per process. */
export function registerFonts(): void {
  if (registered) return;
  for (const [family, file] of Object.entries(FACES)) {
    if (!GlobalFonts.registerFromPath(require.resolve(file), family)) {
      throw new Error(`cannot load font ${file}`);
    }
  }
  registered = true;
}
