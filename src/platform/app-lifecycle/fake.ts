import type { AppLifecycle } from './app-lifecycle';

/** Leaves and restores when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly leaveListeners = new Set<() => void>();
  private readonly restoredListeners = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  onRestored(listener: () => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  /** The app goes to the background. */
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }

  /** The platform restored the app it had ended. */
  restore(): void {
    for (const listener of [...this.restoredListeners]) listener();
  }
}
