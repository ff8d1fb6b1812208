import type { BackAction } from './back-action';

/** What the adapter needs of the browser: its history and its popstate events. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const STATE_KEY = 'appBackDepth';
const SESSION_KEY = 'appBackSession';

interface DepthState {
  readonly [STATE_KEY]: number;
  readonly [SESSION_KEY]: string;
}

/**
 * The browser's back button: one history entry per back step the application can take, so the
 * browser's back closes the menu or the top route. Entries hold only a depth, never a route, so
 * a reload always starts afresh on the first screen.
 */
export function createWebBackAction(host: HistoryHost = window): BackAction {
  const session = Math.random().toString(36).slice(2);
  let current = 0;
  let desired = 0;
  let traversing = false;
  let handler: (() => void) | undefined;
  let initialised = false;

  const stateFor = (depth: number): DepthState => ({ [STATE_KEY]: depth, [SESSION_KEY]: session });

  /** The depth an entry of this load stands for; undefined for an entry of an earlier load. */
  const depthOf = (state: unknown): number | undefined => {
    if (typeof state !== 'object' || state === null) return 0;
    const record = state as Partial<Record<string, unknown>>;
    const depth = record[STATE_KEY];
    if (typeof depth !== 'number') return 0;
    return record[SESSION_KEY] === session ? depth : undefined;
  };

  let dropScheduled = false;

  /** Steps taken by the application itself (its back arrow): drops the entries it no longer has. */
  const drop = (): void => {
    dropScheduled = false;
    if (traversing || desired >= current) return;
    traversing = true;
    host.history.go(desired - current);
  };

  const sync = (): void => {
    if (traversing || !initialised) return;
    if (desired > current) {
      while (current < desired) {
        current += 1;
        host.history.pushState(stateFor(current), '');
      }
    } else if (desired < current && !dropScheduled) {
      // Once the task is over: a menu closed to open a route in its place is no step at all. A
      // traversal there would have to be followed by a new entry, which the browser adds only
      // after a back press made meanwhile, so that press would leave the page.
      dropScheduled = true;
      queueMicrotask(drop);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (depth === undefined) {
      // An entry left by an earlier load of the page: its routes are gone. Reached going back,
      // one more step leaves the page (or finds the next such entry); reached going forward, it
      // returns to the entry of ours the user came from.
      host.history.go(-1);
      return;
    }
    const wasTraversing = traversing;
    traversing = false;
    current = depth;
    if (!wasTraversing && current < desired) handler?.();
    sync();
  };

  return {
    listen(next: () => void): () => void {
      if (!initialised) {
        initialised = true;
        host.history.replaceState(stateFor(0), '');
        current = 0;
      }
      handler = next;
      host.addEventListener('popstate', onPopState);
      sync();
      return () => {
        if (handler === next) handler = undefined;
        host.removeEventListener('popstate', onPopState);
      };
    },

    setDepth(depth: number): void {
      desired = Math.max(0, depth);
      sync();
    },

    atRoot(): void {
      // The browser leaves the page on its own; nothing to do on the first screen.
    },
  } satisfies BackAction;
}
