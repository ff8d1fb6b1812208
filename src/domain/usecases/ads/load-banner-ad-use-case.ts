import { AppConfig } from '../../../core/config/app-config';
import { navigationContext } from '../../../core/routes/navigation-context';
import {
  adPlatform,
  adUnitIds,
  defaultAdRequest,
  standardBannerSize,
  type AdPlatform,
  type BannerAd,
} from '../../../platform/ads';

/** Loads the home screen's banner, the standard 320 by 50. */
export class LoadBannerAdUseCase {
  constructor(private readonly platform: AdPlatform = adPlatform) {}

  /**
   * Resolves with the banner once its load has been requested; the outcome goes to
   * `onSuccess(true)` or to `onFailure` with the network's description. Rejects when no screen
   * under the application configuration is on display.
   */
  async execute(
    onFailure: (description: string) => void,
    onSuccess: (loaded: boolean) => void,
  ): Promise<BannerAd> {
    AppConfig.of(navigationContext.current);
    return this.platform.loadBanner({
      adUnitId: adUnitIds.banner,
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: {
        loaded: () => {
          onSuccess(true);
        },
        // The failed banner stays with the caller, who disposes of it with its screen.
        failedToLoad: (_ad, error) => {
          onFailure(error.description);
        },
      },
    });
  }
}
