/**
 * The height that text sizes and field heights follow. The on-screen keyboard makes the window shorter but
 * leaves its width, so while the width stays the tallest height seen holds; a new width (a turn) starts anew.
 */
export class ScreenHeight {
  private width = Number.NaN;
  private tallest = 0;

  /** Takes the window's inner size and gives the height to lay out by, in CSS pixels. */
  next(width: number, height: number): number {
    if (width !== this.width) {
      this.width = width;
      this.tallest = height;
    } else if (height > this.tallest) {
      this.tallest = height;
    }
    return this.tallest;
  }
}

/** Keeps the CSS variable `--screen-h` at the screen height from now on; gives the function that stops it. */
export function trackScreenHeight(win: Window = window): () => void {
  const screen = new ScreenHeight();
  const update = () => win.document.documentElement.style.setProperty("--screen-h", `${screen.next(win.innerWidth, win.innerHeight)}px`);
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
