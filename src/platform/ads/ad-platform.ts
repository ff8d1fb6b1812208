/**
 * The advertising network, as the ad manager and the banner use case see it: interstitials that
 * load, switch to immersive mode, show with full-screen callbacks and are disposed of, and banners
 * that load with a listener. Outcomes arrive through the callbacks; no operation throws or
 * rejects, a platform error becomes a `failedToLoad` or `failedToShow` report instead.
 */

/** An error as the ad network reports it. */
export interface AdError {
  readonly description: string;
}

/** A request with no targeting: the network's default. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

/** A loaded full-screen ad, a handle the platform recognises. */
export interface InterstitialAd {
  readonly kind: 'interstitial';
  readonly id: number;
  readonly adUnitId: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 by 50 logical pixels. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** A banner ad made for one load; the platform draws it once loaded. */
export interface BannerAd {
  readonly kind: 'banner';
  readonly id: number;
  readonly adUnitId: string;
  readonly size: AdSize;
}

export interface InterstitialLoadCallbacks {
  loaded(ad: InterstitialAd): void;
  failedToLoad(error: AdError): void;
}

export interface FullScreenContentCallbacks {
  showed(): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: AdError): void;
}

export interface BannerAdListener {
  loaded(ad: BannerAd): void;
  failedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** The user's answer about ads, as the network's consent flow leaves it. */
export interface AdConsent {
  /** Whether ads may be requested at all. */
  readonly canRequestAds: boolean;
  /**
   * Whether the user agreed to personalised ads; false means non-personalised ones. Undefined
   * where the network applies the answer itself and does not tell the app (AdMob's consent form
   * writes it where its SDK reads it).
   */
  readonly personalised: boolean | undefined;
}

/** What the loads do when the consent flow itself failed: no ad this time. */
export const noConsent: AdConsent = Object.freeze({ canRequestAds: false, personalised: false });

/**
 * Holds the ad loads back while the consent flow runs. Before `initialize` has started it the
 * gate is open, as for a platform without one; from then on a load goes once the answer allows
 * ads, and fails at once when it does not.
 */
export class ConsentGate {
  private answer: Promise<AdConsent> | undefined;

  /** Starts holding the loads until `answer` settles; a failed flow allows no ad. */
  hold(answer: Promise<AdConsent>): Promise<AdConsent> {
    this.answer = answer.catch(() => noConsent);
    return this.answer;
  }

  /** True while the gate is open; else whether the answer, once in, allows ads. */
  allows(): true | Promise<boolean> {
    return this.answer === undefined ? true : this.answer.then((consent) => consent.canRequestAds);
  }

  /** The answer once in; undefined while the gate is open. */
  get current(): Promise<AdConsent> | undefined {
    return this.answer;
  }

  /** Runs `load` when ads may be requested, `refused` when they may not. */
  pass(load: (consent: AdConsent | undefined) => void, refused: () => void): void {
    if (this.answer === undefined) {
      load(undefined);
      return;
    }
    void this.answer.then((consent) => {
      if (consent.canRequestAds) load(consent);
      else refused();
    });
  }
}

/** The description of a load that consent does not allow. */
export const NO_CONSENT = 'No consent to request ads';

export interface AdPlatform {
  /** False where no ad can ever be shown (a production web build): no ad is then ever due. */
  readonly hasAdNetwork: boolean;
  /**
   * Gathers the user's consent with the network's own flow (its consent form when the answer is
   * required and not yet given), then starts its SDK; resolves once both are done, rejects when
   * either fails. Loads asked for meanwhile wait for the answer.
   */
  initialize(): Promise<void>;
  /** Shows the network's form that lets the user change the answer given about ads. */
  showPrivacyOptions(): Promise<void>;
  /**
   * Starts loading an interstitial and returns at once; exactly one of the callbacks follows,
   * later, or during the call where the platform knows at once that no ad can come.
   */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  /** Shows the ad in immersive mode (no system bars) when it is shown. */
  setImmersiveMode(ad: InterstitialAd, immersive: boolean): Promise<void>;
  /** Replaces the callbacks that the ad's next show reports to. */
  setFullScreenContentCallbacks(ad: InterstitialAd, callbacks: FullScreenContentCallbacks): void;
  /** Resolves once the ad has been handed over for display; the outcome goes to the callbacks. */
  show(ad: InterstitialAd): Promise<void>;
  /**
   * Makes a banner and requests its load; resolves with the banner once the load has been
   * requested. The platform draws a loaded banner itself, centred at the bottom of the screen.
   */
  loadBanner(options: BannerAdOptions): Promise<BannerAd>;
  /** Hides a drawn banner while its screen is covered, or shows it again. */
  setBannerVisible(banner: BannerAd, visible: boolean): Promise<void>;
  /** Releases an ad; a banner disappears from the screen. */
  dispose(ad: InterstitialAd | BannerAd): Promise<void>;
}

/** The text of a platform error, whatever shape it came in. */
export function describeAdError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
