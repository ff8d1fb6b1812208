import { AppConfig } from '../../core/config/app-config';
import { navigationContext } from '../../core/routes/navigation-context';
import type { BannerAdContext } from '../../domain/usecases/ads/load-banner-ad-use-case';
import type { AdPlatform } from '../../platform/ads/ad-platform';

/** The banner's ad network and unit, given by the wiring; it needs a screen under the configuration. */
export function createBannerAdContext(platform: AdPlatform, adUnitId: string): BannerAdContext {
  return {
    platform,
    adUnitId,
    requireScreen: () => {
      AppConfig.of(navigationContext.current);
    },
  };
}
