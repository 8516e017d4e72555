/** Where a platform overlay (the camera page) takes the device's back key while it is open. */
export interface BackKeyOverlays {
  /** While registered, the back key calls onBack instead of reaching the app's pages; gives the function that unregisters it. */
  intercept(onBack: () => void): () => void;
}

/** Sends each press of the device's back key to the newest open overlay, or to the app's pages when none is open. */
export class BackKeyRouter implements BackKeyOverlays {
  private readonly overlays: (() => void)[] = [];

  constructor(private readonly toPages: () => void) {}

  intercept(onBack: () => void): () => void {
    const entry = () => onBack();
    this.overlays.push(entry);
    return () => {
      const index = this.overlays.indexOf(entry);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /** One press of the back key. */
  readonly press = (): void => {
    const top = this.overlays[this.overlays.length - 1];
    if (top) top();
    else this.toPages();
  };
}
