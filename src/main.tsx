import { createRoot } from 'react-dom/client';
import { configValues } from './core/config/config-values';
import { DependencyInjection } from './app/injection';
import { startKeptForm } from './app/kept-form-services';
import { serviceRegistry } from './core/di/service-registry';
import { AppPages } from './app/app-pages';
import { applyAppStyles } from './core/config/app-styles';
import { afterFirstScreen } from './core/utils/after-first-screen';
import { debugLog } from './core/utils/debug-log';
import { adPlatform } from './platform/ads';
import { createBackAction } from './platform/back-action';
import { createFirebase } from './platform/firebase';
import { createSystemUi } from './platform/system-ui';
import { main } from './startup';

const root = document.getElementById('root');
if (root) {
  void main({
    systemUi: createSystemUi(),
    firebase: createFirebase(configValues.firebaseWeb),
    initializeAds: () => adPlatform.initialize(),
    injectServices: async () => {
      await DependencyInjection.init();
      startKeptForm(serviceRegistry);
    },
    routes: AppPages.routes,
    backAction: createBackAction(debugLog),
    // The other screens' code is fetched once the first screen is shown, never ahead of it.
    afterStart: () => {
      afterFirstScreen(() => {
        AppPages.preload();
      });
    },
    root: createRoot(root),
    stylesReady: applyAppStyles(document),
  });
}
