/** The device's back action: Android's back button, or the browser's back. */
export interface BackAction {
  /** Delivers each back action to `handler` from now on; returns the function that stops it. */
  listen(handler: () => void): () => void;
  /**
   * Tells how many back actions the application can answer now (routes above the first, an
   * open side menu), so the browser's history can be kept in step with it.
   */
  setDepth(depth: number): void;
  /** A back action found nothing left to close. */
  atRoot(): void;
}
