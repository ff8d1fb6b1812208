/*
 * Plays the ad network in unit tests and leaves every outcome to the test. A load or show request
 * adds an object to a list, and the test later calls that object to fire the callbacks the app
 * handed in. Interstitials go through three steps: a load is settled with an ad, callbacks are
 * registered under the ad's id, and a show picks them up by that id. The promises resolve at once
 * and do not tell whether an ad came.
 */
import type {
  AdPlatform,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ad-platform';

/** One interstitial load the test settles by hand. */
export class FakeInterstitialLoad {
  private settled = false;

  constructor(
    private readonly platform: FakeAdPlatform,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  get isSettled(): boolean {
    return this.settled;
  }

  /**
   * The id is taken here and not when the load was requested, so a load that fails uses none.
   */
  succeed(): InterstitialAd {
    const ad: InterstitialAd = {
      kind: 'interstitial',
      id: this.platform.takeId(),
      adUnitId: this.adUnitId,
    };
    this.settle();
    this.callbacks.loaded(ad);
    return ad;
  }

  fail(description: string): void {
    this.settle();
    this.callbacks.failedToLoad({ description });
  }

  private settle(): void {
    // Runs before the callbacks, so a second `succeed` or `fail` throws and the app hears at most
    // one outcome per load.
    if (this.settled) throw new Error('This load was already settled');
    this.settled = true;
  }
}

/** One show of an interstitial, whose outcome the test plays. */
export class FakeShow {
  constructor(
    readonly ad: InterstitialAd,
    private readonly callbacks: FullScreenContentCallbacks | undefined,
  ) {}

  /**
   * Does nothing when the ad was shown without callbacks registered for its id.
   */
  showed(): void {
    this.callbacks?.showed();
  }

  dismiss(): void {
    this.callbacks?.dismissed(this.ad);
  }

  failToShow(description: string): void {
    this.callbacks?.failedToShow(this.ad, { description });
  }
}

/** One banner load the test settles by hand. */
export class FakeBannerLoad {
  constructor(
    readonly options: BannerAdOptions,
    readonly banner: BannerAd,
  ) {}

  /**
   * No settled state is kept here: each call reports to the listener again.
   */
  succeed(): void {
    this.options.listener.loaded(this.banner);
  }

  fail(description: string): void {
    this.options.listener.failedToLoad(this.banner, { description });
  }
}

/** A controllable ad network for unit tests: it records every call and settles nothing itself. */
export class FakeAdPlatform implements AdPlatform {
  hasAdNetwork = true;
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly immersiveAds: InterstitialAd[] = [];
  readonly shows: FakeShow[] = [];
  readonly bannerLoads: FakeBannerLoad[] = [];
  readonly bannerVisibility: { banner: BannerAd; visible: boolean }[] = [];
  readonly disposed: (InterstitialAd | BannerAd)[] = [];
  initializeCalls = 0;
  private readonly callbacks = new Map<number, FullScreenContentCallbacks>();
  /**
   * One counter for interstitials and banners, so no two ads of a platform share an id; the first
   * gets 1, the next 2.
   */
  private nextId = 1;

  takeId(): number {
    return this.nextId++;
  }

  /** The load most recently requested. */
  get lastLoad(): FakeInterstitialLoad {
    // `at(-1)` is undefined on an empty list, and the error then names the missing step.
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was requested');
    return load;
  }

  /** The show most recently asked for. */
  get lastShow(): FakeShow {
    const show = this.shows.at(-1);
    if (!show) throw new Error('No interstitial was shown');
    return show;
  }

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return Promise.resolve();
  }

  privacyOptionsShown = 0;

  showPrivacyOptions(): Promise<void> {
    this.privacyOptionsShown += 1;
    return Promise.resolve();
  }

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(this, adUnitId, request, callbacks));
  }

  setImmersiveMode(ad: InterstitialAd, immersive: boolean): Promise<void> {
    // Only switching on is recorded; a call with false leaves no trace.
    if (immersive) this.immersiveAds.push(ad);
    return Promise.resolve();
  }

  setFullScreenContentCallbacks(ad: InterstitialAd, callbacks: FullScreenContentCallbacks): void {
    this.callbacks.set(ad.id, callbacks);
  }

  show(ad: InterstitialAd): Promise<void> {
    // The callbacks are looked up now: setting others later affects the next show, not this one.
    this.shows.push(new FakeShow(ad, this.callbacks.get(ad.id)));
    return Promise.resolve();
  }

  loadBanner(options: BannerAdOptions): Promise<BannerAd> {
    const banner: BannerAd = {
      kind: 'banner',
      id: this.takeId(),
      adUnitId: options.adUnitId,
      size: options.size,
    };
    // Recorded before the promise resolves, so a test can settle the load while the app still
    // waits for its banner.
    this.bannerLoads.push(new FakeBannerLoad(options, banner));
    return Promise.resolve(banner);
  }

  setBannerVisible(banner: BannerAd, visible: boolean): Promise<void> {
    this.bannerVisibility.push({ banner, visible });
    return Promise.resolve();
  }

  dispose(ad: InterstitialAd | BannerAd): Promise<void> {
    this.disposed.push(ad);
    return Promise.resolve();
  }
}
