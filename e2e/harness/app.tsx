import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/core/config/app-config';
import { AppEntry } from '../../src/core/config/app-entry';
import { Environment } from '../../src/core/config/environment';
import { DependencyInjection } from '../../src/app/injection';
import { AppPages } from '../../src/app/app-pages';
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
  Object.values(RouteNames).find((name) => name === asked) ?? RouteNames.splash;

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

const root = document.getElementById('root');
if (root) {
  void DependencyInjection.init().then(() => {
    createRoot(root).render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry routes={AppPages.routes} initialRoute={initialRoute} />
        </AppConfig>
      </StrictMode>,
    );
    // As the application does once it is on screen.
    AppPages.preload();
  });
}
