import type { RouteEntry } from './route-entry';

/**
 * Registers a route's controller and route-scoped services; the navigator runs it each time the
 * route is opened, with the new route entry as owner, before the route's page is built.
 */
export interface RouteBinding {
  registerServices(): void | Promise<void>;
}

/**
 * Runs `action` on the account of the route whose binding captured it, as long as that route is
 * still open; answers whether it ran.
 */
export type RouteScope = (action: () => void) => boolean;

let capturing: RouteScope | undefined;
let opening: RouteEntry | undefined;

const unscoped: RouteScope = (action) => {
  action();
  return true;
};

/**
 * For a binding that registers after an `await`: call it before the first `await`, then make the
 * registrations inside the returned scope, so they still belong to the route being opened (and
 * are dropped if that route has already been closed).
 */
export function routeScope(): RouteScope {
  return capturing ?? unscoped;
}

export class OutsideBindingError extends Error {
  override readonly name = 'OutsideBindingError';
}

/**
 * The entry of the route whose binding is running, with the route's arguments; call it before
 * the first `await`. Fails outside a binding.
 */
export function bindingRoute(): RouteEntry {
  if (!opening) throw new OutsideBindingError('No route binding is running');
  return opening;
}

/**
 * The navigator's side of `routeScope` and `bindingRoute`: what a binding captures while `run`
 * runs.
 */
export function withRouteScope<R>(scope: RouteScope, entry: RouteEntry, run: () => R): R {
  const previous = { capturing, opening };
  capturing = scope;
  opening = entry;
  try {
    return run();
  } finally {
    capturing = previous.capturing;
    opening = previous.opening;
  }
}

/**
 * A binding whose code arrives with its screen's, out of the first bundle. The navigator waits
 * for it before opening the route; a failed load is forgotten, so the next opening tries again.
 */
export interface LazyBinding {
  /** The binding once its code is here. */
  readonly loaded: RouteBinding | undefined;
  load(): Promise<RouteBinding>;
}

export function lazyBinding(load: () => Promise<RouteBinding>): LazyBinding {
  let loaded: RouteBinding | undefined;
  let pending: Promise<RouteBinding> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load: () =>
      (pending ??= load().then(
        (binding) => {
          loaded = binding;
          return binding;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

export function isLazyBinding(binding: RouteBinding | LazyBinding): binding is LazyBinding {
  return 'load' in binding;
}
