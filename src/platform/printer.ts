import { Listeners, type Store } from "../shared/store";

/** The terminal's receipt printer. */
export interface Printer {
  /** Prints an image given as standard Base64 text. */
  printImage(base64: string, align: "center"): Promise<void>;
  /** Feeds the given number of empty lines. */
  feedLines(lines: number): Promise<void>;
}

/** One thing the stand-in printer put on paper. */
export type PaperItem = { id: number; kind: "image"; base64: string; align: "center" } | { id: number; kind: "feed"; lines: number };

/** Browser adapter: a stand-in paper roll that keeps each printed image and feed in order, for the screen to show. */
export class PaperRollPrinter implements Printer, Store<readonly PaperItem[]> {
  private items: PaperItem[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();

  /** What was printed so far, oldest first. */
  get printed(): readonly PaperItem[] {
    return this.items;
  }

  printImage(base64: string, align: "center"): Promise<void> {
    this.add({ id: this.nextId++, kind: "image", base64, align });
    return Promise.resolve();
  }

  feedLines(lines: number): Promise<void> {
    this.add({ id: this.nextId++, kind: "feed", lines });
    return Promise.resolve();
  }

  readonly subscribe = this.listeners.subscribe;

  /** What was printed so far, oldest first; a new list at each print. */
  readonly getSnapshot = (): readonly PaperItem[] => this.items;

  private add(item: PaperItem): void {
    this.items = [...this.items, item];
    this.listeners.notify();
  }
}
