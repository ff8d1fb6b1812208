import { adUnitIdsFor } from '../core/config/ad-unit-ids';
import { adPlatform } from '../platform/ads';
import { devicePlatform } from '../platform/device';
import { AdManager } from '../presentation/services/ad-manager';

/** This build's ad network and this platform's units, handed to the ad manager before any ad. */
export function configureAdManager(): void {
  AdManager.configure(adPlatform, adUnitIdsFor(devicePlatform).interstitial);
}
