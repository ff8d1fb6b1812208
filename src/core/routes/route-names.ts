/** The application's routes; every screen is reached by one of these names. */
export const RouteNames = {
  splash: '/splash',
  ads: '/ads',
  settings: '/settings',
  home: '/home',
  register: '/register',
  preview: '/preview',
  recents: '/recents',
} as const;

/**
 * A screen's route: one of the names above, or a calculator form's, which the vehicle table
 * gives ("/" and the form's name).
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames] | `/${string}`;

/** The route the application always opens first, whatever was open when it was last closed. */
export const INITIAL_ROUTE: RouteName = RouteNames.splash;
