import { createRoot } from 'react-dom/client';
import { configValues } from './core/config/config-values';
import { DependencyInjection } from './app/injection';
import { AppPages } from './app/app-pages';
import { adPlatform } from './platform/ads';
import { createFirebase } from './platform/firebase';
import { createSystemUi } from './platform/system-ui';
import { main } from './startup';

const root = document.getElementById('root');
if (root) {
  void main({
    systemUi: createSystemUi(),
    firebase: createFirebase(configValues.firebaseWeb),
    initializeAds: () => adPlatform.initialize(),
    injectServices: () => DependencyInjection.init(),
    routes: AppPages.routes,
    afterStart: () => {
      AppPages.preload();
    },
    root: createRoot(root),
  });
}
