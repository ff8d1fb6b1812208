import type {
  AdPlatform,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
} from './ad-platform';

const noAdNetwork = 'No ad network in a web build';

/**
 * A production web build: there is no ad network to ask, so every load fails during the call
 * and nobody waits for an ad that can never come.
 */
export function createProductionWebAds(): AdPlatform {
  const callbacksByAd = new Map<number, FullScreenContentCallbacks>();
  let nextId = 1;
  return {
    hasAdNetwork: false,
    initialize(): Promise<void> {
      return Promise.resolve();
    },
    // No ad, so no answer to change.
    showPrivacyOptions(): Promise<void> {
      return Promise.resolve();
    },
    loadInterstitial(_adUnitId, _request, callbacks): void {
      callbacks.failedToLoad({ description: noAdNetwork });
    },
    setImmersiveMode(): Promise<void> {
      return Promise.resolve();
    },
    setFullScreenContentCallbacks(ad, callbacks): void {
      callbacksByAd.set(ad.id, callbacks);
    },
    show(ad: InterstitialAd): Promise<void> {
      // No interstitial loads here; one handed in anyway is reported as not shown.
      callbacksByAd.get(ad.id)?.failedToShow(ad, { description: noAdNetwork });
      return Promise.resolve();
    },
    loadBanner({ adUnitId, size, listener }: BannerAdOptions): Promise<BannerAd> {
      const banner: BannerAd = { kind: 'banner', id: nextId++, adUnitId, size };
      listener.failedToLoad(banner, { description: noAdNetwork });
      return Promise.resolve(banner);
    },
    setBannerVisible(): Promise<void> {
      return Promise.resolve();
    },
    dispose(ad): Promise<void> {
      if (ad.kind === 'interstitial') callbacksByAd.delete(ad.id);
      return Promise.resolve();
    },
  } satisfies AdPlatform;
}
