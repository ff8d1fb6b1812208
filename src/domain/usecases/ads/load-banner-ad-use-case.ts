import {
  defaultAdRequest,
  standardBannerSize,
  type AdPlatform,
  type BannerAd,
} from '../../../platform/ads/ad-platform';

/** What the banner needs from the application: its ad network, its unit and a screen to sit on. */
export interface BannerAdContext {
  readonly platform: AdPlatform;
  readonly adUnitId: string;
  /** Fails when no screen under the application's configuration is on display. */
  readonly requireScreen: () => void;
}

/** Loads the home screen's banner, the standard 320 by 50. */
export class LoadBannerAdUseCase {
  constructor(private readonly context: BannerAdContext) {}

  /**
   * Resolves with the banner once its load has been requested; the outcome goes to
   * `onSuccess(true)` or to `onFailure` with the network's description. Rejects when no screen
   * under the application configuration is on display.
   */
  async execute(
    onFailure: (description: string) => void,
    onSuccess: (loaded: boolean) => void,
  ): Promise<BannerAd> {
    this.context.requireScreen();
    return this.context.platform.loadBanner({
      adUnitId: this.context.adUnitId,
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
