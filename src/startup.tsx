import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppConfig } from './core/config/app-config';
import { AppEntry } from './core/config/app-entry';
import { Environment } from './core/config/environment';
import { StartupFailurePage } from './core/config/startup-failure-page';
import { serviceRegistry } from './core/di/service-registry';
import type { RouteTable } from './core/routes/route-table';
import { debugLog, errorText } from './core/utils/debug-log';
import type { BackAction } from './platform/back-action';
import type { FirebaseStarter } from './platform/firebase';
import type { SystemUi } from './platform/system-ui';
import './core/theme/fonts.css';
import './core/theme/base.css';

/** What the start sequence drives; the entry point gives the device's, tests give fakes. */
export interface StartupPlatform {
  readonly systemUi: SystemUi;
  readonly firebase: FirebaseStarter;
  /** Starts the ad SDK; nobody waits for it. */
  readonly initializeAds: () => Promise<void>;
  /** The composition root. */
  readonly injectServices: () => Promise<void>;
  readonly routes: RouteTable;
  /** The device's back button, or the browser's history. */
  readonly backAction: BackAction;
  /** Runs once the application is on screen (fetches the other screens' code). */
  readonly afterStart?: () => void;
  /** Where the interface is drawn. */
  readonly root: Pick<Root, 'render'>;
  /** Settles once the app's style sheets are in: the app is drawn only then. */
  readonly stylesReady?: Promise<void>;
}

function application(platform: StartupPlatform): ReactNode {
  return (
    <StrictMode>
      <AppConfig environment={Environment.prod}>
        <AppEntry
          routes={platform.routes}
          registry={serviceRegistry}
          backAction={platform.backAction}
        />
      </AppConfig>
    </StrictMode>
  );
}

/**
 * The start sequence: full screen and portrait, Firebase, the ad SDK, the composition root, then
 * the application on its first route. Only the composition root can stop it; its failure shows a
 * screen that tries again.
 */
export async function main(platform: StartupPlatform): Promise<void> {
  platform.systemUi.enterImmersiveMode().catch((error: unknown) => {
    debugLog('Immersive mode error: ' + errorText(error));
  });

  try {
    await platform.systemUi.lockPortrait();
  } catch (error) {
    // A browser refuses outside full screen; the layout is portrait-first anyway.
    debugLog('Portrait lock refused: ' + errorText(error));
  }

  try {
    await platform.firebase.initialize();
    debugLog('Firebase initialized successfully');
  } catch (error) {
    debugLog('Firebase initialization error: ' + errorText(error));
  }

  platform.initializeAds().catch((error: unknown) => {
    debugLog('Ads initialization failed: ' + errorText(error));
  });

  await startServices(platform);
}

/** Runs the composition root, then the application; on failure, the screen that tries again. */
async function startServices(platform: StartupPlatform): Promise<void> {
  try {
    await platform.injectServices();
  } catch (error) {
    debugLog('Startup error: ' + errorText(error));
    platform.root.render(<StartupFailurePage onRetry={() => startServices(platform)} />);
    return;
  }
  await platform.stylesReady;
  platform.root.render(application(platform));
  platform.afterStart?.();
}
