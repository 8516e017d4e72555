import type { ReactNode } from "react";
import { Listeners, type Store } from "../shared/store";

/** What a page's content gets to close its own page; T is what the page is closed with. */
export interface PageHandle<T = undefined> {
  /** Closes this page (wherever it stands) with the given value. */
  pop(value?: T): void;
  /** Puts a new page in this page's place; this page is dropped. */
  replaceWith<U>(route: Route<U>): Promise<U | undefined>;
}

/** The life of a page's state, driven by the stack rather than by React effects. */
export interface PageLifecycle<T = undefined> {
  /** Once, when the page is created: the handle by which the state moves its own page. */
  attach?(handle: PageHandle<T>): void;
  /** Once, when the page is first shown. */
  initState?(): void;
  /** Once, when the stack drops the page. */
  dispose?(): void;
}

/** A page to put on the stack; T is what it is closed with (undefined for nothing). */
export interface Route<T = undefined> {
  /** Dialogs draw over the page beneath them with a barrier. */
  kind: "page" | "dialog";
  build(handle: PageHandle<T>): ReactNode;
  lifecycle?: PageLifecycle<T>;
  /** Back-key guard: only true lets the back action close the page. */
  onWillPop?: () => Promise<boolean | undefined>;
  /** Whether a tap on a dialog's barrier closes it (with no value). */
  barrierDismissible?: boolean;
}

/** How the view draws an entry: the top one is seen and touched, a covered one shows beneath a dialog, a hidden one not at all. */
export type Layer = "top" | "covered" | "hidden";

/**
 * Pages and dialogs in one order, bottom first: a page hides everything beneath it, dialogs included,
 * and a dialog lets what lies beneath it show through its barrier, untouchable.
 */
export function layersOf(entries: readonly PageEntry[]): Layer[] {
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === "page") lastPage = i;
  });
  return entries.map((_, i) => (i === entries.length - 1 ? "top" : i < lastPage ? "hidden" : "covered"));
}

/** One page on the stack. */
export interface PageEntry<T = unknown> {
  readonly key: number;
  readonly route: Route<T>;
  readonly handle: PageHandle<T>;
}

interface Slot<T = unknown> {
  entry: PageEntry<T>;
  resolve(value: T | undefined): void;
  shown: boolean;
}

/** The navigation stack: pages and dialogs, named routes and the back action. */
export class Navigator implements Store<number> {
  private slots: Slot[] = [];
  private nextKey = 1;
  private readonly listeners = new Listeners();

  constructor(
    private readonly routes: Readonly<Record<string, () => Route>>,
    private readonly onLastPagePopped: () => void,
  ) {}

  /** The pages, bottom first. */
  get entries(): readonly PageEntry[] {
    return this.slots.map((s) => s.entry);
  }

  /** Puts a page on top; resolves with the value it is closed with (undefined for none). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.slots.push(this.makeSlot(route, resolve));
      this.listeners.notify();
    });
  }

  /** Puts a page on top in place of the current top page, which is dropped. */
  pushReplacement<T>(route: Route<T>): Promise<T | undefined> {
    const old = this.slots.pop();
    const pushed = this.push(route);
    if (old) this.drop(old, undefined);
    return pushed;
  }

  /** Puts a new page where the given page stands, and drops that page. */
  replace<T>(entry: PageEntry, route: Route<T>): Promise<T | undefined> {
    const index = this.slots.findIndex((s) => s.entry === entry);
    const old = this.slots[index];
    if (index < 0 || !old) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.slots.splice(index, 1, this.makeSlot(route, resolve));
      this.listeners.notify();
      this.drop(old, undefined);
    });
  }

  /** A new page of the named route. */
  route(name: string): Route {
    const builder = this.routes[name];
    if (!builder) throw new Error(`no route named ${name}`);
    return builder();
  }

  /** Opens a named route and drops every other page. */
  pushNamedAndRemoveUntil(name: string): Promise<unknown> {
    const route = this.route(name);
    const old = this.slots;
    this.slots = [];
    const pushed = this.push(route);
    for (const slot of old.reverse()) this.drop(slot, undefined);
    return pushed;
  }

  /** Closes the top page with a value (which the stack cannot check against that page's); closing the last page closes the application. */
  pop(value?: unknown): void {
    const top = this.slots[this.slots.length - 1];
    if (top) this.remove(top.entry, value);
  }

  /** The back action: asks the top page's guard, and closes it only when the guard allows. */
  async maybePop(): Promise<void> {
    const top = this.slots[this.slots.length - 1];
    if (!top) return;
    const guard = top.entry.route.onWillPop;
    const allowed = guard ? (await guard()) === true : true;
    if (allowed && this.slots.includes(top)) this.remove(top.entry, undefined);
  }

  /** Called by the view once a page is on screen; runs its initState the first time only. */
  markShown(entry: PageEntry): void {
    const slot = this.slots.find((s) => s.entry === entry);
    if (!slot || slot.shown) return;
    slot.shown = true;
    slot.entry.route.lifecycle?.initState?.();
  }

  readonly subscribe = this.listeners.subscribe;
  /** A number that changes at every change of the stack; the pages themselves are `entries`. */
  readonly getSnapshot = this.listeners.version;

  private makeSlot<T>(route: Route<T>, resolve: (value: T | undefined) => void): Slot<T> {
    const key = this.nextKey++;
    const handle: PageHandle<T> = {
      pop: (value?: T) => this.remove(entry, value),
      replaceWith: (next) => this.replace(entry, next),
    };
    const entry: PageEntry<T> = { key, route, handle };
    route.lifecycle?.attach?.(handle);
    return { entry, resolve, shown: false };
  }

  private remove(entry: PageEntry, value: unknown): void {
    const index = this.slots.findIndex((s) => s.entry === entry);
    if (index < 0) return;
    const [slot] = this.slots.splice(index, 1);
    if (!slot) return;
    this.listeners.notify();
    this.drop(slot, value);
    if (this.slots.length === 0) this.onLastPagePopped();
  }

  private drop(slot: Slot, value: unknown): void {
    slot.entry.route.lifecycle?.dispose?.();
    slot.resolve(value);
    this.listeners.notify();
  }
}
