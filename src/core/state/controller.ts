/**
 * A screen's controller. The service registry runs its hooks: `onStart` once when the instance
 * enters the registry (not awaited), `onShown` once after the next frame has been displayed,
 * `onDispose` when it is disposed with its route.
 */
export abstract class Controller {
  onStart(): void | Promise<void> {
    // Nothing to start by default.
  }

  onShown(): void {
    // Nothing to do once shown by default.
  }

  onDispose(): void {
    // Nothing to release by default.
  }
}
