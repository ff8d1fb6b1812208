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

/** The navigator's side of `routeScope`: `scope` is what a binding captures while `run` runs. */
export function withRouteScope<R>(scope: RouteScope, run: () => R): R {
  const previous = capturing;
  capturing = scope;
  try {
    return run();
  } finally {
    capturing = previous;
  }
}
