/**
 * A screen's controller. The service registry runs its hooks: `onStart` once when the instance
 * enters the registry (not awaited), `onShown` once after the next frame has been displayed,
 * `onDispose` when it is disposed with its route.
 *
 * Its asynchronous work belongs to its visit of the screen: `visit` is aborted when the visit
 * ends, and every step that awaits and then navigates, notifies, stores, loads or shows an ad
 * checks it first. Overrides of `onDispose` call `super.onDispose()`.
 */
export abstract class Controller {
  private readonly visitControl = new AbortController();
  /** The actions of `runExclusive` that are running now. */
  private readonly running = new Set<string>();
  /** Another screen is open above this one. */
  private covered = false;

  /** Aborted once the screen's visit has ended. */
  get visit(): AbortSignal {
    return this.visitControl.signal;
  }

  /** Whether the visit has ended; the check after each await. */
  protected visitIsOver(): boolean {
    return this.visit.aborted;
  }

  /** Whether the screen is the one on top: its visit goes on and no screen covers it. */
  get isOnDisplay(): boolean {
    return !this.covered && !this.visit.aborted;
  }

  onStart(): void | Promise<void> {
    // Nothing to start by default.
  }

  onShown(): void {
    // Nothing to do once shown by default.
  }

  /** The screens above this one have closed: it is on top again. */
  onShownAgain(): void {
    // Nothing to do by default.
  }

  onDispose(): void {
    this.visitControl.abort();
  }

  /**
   * The navigator says the screen was covered by another one or is on top again; the hook runs
   * only on a change.
   */
  setCovered(covered: boolean): void {
    if (this.covered === covered || this.visit.aborted) return;
    this.covered = covered;
    if (!covered) this.onShownAgain();
  }

  /**
   * Runs the action `name` (a tap's work) unless an earlier run of it is still going: a second
   * tap is refused only while the first one's work runs, and nothing starts once the visit is
   * over.
   */
  protected async runExclusive(
    name: string,
    work: (visit: AbortSignal) => Promise<void>,
  ): Promise<void> {
    if (this.visit.aborted || this.running.has(name)) return;
    this.running.add(name);
    try {
      await work(this.visit);
    } finally {
      this.running.delete(name);
    }
  }
}

/** Ends a controller's visit; the registry calls it with `onDispose`, whatever an override does. */
export function endVisit(controller: Controller): void {
  // The signal is the base class's own: reaching it through the prototype's hook keeps
  // overrides from skipping it.
  Controller.prototype.onDispose.call(controller);
}

/** Resolves once `visit` has been aborted (at once when it already is). */
export function whenVisitEnds(visit: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (visit.aborted) resolve();
    else
      visit.addEventListener(
        'abort',
        () => {
          resolve();
        },
        { once: true },
      );
  });
}
