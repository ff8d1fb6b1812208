import { AppPages, startApp } from './start-app';
import { type AppNavigation, appNavigation } from '../../src/core/routes/app-navigation';
import { RouteNames, type RouteName } from '../../src/core/routes/route-names';
import { serviceRegistry } from '../../src/core/di/service-registry';

/**
 * The real application, services and routes, opened on the route named by `?route=` (for
 * example `/e2e/harness/app.html?route=/ambulance`), so that a screen can be tried without going
 * through the screens before it.
 */
const asked = new URLSearchParams(location.search).get('route');
const initialRoute: RouteName =
  (Object.keys(AppPages.routes) as RouteName[]).find((name) => name === asked) ?? RouteNames.splash;

declare global {
  interface Window {
    /** Opens routes as the screens that lead to them would (a home screen's picture, say). */
    __appNavigation?: AppNavigation;
    /** Built instances that belong to a route (the routes on the stack and closing ones). */
    __routeInstances?: () => number;
  }
}
window.__appNavigation = appNavigation;
window.__routeInstances = () => serviceRegistry.countRouteInstances();

startApp(initialRoute);
