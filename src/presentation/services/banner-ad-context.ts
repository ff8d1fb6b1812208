import { adUnitIds } from '../../core/config/ad-unit-ids';
import { AppConfig } from '../../core/config/app-config';
import { navigationContext } from '../../core/routes/navigation-context';
import type { BannerAdContext } from '../../domain/usecases/ads/load-banner-ad-use-case';
import { adPlatform } from '../../platform/ads';

/** The banner's ad network and unit of this build; it needs a screen under the configuration. */
export const bannerAdContext: BannerAdContext = {
  platform: adPlatform,
  adUnitId: adUnitIds.banner,
  requireScreen: () => {
    AppConfig.of(navigationContext.current);
  },
};
