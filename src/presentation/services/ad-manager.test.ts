/*
 * Drives the ad manager through loading, retrying, waiting and showing against a fake network,
 * where a load or show ends when the test says so. Calls that depend on a pending load are started
 * without await, then the load is settled by hand or the fake clock is moved, and then the call is
 * awaited; awaiting first would hang. The captured debug lines tell apart outcomes that look alike
 * to the caller, such as a time-out and an ad another caller took. The last group swaps in the
 * production web network, whose loads fail during the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configValues } from '../../core/config/config-values';
import { Environment } from '../../core/config/environment';
import { navigationContext } from '../../core/routes/navigation-context';
import { captureDebugLines } from '../../core/utils/debug-log';
import { defaultAdRequest } from '../../platform/ads/ad-platform';
import { FakeAdPlatform } from '../../platform/ads/fake';
import { createProductionWebAds } from '../../platform/ads/production-web';
import { AdManagerImpl } from './ad-manager';

let capture: ReturnType<typeof captureDebugLines>;

/**
 * The manager looks up the configuration through this shared context at the start of a load, so
 * this must run before the first use of a manager that is meant to load.
 */
function putScreenOnDisplay(): void {
  navigationContext.set({ appConfig: { environment: Environment.prod } });
}

/**
 * A manager over a fake network, with a screen on display unless told otherwise, used once so
 * that its first load has started.
 */
function makeManager({ screen = true } = {}) {
  const platform = new FakeAdPlatform();
  if (screen) putScreenOnDisplay();
  const manager = new AdManagerImpl(platform);
  manager.createInterstitialAd();
  return { manager, platform };
}

/** A manager whose first load has already succeeded. */
function makeReadyManager() {
  const made = makeManager();
  const ad = made.platform.lastLoad.succeed();
  // Empties the captured array in place, so a test can compare the whole list of lines from the
  // show onwards without the lines of the first load.
  capture.lines.length = 0;
  return { ...made, ad };
}

function completionCounter() {
  let calls = 0;
  return {
    onComplete: () => {
      calls += 1;
    },
    // A getter, so each read gives the current count; a plain property would stay at the 0 it had
    // when the object was made.
    get calls() {
      return calls;
    },
  };
}

// The fake clock has to be in place before a manager sets its time-out, or neither advancing time
// nor counting timers would reach it.
beforeEach(() => {
  vi.useFakeTimers();
  capture = captureDebugLines();
});

afterEach(() => {
  capture.stop();
  // The context outlives a test; a screen left in it would let the test without a screen start a
  // load.
  navigationContext.set(null);
  vi.useRealTimers();
});

describe('the first use of the manager', () => {
  it('starts one load, and the next use none', () => {
    const platform = new FakeAdPlatform();
    putScreenOnDisplay();
    const manager = new AdManagerImpl(platform);
    // Construction alone loads nothing; the first operation does.
    expect(platform.interstitialLoads).toHaveLength(0);

    // The two calls ask for a load three times: the first call once for the first use and once for
    // its signal, the second for its signal. The loading flag turns away the last two requests.
    // Neither promise is awaited, because this load is never settled.
    void manager.preloadAd();
    void manager.preloadAd();

    expect(platform.interstitialLoads).toHaveLength(1);
    expect(platform.lastLoad.adUnitId).toBe(configValues.interstitialAdUnitId.android);
    expect(platform.lastLoad.request).toBe(defaultAdRequest);
    expect(manager.isLoading).toBe(true);
    expect(manager.loadSignal?.completed).toBe(false);
    expect(capture.lines).toEqual(['Loading interstitial ad...']);
  });

  it('keeps a loaded ad ready, immersive, and completes the signal with true', async () => {
    const { manager, platform } = makeManager();
    // Success leaves this signal in place, whereas a failure with a retry would replace it.
    const signal = manager.loadSignal;

    const ad = platform.lastLoad.succeed();

    expect(manager.readyAd).toBe(ad);
    expect(manager.isLoading).toBe(false);
    expect(manager.failedLoadAttempts).toBe(0);
    expect(platform.immersiveAds).toEqual([ad]);
    await expect(signal?.promise).resolves.toBe(true);
    expect(capture.lines).toContain('Interstitial ad loaded successfully');
  });

  it('without a screen under the configuration, loads nothing and stays usable', async () => {
    const { manager, platform } = makeManager({ screen: false });

    expect(platform.interstitialLoads).toHaveLength(0);
    expect(manager.isLoading).toBe(false);
    expect(manager.failedLoadAttempts).toBe(0);
    // The signal is completed with false rather than left pending, so a caller that waits on it is
    // released.
    await expect(manager.loadSignal?.promise).resolves.toBe(false);
    expect(capture.lines).toEqual([
      'Interstitial ad not loaded, no configuration on display: ' +
        'AppConfigNotFoundError: No AppConfig found above this context',
    ]);

    putScreenOnDisplay();
    // The manager already counts as started, so this load comes from the request preloadAd makes
    // for a signal. That works because the refused attempt cleared the loading flag.
    const preloaded = manager.preloadAd();
    platform.lastLoad.succeed();
    await expect(preloaded).resolves.toBe(true);
    expect(platform.interstitialLoads).toHaveLength(1);
  });
});

describe('preloadAd', () => {
  it('yields true at once and starts no load when an ad is ready', async () => {
    const { manager, platform } = makeReadyManager();

    await expect(manager.preloadAd()).resolves.toBe(true);
    // The one load is the one that made the ad ready.
    expect(platform.interstitialLoads).toHaveLength(1);
  });

  it('called twice during one load starts only that load', async () => {
    const { manager, platform } = makeManager();

    const first = manager.preloadAd();
    const second = manager.preloadAd();
    platform.lastLoad.succeed();

    // Both calls return the promise of the same signal, so a single success settles them together.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(platform.interstitialLoads).toHaveLength(1);
  });

  it('after three failures in a row, stops retrying and then loads once per request', async () => {
    const { manager, platform } = makeManager();
    let earlyOutcome: boolean | undefined;
    // This promise belongs to the first load's signal, which the first retry replaces.
    void manager.preloadAd().then((value) => (earlyOutcome = value));

    // A failure starts its retry before fail returns, so lastLoad is already the next load on the
    // following line. The count goes 1, 2, 3; the first two are below the limit of 3 and retry,
    // the third is not.
    platform.lastLoad.fail('No fill');
    platform.lastLoad.fail('No fill');
    // Read after two failures, this is the signal of the third load, the one that the final
    // failure completes with false.
    const lastSignal = manager.loadSignal;
    platform.lastLoad.fail('No fill');

    expect(platform.interstitialLoads).toHaveLength(3);
    expect(manager.failedLoadAttempts).toBe(3);
    expect(manager.isLoading).toBe(false);
    expect(manager.readyAd).toBeNull();
    expect(lastSignal?.completed).toBe(true);
    await expect(lastSignal?.promise).resolves.toBe(false);
    expect(
      capture.lines.filter((line) => line === 'InterstitialAd failed to load: No fill.'),
    ).toHaveLength(3);

    // The failure count is reset by a successful load, not by a new request. It therefore goes
    // from 3 to 4 here, which is past the limit, so this failure completes the signal at once
    // without a retry.
    const next = manager.preloadAd();
    expect(platform.interstitialLoads).toHaveLength(4);
    platform.lastLoad.fail('Network error');
    await expect(next).resolves.toBe(false);
    expect(platform.interstitialLoads).toHaveLength(4);
    expect(manager.failedLoadAttempts).toBe(4);

    // The signal handed out before the retries is never completed.
    await vi.runAllTimersAsync();
    expect(earlyOutcome).toBeUndefined();
  });
});

describe('showInterstitialAd', () => {
  it('shows a ready ad at once and completes only when the user closes it', async () => {
    const { manager, platform, ad } = makeReadyManager();
    const done = completionCounter();

    // The returned promise settles once the ad has been handed to the platform, not when it is
    // closed; the end of the ad is reported through onComplete.
    await manager.showInterstitialAd(done.onComplete);

    expect(platform.lastShow.ad).toBe(ad);
    expect(manager.readyAd).toBeNull();
    expect(done.calls).toBe(0);
    platform.lastShow.showed();
    expect(done.calls).toBe(0);

    platform.lastShow.dismiss();

    expect(done.calls).toBe(1);
    expect(platform.disposed).toEqual([ad]);
    // One load made the ad ready, and closing it started the second, so that a next ad is on its
    // way before the caller goes on.
    expect(platform.interstitialLoads).toHaveLength(2);
    expect(manager.isLoading).toBe(true);
    expect(capture.lines).toEqual([
      'Showing interstitial ad',
      'Ad showed full screen content',
      'Ad dismissed full screen content',
      'Loading interstitial ad...',
    ]);
  });

  it('waits for a load that succeeds within the time-out and shows the ad', async () => {
    const { manager, platform } = makeManager();
    const done = completionCounter();

    const showing = manager.showInterstitialAd(done.onComplete);
    // Two of the default three seconds pass, so the load still beats the time-out.
    await vi.advanceTimersByTimeAsync(2_000);
    const ad = platform.lastLoad.succeed();
    await showing;

    // The time-out of a wait that the load ended is cleared, not left to fire for nothing.
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.shows).toHaveLength(1);
    expect(platform.lastShow.ad).toBe(ad);
    expect(done.calls).toBe(0);
    // Now 7 s after the call, well past the 3 s deadline, so a time-out left running would have
    // logged its line by here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(capture.lines).not.toContain('Ad load timeout after 3 seconds');
    platform.lastShow.dismiss();
    expect(done.calls).toBe(1);
  });

  // The undefined row passes no options at all and so covers the default of 3 s; the other row
  // shows that a given value replaces it.
  it.each([
    { timeoutSeconds: undefined, waitedSeconds: 3 },
    { timeoutSeconds: 5, waitedSeconds: 5 },
  ])(
    'gives up after $waitedSeconds s when the load is slower (timeoutSeconds $timeoutSeconds)',
    async ({ timeoutSeconds, waitedSeconds }) => {
      const { manager, platform } = makeManager();
      const done = completionCounter();
      capture.lines.length = 0;

      const showing = manager.showInterstitialAd(
        done.onComplete,
        timeoutSeconds === undefined ? undefined : { timeoutSeconds },
      );
      // Stops 1 ms short of the limit, at 2,999 or 4,999 ms, so that the next millisecond alone
      // accounts for the completion.
      await vi.advanceTimersByTimeAsync(waitedSeconds * 1000 - 1);
      expect(done.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await showing;

      expect(vi.getTimerCount()).toBe(0);
      expect(done.calls).toBe(1);
      expect(platform.shows).toHaveLength(0);
      expect(capture.lines).toEqual([
        'Waiting for ad to load before showing...',
        `Ad load timeout after ${waitedSeconds} seconds`,
        'Ad failed to load within timeout, proceeding without ad',
      ]);

      // The ad that arrives late stays ready for the next request.
      const late = platform.lastLoad.succeed();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(done.calls).toBe(1);
      // The counter is not checked again: this call puts the late ad on display, and its
      // completion would come with the closing.
      await manager.showInterstitialAd(done.onComplete);
      expect(platform.lastShow.ad).toBe(late);
    },
  );

  it('a retry that succeeds does not release a caller waiting on the first load', async () => {
    const { manager, platform } = makeManager();
    const done = completionCounter();

    // The call runs up to its wait before it returns, so it is bound to the first load's signal by
    // the time that load fails.
    const showing = manager.showInterstitialAd(done.onComplete);
    await vi.advanceTimersByTimeAsync(500);
    platform.lastLoad.fail('No fill');
    expect(platform.interstitialLoads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    const ad = platform.lastLoad.succeed();
    // 500 + 500 + 1,999 = 2,999 ms since the call. The retry's ad has been ready for almost two
    // seconds, yet the caller still waits, because the retry completed a different signal.
    await vi.advanceTimersByTimeAsync(1_999);

    expect(done.calls).toBe(0);
    expect(manager.readyAd).toBe(ad);
    await vi.advanceTimersByTimeAsync(1);
    await showing;
    expect(vi.getTimerCount()).toBe(0);
    expect(done.calls).toBe(1);
    // The wait ended with false, and that outcome decides, even though an ad is ready by now; the
    // ad is kept for the next caller.
    expect(platform.shows).toHaveLength(0);
    expect(capture.lines.slice(-2)).toEqual([
      'Ad load timeout after 3 seconds',
      'Ad failed to load within timeout, proceeding without ad',
    ]);

    const next = completionCounter();
    await manager.showInterstitialAd(next.onComplete);
    expect(platform.lastShow.ad).toBe(ad);
  });

  it('an ad that fails to show completes once, is disposed of, and a new load starts', async () => {
    const { manager, platform, ad } = makeReadyManager();
    const done = completionCounter();

    await manager.showInterstitialAd(done.onComplete);
    platform.lastShow.failToShow('App not in foreground');
    // A late dismissal report changes nothing.
    platform.lastShow.dismiss();

    expect(done.calls).toBe(1);
    expect(platform.disposed).toEqual([ad]);
    expect(platform.interstitialLoads).toHaveLength(2);
    expect(capture.lines).toEqual([
      'Showing interstitial ad',
      'Ad failed to show full screen content: App not in foreground',
      'Loading interstitial ad...',
    ]);
  });

  it('two callers waiting on one load: one sees the ad, the other goes on with a warning', async () => {
    const { manager, platform } = makeManager();
    const first = completionCounter();
    const second = completionCounter();

    // Both calls wait on the same signal and both are told true. The first to resume takes the ad
    // and clears it; the second finds none left, logs the warning and completes at once instead of
    // waiting for another load.
    const showingFirst = manager.showInterstitialAd(first.onComplete);
    const showingSecond = manager.showInterstitialAd(second.onComplete);
    platform.lastLoad.succeed();
    await Promise.all([showingFirst, showingSecond]);

    expect(vi.getTimerCount()).toBe(0);
    expect(platform.shows).toHaveLength(1);
    expect(first.calls).toBe(0);
    expect(second.calls).toBe(1);
    expect(capture.lines).toContain('Warning: attempt to show interstitial before loaded.');
    platform.lastShow.dismiss();
    expect(first.calls).toBe(1);
  });
});

describe('without an ad network (production web build)', () => {
  it('nobody waits: loads fail during the call and the caller goes on at once', async () => {
    putScreenOnDisplay();
    const manager = new AdManagerImpl(createProductionWebAds());
    manager.createInterstitialAd();
    // The first load and its two retries all fail inside the single call above, one nested in the
    // other.
    expect(manager.failedLoadAttempts).toBe(3);
    const done = completionCounter();

    // Can be awaited without moving the clock: the fourth load fails before the wait begins, so
    // its signal is already completed with false and the time-out is cleared unused.
    await manager.showInterstitialAd(done.onComplete);

    expect(vi.getTimerCount()).toBe(0);
    expect(done.calls).toBe(1);
    expect(manager.failedLoadAttempts).toBe(4);
    expect(capture.lines).not.toContain('Ad load timeout after 3 seconds');
    // The wording mentions a time-out, but this line is logged whenever the wait yields false,
    // here with no time spent.
    expect(capture.lines.at(-1)).toBe('Ad failed to load within timeout, proceeding without ad');
  });
});
