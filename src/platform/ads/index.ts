import { isNativeDevice } from '../device';
import type { AdPlatform } from './ad-platform';
import { nativeAds } from './native';
import { productionWebAds, simulatedAdNetwork, simulatedAds } from './web';

export type * from './ad-platform';
export { defaultAdRequest, standardBannerSize } from './ad-platform';

/** A production web build has no ad network unless the simulated one is asked for. */
const useSimulatedAds = !(import.meta.env.PROD && import.meta.env.VITE_SIMULATED_ADS !== 'true');

function chooseAdPlatform(): AdPlatform {
  if (isNativeDevice) return nativeAds;
  if (!useSimulatedAds) return productionWebAds;
  // Browser tests steer the simulated network from the page.
  if (typeof window !== 'undefined') window.__simulatedAds = simulatedAds;
  return simulatedAdNetwork;
}

/** The ad network of this build, chosen once at start. */
export const adPlatform: AdPlatform = chooseAdPlatform();
