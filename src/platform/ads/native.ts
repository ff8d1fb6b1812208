import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import {
  describeAdError,
  type AdPlatform,
  type BannerAd,
  type FullScreenContentCallbacks,
  type InterstitialAd,
} from './ad-platform';

let nextId = 1;
const fullScreenCallbacks = new Map<number, FullScreenContentCallbacks>();
const bannerListeners = new Map<number, PluginListenerHandle[]>();
/** The plugin holds one banner at a time: only the latest one may remove it. */
let drawnBanner: BannerAd | null = null;

function removeAll(handles: readonly PluginListenerHandle[]): void {
  for (const handle of handles) void handle.remove().catch(() => undefined);
}

/** Google AdMob through the Capacitor plugin; banners are drawn natively over the web view. */
export const nativeAds = {
  initialize(): Promise<void> {
    return AdMob.initialize();
  },

  loadInterstitial(adUnitId, _request, callbacks): void {
    // The plugin fixes immersive mode when the ad loads, so it is asked for here; every
    // interstitial of ours is shown immersive.
    AdMob.prepareInterstitial({ adId: adUnitId, immersiveMode: true }).then(
      (info) => {
        callbacks.loaded({ kind: 'interstitial', id: nextId++, adUnitId: info.adUnitId });
      },
      (error: unknown) => {
        callbacks.failedToLoad({ description: describeAdError(error) });
      },
    );
  },

  setImmersiveMode(): Promise<void> {
    // Already requested with the load (see loadInterstitial).
    return Promise.resolve();
  },

  setFullScreenContentCallbacks(ad, callbacks): void {
    fullScreenCallbacks.set(ad.id, callbacks);
  },

  async show(ad: InterstitialAd): Promise<void> {
    const handles: PluginListenerHandle[] = [];
    let ended = false;
    // The plugin's events are global; they belong to this ad until it is dismissed or fails.
    const end = (report: (callbacks: FullScreenContentCallbacks) => void): void => {
      if (ended) return;
      ended = true;
      removeAll(handles);
      const callbacks = fullScreenCallbacks.get(ad.id);
      if (callbacks) report(callbacks);
    };
    try {
      handles.push(
        await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
          fullScreenCallbacks.get(ad.id)?.showed();
        }),
        await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
          end((callbacks) => {
            callbacks.dismissed(ad);
          });
        }),
        await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
          end((callbacks) => {
            callbacks.failedToShow(ad, { description: error.message });
          });
        }),
      );
      await AdMob.showInterstitial({ adId: ad.adUnitId });
    } catch (error) {
      end((callbacks) => {
        callbacks.failedToShow(ad, { description: describeAdError(error) });
      });
    }
  },

  async loadBanner({ adUnitId, size, listener }): Promise<BannerAd> {
    const banner: BannerAd = { kind: 'banner', id: nextId++, adUnitId, size };
    const handles: PluginListenerHandle[] = [];
    bannerListeners.set(banner.id, handles);
    try {
      handles.push(
        await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
          listener.loaded(banner);
        }),
        await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
          listener.failedToLoad(banner, { description: error.message });
        }),
      );
      drawnBanner = banner;
      // The home screen keeps its banner slot at the bottom, where the plugin draws it.
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    } catch (error) {
      listener.failedToLoad(banner, { description: describeAdError(error) });
    }
    return banner;
  },

  async setBannerVisible(banner, visible): Promise<void> {
    if (drawnBanner?.id !== banner.id) return;
    await (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => undefined);
  },

  async dispose(ad): Promise<void> {
    if (ad.kind === 'interstitial') {
      // The plugin drops a shown interstitial itself; only our callbacks remain.
      fullScreenCallbacks.delete(ad.id);
      return;
    }
    removeAll(bannerListeners.get(ad.id) ?? []);
    bannerListeners.delete(ad.id);
    if (drawnBanner?.id !== ad.id) return;
    drawnBanner = null;
    await AdMob.removeBanner().catch(() => undefined);
  },
} satisfies AdPlatform;
