/** The application's routes; every screen is reached by one of these names. */
export const RouteNames = {
  splash: '/splash',
  ads: '/ads',
  settings: '/settings',
  home: '/home',
  register: '/register',
  ambulance: '/ambulance',
  vsl: '/vsl',
  preview: '/preview',
  recents: '/recents',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The route the application always opens first, whatever was open when it was last closed. */
export const INITIAL_ROUTE: RouteName = RouteNames.splash;
