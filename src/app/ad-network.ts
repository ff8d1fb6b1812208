import { adUnitIdsFor } from '../core/config/ad-unit-ids';
import { adPlatform } from '../platform/ads';
import { devicePlatform } from '../platform/device';
import { type AdManager, AdManagerImpl } from '../presentation/services/ad-manager';

/** The ad manager over this build's ad network and this platform's interstitial unit. */
export function createAdManager(): AdManager {
  return new AdManagerImpl(adPlatform, adUnitIdsFor(devicePlatform).interstitial);
}
