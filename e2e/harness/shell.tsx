/*
 * Runs the application's shell, with its navigation, top bar, side menu and notices, around small
 * test screens. The side menu's controller is registered while the module loads, before the render
 * at the end, and the same registry is then handed to the application entry. Its announcement
 * comes from an in-memory repository that takes the text from the page's address. The screens
 * share one frame, except the announcement screen, which shows only the argument its route was
 * opened with.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/core/config/app-config';
import { configValues } from '../../src/core/config/config-values';
import { appNavigation } from '../../src/core/routes/app-navigation';
import { CommunicationUtils } from '../../src/core/utils/communication-utils';
import { platformDialler } from '../../src/platform/dialler';
import { platformMailComposer } from '../../src/platform/mail';
import { AppEntry } from '../../src/core/config/app-entry';
import { Environment } from '../../src/core/config/environment';
import { serviceRegistry } from '../../src/core/di/service-registry';
import { Result } from '../../src/core/error/result';
import { useNavigator, useRouteEntry, useSideMenu } from '../../src/core/routes/navigator-host';
import { showNotice } from '../../src/core/state/notices';
import type { RouteTable } from '../../src/core/routes/route-table';
import { debugLog } from '../../src/core/utils/debug-log';
import { createBackAction } from '../../src/platform/back-action';
import { AdPreference } from '../../src/domain/entities/ad-preference';
import { AdRepository } from '../../src/domain/repositories/ad-repository';
import { GetAdPreferenceUseCase } from '../../src/domain/usecases/ads/get-ad-preference-use-case';
import { EndDrawerController } from '../../src/presentation/controllers/end-drawer-controller';
import { createAdManager } from '../../src/app/ad-network';
import { AppBarWidget } from '../../src/presentation/widgets/app-bar-widget';
import { EndDrawerWidget } from '../../src/presentation/widgets/end-drawer-widget';

/**
 * The application shell with test routes: a home-like first screen and two screens above it,
 * each with the top bar and the side menu, and an announcement screen showing its argument.
 */

const storedAnnouncement = new URLSearchParams(location.search).get('announcement');

/**
 * Answers with fixed successes and stores nothing, so marking an ad as seen or saving a preference
 * does not change later answers. Every method succeeds, so failures of the repository cannot be
 * tried here.
 */
class StoredAnnouncement extends AdRepository {
  getAdPreference(): Promise<Result<AdPreference>> {
    // The fallback text applies only when the address has no `announcement` parameter.
    return Promise.resolve(
      Result.success(new AdPreference(false, storedAnnouncement ?? 'Annonce enregistrée')),
    );
  }
  shouldShowAd(): Promise<Result<boolean>> {
    return Promise.resolve(Result.success(false));
  }
  markAdSeenToday(): Promise<Result<boolean>> {
    return Promise.resolve(Result.success(true));
  }
  saveAdPreference(): Promise<Result<boolean>> {
    return Promise.resolve(Result.success(true));
  }
  saveLastViewedMessage(): Promise<Result<boolean>> {
    return Promise.resolve(Result.success(true));
  }
  shouldShowMessage(): Promise<Result<boolean>> {
    return Promise.resolve(Result.success(true));
  }
}

const adManager = createAdManager();

// The controller is built by hand from real parts, apart from the repository. The privacy options
// are passed as a function, so the ad manager is asked for them only when that function is called.
serviceRegistry.registerInstance(
  EndDrawerController,
  new EndDrawerController(
    new GetAdPreferenceUseCase(new StoredAnnouncement()),
    appNavigation,
    new CommunicationUtils(configValues.contact, {
      dialler: platformDialler,
      mailComposer: platformMailComposer,
    }),
    () => adManager.showPrivacyOptions(),
  ),
  true,
);

/**
 * The frame shared by the home, settings and registration screens. It renders its own side menu
 * next to the content, and the bar's menu button opens it through `useSideMenu`.
 */
function Screen({
  title,
  showBackButton,
  children,
}: {
  readonly title: string;
  readonly showBackButton: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const menu = useSideMenu();
  return (
    <>
      <AppBarWidget
        title={title}
        showBackButton={showBackButton}
        onMenuTap={menu.open}
        onBack={() => {
          // The notice carries the screen's title, so a test can tell which screen's back handler
          // ran, for example "onBack INSCRIPTION".
          showNotice('Retour', `onBack ${title}`);
        }}
      />
      <main style={{ padding: 16 }}>{children}</main>
      <EndDrawerWidget />
    </>
  );
}

function HomePage(): ReactNode {
  // The text lives in this component alone: it survives a visit to another screen only if the home
  // screen stays mounted underneath, and an emptied field reveals a remount.
  const [note, setNote] = useState('');
  const navigator = useNavigator();
  return (
    <Screen title="ACCUEIL" showBackButton={false}>
      <button
        type="button"
        onClick={() => {
          // The path must be a key of the `routes` table below.
          navigator.navigateTo('/register');
        }}
      >
        S&apos;inscrire
      </button>
      <label>
        Note
        <input
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
          }}
        />
      </label>
    </Screen>
  );
}

function SettingsPage(): ReactNode {
  return (
    <Screen title="PARAMETRAGE" showBackButton={true}>
      <p>Écran des paramètres</p>
    </Screen>
  );
}

function RegisterPage(): ReactNode {
  return (
    <Screen title="INSCRIPTION" showBackButton={true}>
      <p>Écran d&apos;inscription</p>
    </Screen>
  );
}

function AdsPage(): ReactNode {
  const entry = useRouteEntry();
  return (
    <main>
      <h1>Annonce</h1>
      <p>{String(entry.arguments)}</p>
    </main>
  );
}

/**
 * The home screen sits under "/splash", in place of the real first screen. None of these routes
 * has a binding, so the services they need must be registered beforehand.
 */
const routes: RouteTable = {
  '/splash': { page: HomePage },
  '/settings': { page: SettingsPage },
  '/register': { page: RegisterPage },
  '/ads': { page: AdsPage },
};

const root = document.getElementById('root');
if (root) {
  // In development, strict mode runs effects twice on mount, so set-up in the shell that does not
  // undo itself properly shows up here.
  createRoot(root).render(
    <StrictMode>
      <AppConfig environment={Environment.prod}>
        <AppEntry
          routes={routes}
          registry={serviceRegistry}
          backAction={createBackAction(debugLog)}
        />
      </AppConfig>
    </StrictMode>,
  );
}
