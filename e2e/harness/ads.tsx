/*
 * Puts the ad manager and the banner use case on a bare page, so that tests can trigger them by
 * button and read the outcome as text. Each button starts one asynchronous operation, whose result
 * goes into state and from there into a labelled status paragraph. The ad manager and the banner
 * context are created once for the module, so an ad preloaded by one button belongs to the same
 * manager that the other asks to show it.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, useBuildContext } from '../../src/core/config/app-config';
import { Environment } from '../../src/core/config/environment';
import { navigationContext } from '../../src/core/routes/navigation-context';
import { createAdManager } from '../../src/app/ad-network';
import { adUnitIdsFor } from '../../src/core/config/ad-unit-ids';
import { adPlatform } from '../../src/platform/ads';
import { devicePlatform } from '../../src/platform/device';
import { createBannerAdContext } from '../../src/presentation/services/banner-ad-context';
import { LoadBannerAdUseCase } from '../../src/domain/usecases/ads/load-banner-ad-use-case';

const adManager = createAdManager();
const bannerAdContext = createBannerAdContext(adPlatform, adUnitIdsFor(devicePlatform).banner);

/** A screen under the configuration that drives the ad manager and the banner use case. */
function AdsScreen(): ReactNode {
  const context = useBuildContext();
  const [preloaded, setPreloaded] = useState('');
  const [completions, setCompletions] = useState(0);
  const [banner, setBanner] = useState('Bannière non demandée');

  // Before the first paint, so nothing on screen can be clicked before the context exists.
  useLayoutEffect(() => {
    navigationContext.set(context);
    // Clears the shared context on unmount, so that it does not outlive this screen.
    return () => {
      navigationContext.set(null);
    };
  }, [context]);

  // The bottom padding is the 50 pixels of the banner slot plus the usual 24, which keeps the last
  // line clear of the banner.
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, paddingBottom: 74 }}>
      <h1>Publicités</h1>
      <button
        type="button"
        onClick={() => {
          void adManager.preloadAd().then((ready) => {
            setPreloaded(ready ? 'Publicité prête' : 'Aucune publicité');
          });
        }}
      >
        Précharger
      </button>
      <button
        type="button"
        onClick={() => {
          void adManager.showInterstitialAd(() => {
            // Counting the calls, instead of setting a flag, makes a continuation that runs twice
            // visible on the page.
            setCompletions((count) => count + 1);
          });
        }}
      >
        Afficher la publicité
      </button>
      <button
        type="button"
        onClick={() => {
          void new LoadBannerAdUseCase(bannerAdContext)
            .execute(
              (description) => {
                setBanner('Bannière en échec : ' + description);
              },
              (loaded) => {
                setBanner(loaded ? 'Bannière chargée' : 'Bannière absente');
              },
            )
            .then(() => {
              // Runs once `execute` has settled and replaces only the initial text. An outcome
              // already reported by a callback is kept, and one that arrives later still
              // overwrites this text.
              setBanner((text) => (text === 'Bannière non demandée' ? 'Bannière demandée' : text));
            });
        }}
      >
        Charger la bannière
      </button>
      <p role="status" aria-label="Préchargement">
        {preloaded}
      </p>
      <p role="status" aria-label="Suite">
        {completions === 0 ? 'En attente' : `Suite appelée ${completions} fois`}
      </p>
      <p role="status" aria-label="Bannière">
        {banner}
      </p>
      {/* The banner slot: the ad network draws the banner over these bottom 50 pixels. */}
      <div
        data-testid="banner-slot"
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 50 }}
      />
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppConfig environment={Environment.prod}>
      <AdsScreen />
    </AppConfig>,
  );
}
