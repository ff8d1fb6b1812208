import type { DevicePlatform } from '../../platform/device/device-platform';
import { configValues } from './config-values';

/** The interstitial and banner units of one platform. */
export interface AdUnitIds {
  readonly interstitial: string;
  readonly banner: string;
}

/** The ad-unit identifiers of `device` (the browser's simulated network uses Android's). */
export function adUnitIdsFor(device: DevicePlatform): AdUnitIds {
  const unitsFor = device === 'ios' ? 'ios' : 'android';
  return {
    interstitial: configValues.interstitialAdUnitId[unitsFor],
    banner: configValues.bannerAdUnitId[unitsFor],
  };
}
