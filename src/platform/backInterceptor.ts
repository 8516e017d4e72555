const overlays: (() => void)[] = [];

/** Platform overlays (the camera page) that take the device's back key before the app's pages do. */
export const backInterceptors = {
  /** While registered, the back key calls onBack instead of reaching the page stack; gives the function that unregisters it. */
  add(onBack: () => void): () => void {
    overlays.push(onBack);
    return () => {
      const index = overlays.lastIndexOf(onBack);
      if (index >= 0) overlays.splice(index, 1);
    };
  },
  /** Hands the back key to the newest overlay; false when none is open. */
  take(): boolean {
    const top = overlays[overlays.length - 1];
    top?.();
    return top !== undefined;
  },
};
