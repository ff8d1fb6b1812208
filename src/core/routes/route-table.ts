import type { ComponentType } from 'react';
import type { BoundRoute } from './navigator';
import type { LazyBinding, RouteBinding } from './route-binding';
import type { RouteName } from './route-names';

/** A route's page and the binding that registers its services before the page is built. */
export interface AppRoute extends BoundRoute {
  /** Reads its route entry and controller through the navigator's hooks. */
  readonly page: ComponentType;
  readonly binding?: RouteBinding | LazyBinding;
}

/** The routes the application can open, by name. */
export type RouteTable = Readonly<Partial<Record<RouteName, AppRoute>>>;
