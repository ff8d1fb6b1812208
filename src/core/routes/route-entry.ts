import type { RouteName } from './route-names';

/** One route on the navigation stack; each opening of a route gets its own entry. */
export interface RouteEntry {
  readonly name: RouteName;
  readonly arguments: unknown;
  /** Unique for the life of the process. */
  readonly id: number;
}
