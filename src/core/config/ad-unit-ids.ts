import { devicePlatform } from '../../platform/device';
import { configValues } from './config-values';

const unitsFor = devicePlatform === 'ios' ? 'ios' : 'android';

/** The ad-unit identifiers of this platform (the browser's simulated network uses Android's). */
export const adUnitIds = {
  interstitial: configValues.interstitialAdUnitId[unitsFor],
  banner: configValues.bannerAdUnitId[unitsFor],
} as const;
