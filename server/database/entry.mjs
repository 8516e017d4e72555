// Worker entry: the worker is TypeScript, and neither tsx's nor the test runner's loader reaches a new thread.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
