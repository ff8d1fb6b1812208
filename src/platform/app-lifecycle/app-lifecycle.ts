/** What the app hears of its own life on the platform: when to save, and when it was restored. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app may be ended without another word: it goes to the
   * background, or its page is hidden or unloaded. Returns the function that stops it.
   */
  onLeave(listener: () => void): () => void;
  /**
   * Calls `listener` once the platform says that it ended the app and has now started it again
   * to hand back what the user was doing (Android's restored activity result). Platforms without
   * such a path never call it.
   */
  onRestored(listener: () => void): () => void;
}
