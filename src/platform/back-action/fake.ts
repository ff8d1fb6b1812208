import type { BackAction } from './back-action';

/** A back action that tests press themselves. */
export class FakeBackAction implements BackAction {
  depth = 0;
  atRootCount = 0;
  private handler: (() => void) | undefined;

  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  atRoot(): void {
    this.atRootCount += 1;
  }

  /** Presses the device's back button; false when nobody listens. */
  press(): boolean {
    if (!this.handler) return false;
    this.handler();
    return true;
  }
}
