import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  type AdMobPlugin,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import {
  ConsentGate,
  describeAdError,
  NO_CONSENT,
  type AdConsent,
  type AdPlatform,
  type BannerAd,
  type FullScreenContentCallbacks,
  type InterstitialAd,
} from './ad-platform';

/** The plugin calls this platform makes; a test hands in a stand-in. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
>;

/** A banner's listeners, and whether it was disposed of while its load was still being set up. */
interface BannerState {
  readonly handles: PluginListenerHandle[];
  disposed: boolean;
}

function removeAll(handles: readonly PluginListenerHandle[]): void {
  for (const handle of handles) void handle.remove().catch(() => undefined);
}

/** Google AdMob through `plugin`; banners are drawn natively over the web view. */
export function createNativeAdPlatform(plugin: AdMobCalls): AdPlatform {
  let nextId = 1;
  const fullScreenCallbacks = new Map<number, FullScreenContentCallbacks>();
  const banners = new Map<number, BannerState>();
  /** The plugin holds one banner at a time: only the latest one may remove it. */
  let drawnBanner: BannerAd | null = null;
  const consent = new ConsentGate();

  /**
   * The consent flow of the ad network's own platform (Google's User Messaging Platform): the
   * consent information of this user and region, then its form when an answer is required. The
   * answer (personalised or not) is written where the SDK reads it, and applied by it.
   */
  const gatherConsent = async (): Promise<AdConsent> => {
    let info = await plugin.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
      info = await plugin.showConsentForm();
    }
    return { canRequestAds: info.canRequestAds, personalised: undefined };
  };

  /** The SDK's start, once: never before an answer that allows ads. */
  let started: Promise<void> | undefined;
  const startIfAllowed = async (answer: AdConsent): Promise<AdConsent> => {
    if (!answer.canRequestAds) return answer;
    started ??= plugin.initialize().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    await started;
    return answer;
  };

  /**
   * A banner disposed of while the plugin was drawing it: the removal may have gone first, so it
   * is removed again unless a later banner holds the plugin by now.
   */
  const removeIfDisposedMeanwhile = async (state: BannerState): Promise<void> => {
    if (state.disposed && drawnBanner === null) await plugin.removeBanner().catch(() => undefined);
  };

  return {
    hasAdNetwork: true,
    async initialize(): Promise<void> {
      // The answer first: the SDK starts only when it allows ads, and loads wait for the start.
      const answer = await consent.hold(gatherConsent().then(startIfAllowed));
      if (!answer.canRequestAds) throw new Error(NO_CONSENT);
    },

    async showPrivacyOptions(): Promise<void> {
      await plugin.showPrivacyOptionsForm();
      // The new answer holds from now on; one that allows ads starts the SDK if it has not run.
      const info = await plugin.requestConsentInfo();
      await consent.hold(
        startIfAllowed({ canRequestAds: info.canRequestAds, personalised: undefined }),
      );
    },

    loadInterstitial(adUnitId, _request, callbacks): void {
      consent.pass(
        () => {
          // The plugin fixes immersive mode when the ad loads, so it is asked for here; every
          // interstitial of ours is shown immersive.
          plugin.prepareInterstitial({ adId: adUnitId, immersiveMode: true }).then(
            (info) => {
              callbacks.loaded({ kind: 'interstitial', id: nextId++, adUnitId: info.adUnitId });
            },
            (error: unknown) => {
              callbacks.failedToLoad({ description: describeAdError(error) });
            },
          );
        },
        () => {
          callbacks.failedToLoad({ description: NO_CONSENT });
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
          await plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
            fullScreenCallbacks.get(ad.id)?.showed();
          }),
          await plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
            end((callbacks) => {
              callbacks.dismissed(ad);
            });
          }),
          await plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
            end((callbacks) => {
              callbacks.failedToShow(ad, { description: error.message });
            });
          }),
        );
        await plugin.showInterstitial({ adId: ad.adUnitId });
      } catch (error) {
        end((callbacks) => {
          callbacks.failedToShow(ad, { description: describeAdError(error) });
        });
      }
    },

    async loadBanner({ adUnitId, size, listener }): Promise<BannerAd> {
      const banner: BannerAd = { kind: 'banner', id: nextId++, adUnitId, size };
      const state: BannerState = { handles: [], disposed: false };
      banners.set(banner.id, state);
      // A listener that arrives after the banner was disposed of goes at once.
      const keep = (handle: PluginListenerHandle): void => {
        if (state.disposed) removeAll([handle]);
        else state.handles.push(handle);
      };
      const allowed = consent.allows();
      if (allowed !== true && !(await allowed)) {
        if (!state.disposed) listener.failedToLoad(banner, { description: NO_CONSENT });
        return banner;
      }
      try {
        keep(
          await plugin.addListener(BannerAdPluginEvents.Loaded, () => {
            listener.loaded(banner);
          }),
        );
        keep(
          await plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
            listener.failedToLoad(banner, { description: error.message });
          }),
        );
        if (state.disposed) return banner;
        drawnBanner = banner;
        // The home screen keeps its banner slot at the bottom, where the plugin draws it.
        await plugin.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
        });
        await removeIfDisposedMeanwhile(state);
      } catch (error) {
        if (!state.disposed) listener.failedToLoad(banner, { description: describeAdError(error) });
      }
      return banner;
    },

    async setBannerVisible(banner, visible): Promise<void> {
      if (drawnBanner?.id !== banner.id) return;
      await (visible ? plugin.resumeBanner() : plugin.hideBanner()).catch(() => undefined);
    },

    async dispose(ad): Promise<void> {
      if (ad.kind === 'interstitial') {
        // The plugin drops a shown interstitial itself; only our callbacks remain.
        fullScreenCallbacks.delete(ad.id);
        return;
      }
      const state = banners.get(ad.id);
      banners.delete(ad.id);
      if (state) {
        state.disposed = true;
        removeAll(state.handles.splice(0));
      }
      if (drawnBanner?.id !== ad.id) return;
      drawnBanner = null;
      await plugin.removeBanner().catch(() => undefined);
    },
  };
}

export const nativeAds: AdPlatform = /* @__PURE__ */ createNativeAdPlatform(AdMob);
