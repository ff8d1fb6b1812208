import { isNativeDevice } from '../device';
import type { AdPlatform } from './ad-platform';
import { nativeAds } from './native';
import { createProductionWebAds } from './production-web';
import { createSimulatedAdNetwork } from './simulated';

export type * from './ad-platform';
export { defaultAdRequest, standardBannerSize } from './ad-platform';

/** A production web build has no ad network unless the simulated one is asked for. */
const useSimulatedAds = !(import.meta.env.PROD && import.meta.env.VITE_SIMULATED_ADS !== 'true');

function chooseAdPlatform(): AdPlatform {
  if (isNativeDevice) return nativeAds;
  if (!useSimulatedAds) return createProductionWebAds();
  const { network, controls } = createSimulatedAdNetwork();
  // Browser tests steer the simulated network from the page.
  if (typeof window !== 'undefined') window.__simulatedAds = controls;
  return network;
}

/** The ad network of this build, chosen once at start. */
export const adPlatform: AdPlatform = chooseAdPlatform();
