/*
 * Supplies the ports that tests hand to the app in place of the real ones. The fakes keep what
 * they were asked in public lists, and those that must answer use a quiet default until a given...
 * method replaces it. createTestDeps builds a new set on every call and joins it to a real
 * Navigator, so tests share no records. Answers come as promises, so a test awaits the call it
 * started, or settle, before it checks the results.
 */
import { endpointsAt } from "../main/backend/endpoints";
import type { FormAnswer, Gateway, JsonValue } from "../main/backend/gateway";
import type { AppDeps } from "../app/deps";
import type { FetchedBytes } from "../platform/http";
import type { PreferencesStore, Preferences } from "../platform/preferences";
import type { Printer } from "../platform/printer";
import type { ScanOptions, Scanner } from "../platform/scanner/scanner";
import type { ToastRequest, Toaster } from "../platform/toast";
import { appRoutes } from "../main/routes";
import { Navigator, type Route } from "../toolkit/navigator";

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the "!" only tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeGateway implements Gateway {
  readonly reads: string[] = [];
  readonly posts: { url: string; fields: [string, string][] }[] = [];
  /**
   * By default a read finds no rows and a post succeeds with status 200 and an empty body. A later
   * given... call replaces the answer rather than queueing another.
   */
  private onSelect: (sql: string) => Promise<JsonValue[]> = () => Promise.resolve([]);
  private onPost: (url: string, fields: [string, string][]) => Promise<FormAnswer> = () => Promise.resolve({ status: 200, body: "" });

  /** Every row read answers these rows. */
  givenRows(rows: JsonValue[]): this {
    // Every read gets the same array, so code that changes the rows in place also changes the next
    // answer.
    this.onSelect = () => Promise.resolve(rows);
    return this;
  }
  /** Row reads answer through this function. */
  givenSelect(fn: (sql: string) => Promise<JsonValue[]>): this {
    this.onSelect = fn;
    return this;
  }
  /** Form posts answer through this function. */
  givenPost(fn: (url: string, fields: [string, string][]) => Promise<FormAnswer>): this {
    this.onPost = fn;
    return this;
  }
  selectRows(sql: string): Promise<JsonValue[]> {
    // Recorded before answering, so a read that fails or never settles is still listed.
    this.reads.push(sql);
    return this.onSelect(sql);
  }
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<FormAnswer> {
    // Copies the pairs so that later changes to the caller's array cannot alter the record. Order
    // and repeated names are kept. The post function receives this same copy, so it should not
    // modify it.
    const copy = fields.map(([n, v]) => [n, v] as [string, string]);
    this.posts.push({ url, fields: copy });
    return this.onPost(url, copy);
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /**
   * Checked at each getInstance call; a store handed out earlier keeps working after this is set.
   */
  unavailable = false;

  given(values: Record<string, string>): this {
    // Fills the map without touching writes, so writes lists only what was stored through
    // setString.
    for (const [k, v] of Object.entries(values)) this.values.set(k, v);
    return this;
  }
  getInstance(): Promise<PreferencesStore> {
    if (this.unavailable) return Promise.reject(new Error("store unavailable"));
    // Each call gives a new store object over the one shared map, so a value set through one is
    // read through the others. A key never set reads as undefined.
    return Promise.resolve({
      getString: (key) => this.values.get(key),
      setString: (key, value) => {
        this.values.set(key, value);
        this.writes.push([key, value]);
        return Promise.resolve();
      },
    });
  }
}

export class FakeToaster implements Toaster {
  readonly shown: ToastRequest[] = [];
  show(request: ToastRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

export class FakeScanner implements Scanner {
  readonly opened: ScanOptions[] = [];
  /**
   * Held as a function so that the answer is made when scan is called. A rejected promise created
   * earlier would count as unhandled while no scan was waiting for it.
   */
  private next: () => Promise<string> = () => Promise.resolve("");
  givenResult(text: string): this {
    this.next = () => Promise.resolve(text);
    return this;
  }
  givenError(error: Error): this {
    this.next = () => Promise.reject(error);
    return this;
  }
  givenPending(promise: Promise<string>): this {
    // Every scan shares this promise, so the test decides when it ends, for instance with
    // deferred.
    this.next = () => promise;
    return this;
  }
  scan(options: ScanOptions): Promise<string> {
    this.opened.push(options);
    return this.next();
  }
}

export class FakePrinter implements Printer {
  readonly printed: string[] = [];
  printImage(base64: string, align: "center"): Promise<void> {
    // Images and feeds go into one list so tests can check their order: an image "AAAA" and then
    // three lines give "image:center:AAAA", "feed:3".
    this.printed.push(`image:${align}:${base64}`);
    return Promise.resolve();
  }
  feedLines(lines: number): Promise<void> {
    this.printed.push(`feed:${lines}`);
    return Promise.resolve();
  }
}

export class FakeLog {
  readonly lines: string[] = [];
  readonly errors: unknown[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
  error(error: unknown): void {
    this.errors.push(error);
  }
}

/** The back end the fakes' addresses name. */
export const TEST_BACKEND = "https://backend.test";

/**
 * Narrows the ports to their fake types, so tests reach the recording members without casts.
 */
export interface TestDeps extends AppDeps {
  gateway: FakeGateway;
  preferences: FakePreferences;
  toaster: FakeToaster;
  scanner: FakeScanner;
  printer: FakePrinter;
  log: FakeLog;
  fileCache: { emptied: number; empty(): Promise<void> };
  exit: { exited: number; exit(): void };
  clock: { now: number; nowMs(): number };
  fetched: string[];
}

/** Every port with its fake, and a real navigator on the app's route table, whose "/home" the test may replace. */
export function createTestDeps(options: { home?: (deps: TestDeps) => Route; fetchBytes?: (url: string) => Promise<FetchedBytes> } = {}): TestDeps {
  // Shared by deps.exit and the navigator's exit callback, so exited counts both. It relies on
  // "this" and must be called as exit.exit(), not passed on by itself.
  const exit = { exited: 0, exit() { this.exited++; } };
  const fetched: string[] = [];
  // The navigator's routes refer back to deps through functions, because deps has no value until
  // this initialiser finishes. When options.home is given, "/home" is the only route in the table.
  const deps: TestDeps = {
    // Fixed, whatever the build's settings say.
    endpoints: endpointsAt(TEST_BACKEND),
    gateway: new FakeGateway(),
    preferences: new FakePreferences(),
    toaster: new FakeToaster(),
    scanner: new FakeScanner(),
    printer: new FakePrinter(),
    log: new FakeLog(),
    fileCache: { emptied: 0, empty() { this.emptied++; return Promise.resolve(); } },
    exit,
    clock: { now: 1766300000123, nowMs() { return this.now; } },
    fetched,
    // Notes the address first, so failed fetches are listed too; without options.fetchBytes the
    // answer is status 200 with no bytes.
    fetchBytes: (url) => {
      fetched.push(url);
      return options.fetchBytes ? options.fetchBytes(url) : Promise.resolve({ status: 200, bytes: new Uint8Array() });
    },
    navigator: new Navigator(options.home ? { "/home": () => options.home!(deps) } : appRoutes(() => deps), () => exit.exit()),
  };
  return deps;
}
