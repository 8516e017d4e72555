import { Listeners, type Store } from "../shared/store";

/**
 * Base of every screen's state: holds plain fields that show at the next redraw,
 * and knows whether its page is still on the stack.
 */
export abstract class ScreenState implements Store<number> {
  private readonly redraws = new Listeners();
  private isMounted = true;

  /** False once the page stack has dropped the page. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs fn, then asks for one redraw of the screen. */
  protected setState(fn: () => void = () => {}): void {
    fn();
    if (this.isMounted) this.redraws.notify();
  }

  /** Runs once, when the page is first shown. */
  initState(): void {}

  /** Runs once, when the page stack drops the page. */
  dispose(): void {
    this.isMounted = false;
  }

  /** For the view: subscribe to redraw requests. */
  readonly subscribe = this.redraws.subscribe;
  /** For the view: a number that changes at every redraw request. */
  readonly getSnapshot = this.redraws.version;
}
