import type { Root } from 'react-dom/client';
import { configValues } from '../core/config/config-values';
import { serviceRegistry } from '../core/di/service-registry';
import { applyAppStyles } from '../core/config/app-styles';
import { afterFirstScreen } from '../core/utils/after-first-screen';
import { debugLog } from '../core/utils/debug-log';
import { adPlatform } from '../platform/ads';
import { createBackAction } from '../platform/back-action';
import { createFirebase } from '../platform/firebase';
import { createSystemUi } from '../platform/system-ui';
import type { TransportFormDescription } from '../presentation/controllers/transport-form-description';
import { main } from '../startup';
import { appPagesOf } from './app-pages';
import { CALCULATOR_FORMS, vehicleTableOf } from './calculator-forms';
import { DependencyInjection } from './injection';
import { startKeptForm } from './kept-form-services';

/**
 * The application on this device, drawn into `root`, offering `forms`: their routes and their
 * vehicles' table come from that one list, so that no screen can know a vehicle another lacks.
 */
export function startApplication(
  root: Root,
  forms: readonly TransportFormDescription[] = CALCULATOR_FORMS,
): Promise<void> {
  const pages = appPagesOf(forms);
  return main({
    systemUi: createSystemUi(),
    firebase: createFirebase(configValues.firebaseWeb),
    initializeAds: () => adPlatform.initialize(),
    injectServices: async () => {
      await DependencyInjection.init(undefined, serviceRegistry, vehicleTableOf(forms));
      startKeptForm(serviceRegistry);
    },
    routes: pages.routes,
    backAction: createBackAction(debugLog),
    // The other screens' code is fetched once the first screen is shown, never ahead of it.
    afterStart: () => {
      afterFirstScreen(() => {
        pages.preload();
      });
    },
    root,
    stylesReady: applyAppStyles(document),
  });
}
