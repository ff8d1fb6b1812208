/** The device's system interface: full-screen mode and screen orientation. */
export interface SystemUi {
  /** Hides the status and navigation bars; an edge swipe shows them for a moment. */
  enterImmersiveMode(): Promise<void>;
  /** Keeps the screen in portrait, upright or upside down; rejects when the system refuses. */
  lockPortrait(): Promise<void>;
}
