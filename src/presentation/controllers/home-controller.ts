import { Controller } from '../../core/state/controller';
import { Observable } from '../../core/state/observable';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { UserInfo } from '../../domain/entities/user-info';
import type { Vehicle } from '../../domain/entities/vehicle';
import type { LoadBannerAdUseCase } from '../../domain/usecases/ads/load-banner-ad-use-case';
import type { GetUserInfoUseCase } from '../../domain/usecases/get-user-info-use-case';
import type { AdPlatform, BannerAd } from '../../platform/ads/ad-platform';

/** What the home screen asks of the ad network for the banner it owns. */
export type BannerDisplay = Pick<AdPlatform, 'setBannerVisible' | 'dispose'>;

/**
 * The home screen's controller: the user information, the banner it owns and keeps visible only
 * while the screen can be seen, an early interstitial load for the forms, and the form the app
 * was ended in, brought back once the start has come this far.
 */
export class HomeController extends Controller {
  readonly isLoading = new Observable(false);
  readonly userInfo = new Observable<UserInfo | undefined>(undefined);
  readonly isBannerLoaded = new Observable(false);
  /** The banner made for this visit of the screen, once its load has been requested. */
  readonly banner = new Observable<BannerAd | undefined>(undefined);
  /** Whether the screen can show its banner now; the page tells. */
  private bannerWanted = true;

  constructor(
    /** The vehicles the screen offers, in their order: one tile each, opening its form. */
    readonly vehicles: readonly Vehicle[],
    private readonly getUserInfoUseCase: GetUserInfoUseCase,
    private readonly loadBannerAdUseCase: LoadBannerAdUseCase,
    private readonly bannerDisplay: BannerDisplay,
    /** Loads the forms' interstitial early, so that one is ready when "APERÇU" asks. */
    private readonly preloadInterstitial: () => Promise<boolean>,
    /** Opens, above this screen, a form the app was ended in; home's visit bounds it. */
    private readonly restoreKeptForm: (visit: AbortSignal) => Promise<unknown> = () =>
      Promise.resolve(),
  ) {
    super();
  }

  override onStart(): void {
    this.restoreKeptForm(this.visit).catch((error: unknown) => {
      debugLog(`Kept form not restored: ${errorText(error)}`);
    });
    void this._loadUserInfo();
    this._initBannerAd();
    this.preloadInterstitial().then(
      (ready) => {
        debugLog(`Interstitial ad preloaded: ${String(ready)}`);
      },
      (error: unknown) => {
        debugLog(`Interstitial ad preload error: ${errorText(error)}`);
      },
    );
  }

  override onDispose(): void {
    super.onDispose();
    const banner = this.banner.value;
    if (banner) void this.bannerDisplay.dispose(banner);
    this.isLoading.close();
    this.userInfo.close();
    this.isBannerLoaded.close();
    this.banner.close();
  }

  /**
   * Shows the banner while the screen is on display with nothing above it, hides it otherwise:
   * a native banner is drawn over the app and would cover whatever is above the screen.
   */
  setBannerVisible(visible: boolean): void {
    if (visible === this.bannerWanted) return;
    this.bannerWanted = visible;
    const banner = this.banner.value;
    if (banner && !this.visitIsOver()) void this.bannerDisplay.setBannerVisible(banner, visible);
  }

  /**
   * Fetched and kept (with its local copy refreshed) on every visit, though no screen shows it:
   * the home screen's start asks for it all the same.
   */
  async _loadUserInfo(): Promise<void> {
    this.isLoading.value = true;
    const result = await this.getUserInfoUseCase.call(new NoParams());
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        debugLog(`Error loading user info: ${failure.message}`);
      },
      (info) => {
        this.userInfo.value = info;
      },
    );
    this.isLoading.value = false;
  }

  _initBannerAd(): void {
    this.loadBannerAdUseCase
      .execute(
        (description) => {
          debugLog(`Banner ad error: ${description}`);
        },
        (loaded) => {
          this.isBannerLoaded.value = loaded;
        },
      )
      .then(
        (banner) => {
          // The screen went before its banner came: nobody will show it.
          if (this.visitIsOver()) {
            void this.bannerDisplay.dispose(banner);
            return;
          }
          if (!this.bannerWanted) void this.bannerDisplay.setBannerVisible(banner, false);
          this.banner.value = banner;
        },
        (error: unknown) => {
          debugLog(`Banner ad error: ${errorText(error)}`);
        },
      );
  }
}
