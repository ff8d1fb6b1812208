import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appPagesOf } from '../../src/app/app-pages';
import { CALCULATOR_FORMS } from '../../src/app/calculator-forms';
import { DependencyInjection } from '../../src/app/injection';
import { AppConfig } from '../../src/core/config/app-config';
import { AppEntry } from '../../src/core/config/app-entry';
import { Environment } from '../../src/core/config/environment';
import { serviceRegistry } from '../../src/core/di/service-registry';
import type { RouteName } from '../../src/core/routes/route-names';
import type { RouteTable } from '../../src/core/routes/route-table';
import { afterFirstScreen } from '../../src/core/utils/after-first-screen';
import { debugLog } from '../../src/core/utils/debug-log';
import { createBackAction } from '../../src/platform/back-action';

/** The application's own routes. */
export const AppPages = appPagesOf(CALCULATOR_FORMS);

/**
 * Starts the real application (composition root, routes) as the start sequence does, but on
 * `initialRoute`, so that a test page can open one screen directly.
 */
export function startApp(initialRoute: RouteName, routes: RouteTable = AppPages.routes): void {
  const root = document.getElementById('root');
  if (!root) return;
  void DependencyInjection.init().then(() => {
    createRoot(root).render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry
            routes={routes}
            registry={serviceRegistry}
            backAction={createBackAction(debugLog)}
            initialRoute={initialRoute}
          />
        </AppConfig>
      </StrictMode>,
    );
    // As the application does once it is on screen.
    afterFirstScreen(() => {
      AppPages.preload();
    });
  });
}
