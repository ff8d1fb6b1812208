import { adUnitIdsFor } from '../../core/config/ad-unit-ids';
import { AppConfig } from '../../core/config/app-config';
import { navigationContext } from '../../core/routes/navigation-context';
import { debugLog, errorText } from '../../core/utils/debug-log';
import {
  defaultAdRequest,
  type AdPlatform,
  type InterstitialAd,
} from '../../platform/ads/ad-platform';

/** A boolean that arrives once: the outcome of one interstitial load. */
export class LoadSignal {
  readonly promise: Promise<boolean>;
  private _completed = false;
  private _resolve: (value: boolean) => void = () => undefined;

  constructor() {
    this.promise = new Promise<boolean>((resolve) => {
      this._resolve = resolve;
    });
  }

  get completed(): boolean {
    return this._completed;
  }

  /** Completes the signal; later completions are ignored. */
  complete(value: boolean): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}

export interface ShowInterstitialOptions {
  /** How long to wait for an ad that is not ready yet, in seconds. */
  readonly timeoutSeconds?: number;
  /**
   * The visit of the screen that asks: once it is aborted the wait ends, no ad is shown and
   * `onComplete` is not called. An ad already on display runs its course.
   */
  readonly visit?: AbortSignal;
}

/**
 * Keeps at most one interstitial loaded and ready, shows it when asked and lets the caller go
 * on once the user may, whatever became of the ad. One instance lives as long as the app: the
 * composition root registers it, and the bindings hand it to the screens that show ads.
 */
export abstract class AdManager {
  /** Whether this build's ad network can show an ad at all; asking starts no load. */
  abstract readonly hasAdNetwork: boolean;
  /** The ad loaded and not yet shown. */
  abstract readonly readyAd: InterstitialAd | null;
  /** True once an ad is ready; false when the load fails for good. */
  abstract preloadAd(): Promise<boolean>;
  /** Starts a load unless one is running; returns without waiting for it. */
  abstract createInterstitialAd(): void;
  /** True when an ad became ready within `timeoutSeconds`; false at once when `visit` ends. */
  abstract waitForAdToLoad(timeoutSeconds: number, visit?: AbortSignal): Promise<boolean>;
  /**
   * Shows the ready ad, waiting up to `timeoutSeconds` for one. `onComplete` runs exactly once:
   * when the shown ad is closed or fails to show, or at once when no ad is there; never when the
   * asking screen's `visit` ended before an ad was shown.
   */
  abstract showInterstitialAd(
    onComplete: () => void,
    options?: ShowInterstitialOptions,
  ): Promise<void>;
  /** The ad network's form to change the answer about ads; a failure is only logged. */
  abstract showPrivacyOptions(): Promise<void>;
}

/**
 * The ad manager over one ad network and interstitial unit. The first use of any operation
 * starts the first load, as the first look-up of a lazily made manager would.
 */
export class AdManagerImpl extends AdManager {
  readonly maxFailedLoadAttempts = 3;
  private _readyAd: InterstitialAd | null = null;
  private _failedLoadAttempts = 0;
  private _loadSignal: LoadSignal | null = null;
  private _isLoading = false;

  /** Whether the first load has been asked for. */
  private _started = false;

  /**
   * @param interstitialUnitId defaults to the unit a browser uses (Android's).
   */
  constructor(
    private readonly platform: AdPlatform,
    private readonly interstitialUnitId: string = adUnitIdsFor('web').interstitial,
  ) {
    super();
  }

  get hasAdNetwork(): boolean {
    return this.platform.hasAdNetwork;
  }

  get readyAd(): InterstitialAd | null {
    this._startOnce();
    return this._readyAd;
  }

  async showPrivacyOptions(): Promise<void> {
    try {
      await this.platform.showPrivacyOptions();
    } catch (error) {
      debugLog('Privacy options error: ' + errorText(error));
    }
  }

  /** Loads failed in a row since the last one that succeeded. */
  get failedLoadAttempts(): number {
    return this._failedLoadAttempts;
  }

  /** The outcome of the current load. */
  get loadSignal(): LoadSignal | null {
    return this._loadSignal;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  preloadAd(): Promise<boolean> {
    this._startOnce();
    if (this._readyAd) return Promise.resolve(true);
    return this._signalAfterLoadRequest().promise;
  }

  createInterstitialAd(): void {
    this._started = true;
    if (this._isLoading) return;
    this._isLoading = true;
    const signal = new LoadSignal();
    this._loadSignal = signal;

    try {
      AppConfig.of(navigationContext.current);
    } catch (error) {
      // Without a screen under the configuration there is nothing to load for yet; leaving the
      // load running would block every later one, so it ends here, unretried and uncounted.
      debugLog('Interstitial ad not loaded, no configuration on display: ' + errorText(error));
      this._isLoading = false;
      signal.complete(false);
      return;
    }

    debugLog('Loading interstitial ad...');
    this.platform.loadInterstitial(this.interstitialUnitId, defaultAdRequest, {
      loaded: (ad) => {
        debugLog('Interstitial ad loaded successfully');
        this._readyAd = ad;
        this._failedLoadAttempts = 0;
        void this.platform.setImmersiveMode(ad, true);
        this._isLoading = false;
        signal.complete(true);
      },
      failedToLoad: (error) => {
        debugLog('InterstitialAd failed to load: ' + error.description + '.');
        this._failedLoadAttempts += 1;
        this._readyAd = null;
        this._isLoading = false;
        if (this._failedLoadAttempts < this.maxFailedLoadAttempts) {
          // The retry replaces the signal; this one stays pending for ever.
          this.createInterstitialAd();
        } else {
          signal.complete(false);
        }
      },
    });
  }

  async waitForAdToLoad(timeoutSeconds: number, visit?: AbortSignal): Promise<boolean> {
    this._startOnce();
    if (this._readyAd) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: (() => void) | undefined;
    try {
      // Bound to the signal current now: a retry that replaces it does not release this wait.
      const signal = this._signalAfterLoadRequest();
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => {
          if (signal.completed) return;
          debugLog(`Ad load timeout after ${timeoutSeconds} seconds`);
          resolve(false);
        }, timeoutSeconds * 1000);
      });
      const waits = [signal.promise, timedOut];
      if (visit) {
        waits.push(
          new Promise<boolean>((resolve) => {
            stopWaiting = () => {
              resolve(false);
            };
            if (visit.aborted) stopWaiting();
            else visit.addEventListener('abort', stopWaiting, { once: true });
          }),
        );
      }
      return await Promise.race(waits);
    } catch (error) {
      debugLog('Error waiting for ad to load: ' + errorText(error));
      return false;
    } finally {
      clearTimeout(timer);
      if (stopWaiting) visit?.removeEventListener('abort', stopWaiting);
    }
  }

  /** The 3 s default bounds how long a tap can seem to do nothing: a slower ad is given up. */
  async showInterstitialAd(
    onComplete: () => void,
    { timeoutSeconds = 3, visit }: ShowInterstitialOptions = {},
  ): Promise<void> {
    if (visit?.aborted) return;
    this._startOnce();
    let ready = this._readyAd !== null;
    if (!ready) {
      debugLog('Waiting for ad to load before showing...');
      ready = await this.waitForAdToLoad(timeoutSeconds, visit);
    }
    if (visit?.aborted) {
      // The screen that asked is gone: an ad that came meanwhile stays ready for the next one.
      debugLog('Ad wait ended with its screen');
      return;
    }

    const ad = this._readyAd;
    if (ready && ad) {
      debugLog('Showing interstitial ad');
      this._readyAd = null;
      let finished = false;
      const finish = (shown: InterstitialAd): void => {
        finished = true;
        void this.platform.dispose(shown);
        this.createInterstitialAd();
        onComplete();
      };
      this.platform.setFullScreenContentCallbacks(ad, {
        showed: () => {
          debugLog('Ad showed full screen content');
        },
        dismissed: (shown) => {
          if (finished) return;
          debugLog('Ad dismissed full screen content');
          finish(shown);
        },
        failedToShow: (shown, error) => {
          if (finished) return;
          debugLog('Ad failed to show full screen content: ' + error.description);
          finish(shown);
        },
      });
      void this.platform.show(ad);
    } else if (ready) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      onComplete();
    } else {
      debugLog('Ad failed to load within timeout, proceeding without ad');
      onComplete();
    }
  }

  private _startOnce(): void {
    if (!this._started) this.createInterstitialAd();
  }

  /**
   * Asks for a load and returns the signal that is current afterwards: the running load's, or a
   * new one's (a pending signal always belongs to the running load).
   */
  private _signalAfterLoadRequest(): LoadSignal {
    this.createInterstitialAd();
    const signal = this._loadSignal;
    // createInterstitialAd always leaves a signal: it makes one, or the running load has one.
    if (!signal) throw new Error('No load signal after a load request');
    return signal;
  }
}
