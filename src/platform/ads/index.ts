import { Capacitor } from '@capacitor/core';
import { configValues } from '../../core/config/config-values';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { AdPlatform } from './ad-platform';
import { nativeAds } from './native';
import { productionWebAds, simulatedAdNetwork, simulatedAds } from './web';

export type * from './ad-platform';
export { defaultAdRequest, standardBannerSize } from './ad-platform';

/** A production web build has no ad network unless the simulated one is asked for. */
const useSimulatedAds = !(import.meta.env.PROD && import.meta.env.VITE_SIMULATED_ADS !== 'true');

function chooseAdPlatform(): AdPlatform {
  if (Capacitor.isNativePlatform()) return nativeAds;
  if (!useSimulatedAds) return productionWebAds;
  // Browser tests steer the simulated network from the page.
  if (typeof window !== 'undefined') window.__simulatedAds = simulatedAds;
  return simulatedAdNetwork;
}

/** The ad network of this build, chosen once at start. */
export const adPlatform: AdPlatform = chooseAdPlatform();

const unitsFor = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

/** The ad-unit identifiers of this platform. */
export const adUnitIds = {
  interstitial: configValues.interstitialAdUnitId[unitsFor],
  banner: configValues.bannerAdUnitId[unitsFor],
} as const;

/** Starts the ad SDK during the start sequence; nobody waits for it, a failure is printed. */
export async function initializeAds(): Promise<void> {
  try {
    await adPlatform.initialize();
  } catch (error) {
    debugLog('Ads initialization failed: ' + errorText(error));
  }
}
