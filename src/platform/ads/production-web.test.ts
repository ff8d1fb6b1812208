/*
 * Checks the platform that has no ad network behind it: an interstitial load and a banner load
 * must each report a failure to their own callbacks before the call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  defaultAdRequest,
  standardBannerSize,
  type BannerAdListener,
  type InterstitialAd,
} from './ad-platform';
import { createProductionWebAds } from './production-web';

function loadCallbacks() {
  return { loaded: vi.fn<(ad: InterstitialAd) => void>(), failedToLoad: vi.fn() };
}

function bannerListener() {
  return {
    loaded: vi.fn<BannerAdListener['loaded']>(),
    failedToLoad: vi.fn<BannerAdListener['failedToLoad']>(),
  };
}

describe('a production web build', () => {
  it('fails every load during the call', async () => {
    const productionWebAds = createProductionWebAds();
    const callbacks = loadCallbacks();
    productionWebAds.loadInterstitial('unit', defaultAdRequest, callbacks);
    expect(callbacks.failedToLoad).toHaveBeenCalledWith({
      description: 'No ad network in a web build',
    });

    const listener = bannerListener();
    const loading = productionWebAds.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener,
    });
    // Looked at before `loading` is awaited: a failure reported only in a later microtask would
    // still count 0 here, so this order proves the report is synchronous.
    expect(listener.failedToLoad).toHaveBeenCalledTimes(1);
    await loading;
    expect(listener.loaded).not.toHaveBeenCalled();
  });
});
