import { Listeners, type Store } from "../shared/store";

/** An observable text behind a field: a change shows in the field at once, without a redraw of the screen. */
export class TextController implements Store<string> {
  private value: string;
  private readonly listeners = new Listeners();

  constructor(initial = "") {
    this.value = initial;
  }

  /** The current text. */
  get text(): string {
    return this.value;
  }

  /** Replaces the text and updates every field bound to it. */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  /** What a field calls when the operator types. */
  update(next: string): void {
    this.text = next;
  }

  readonly subscribe = this.listeners.subscribe;
  /** The current text. */
  readonly getSnapshot = (): string => this.value;
}
