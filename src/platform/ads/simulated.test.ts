/*
 * Drives a simulated ad network through its adapter and its controls, and checks the callbacks,
 * the counts and what is drawn in the page. Loads end on a timer, so a test asks for a load, moves
 * fake time on and then looks at the result. Settings are read when a load or a show is asked for,
 * which is why each `configure` comes before the call it should affect. Most tests share one
 * network that is reset after each; the consent tests build their own.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultAdRequest,
  standardBannerSize,
  type BannerAdListener,
  type InterstitialAd,
} from './ad-platform';
import { createSimulatedAdNetwork } from './simulated';

/**
 * `reset` restores the settings, counts and events only. Ids go on counting and the consent state
 * stays, so tests here must not rely on a given id.
 */
const { network: simulatedAdNetwork, controls: simulatedAds } = createSimulatedAdNetwork();

function loadCallbacks() {
  return { loaded: vi.fn<(ad: InterstitialAd) => void>(), failedToLoad: vi.fn() };
}

function fullScreenCallbacks() {
  return { showed: vi.fn(), dismissed: vi.fn(), failedToShow: vi.fn() };
}

function bannerListener() {
  return {
    loaded: vi.fn<BannerAdListener['loaded']>(),
    failedToLoad: vi.fn<BannerAdListener['failedToLoad']>(),
  };
}

/**
 * Needs fake timers and settings under which loads succeed: running all timers passes the default
 * 300 ms delay at once. The throw stops a test here when no ad came, instead of letting it go on
 * with undefined.
 */
async function loadedInterstitial(): Promise<InterstitialAd> {
  const callbacks = loadCallbacks();
  simulatedAdNetwork.loadInterstitial('unit', defaultAdRequest, callbacks);
  await vi.runAllTimersAsync();
  const ad = callbacks.loaded.mock.calls[0]?.[0];
  if (!ad) throw new Error('The simulated interstitial did not load');
  return ad;
}

// The fake clock also follows real time, so code that waits on a timer, such as `findByRole` or a
// plain `userEvent.click`, does not hang when nobody advances it.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

// Emptying the body removes a dialog or banner that a test left drawn, which role queries in the
// next test would otherwise find.
afterEach(() => {
  simulatedAds.reset();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the simulated ad network', () => {
  it.each([
    { delay: 0, outcome: 'succeed' as const },
    { delay: 1_500, outcome: 'succeed' as const },
    { delay: 800, outcome: 'fail' as const },
  ])('an interstitial load set to $outcome reports after $delay ms', async ({ delay, outcome }) => {
    // Time moves only when told here: under load, real time would run the clock past the delay.
    vi.useFakeTimers();
    simulatedAds.configure({ loadDelayMs: delay, interstitialLoads: outcome });
    const callbacks = loadCallbacks();

    simulatedAdNetwork.loadInterstitial('unit', defaultAdRequest, callbacks);
    // For a delay of 1500 this stops at 1499, where nothing may have loaded, and the 1 ms below
    // reaches 1500. For a delay of 0 it advances by 0, which may already fire the timer, so the
    // early check is skipped.
    await vi.advanceTimersByTimeAsync(Math.max(delay - 1, 0));
    if (delay > 0) expect(callbacks.loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    if (outcome === 'succeed') {
      expect(callbacks.loaded).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'interstitial', adUnitId: 'unit' }),
      );
      expect(callbacks.failedToLoad).not.toHaveBeenCalled();
    } else {
      expect(callbacks.failedToLoad).toHaveBeenCalledWith({
        description: 'Simulated ad network: no fill',
      });
      expect(callbacks.loaded).not.toHaveBeenCalled();
    }
    expect(simulatedAds.counts.interstitialLoads).toBe(1);
  });

  it('shows a full-screen ad marked "Publicité" that its close button dismisses', async () => {
    // The pauses user-event makes between actions use the faked timers, so it is given the means
    // to move them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const ad = await loadedInterstitial();
    const callbacks = fullScreenCallbacks();
    simulatedAdNetwork.setFullScreenContentCallbacks(ad, callbacks);

    await simulatedAdNetwork.show(ad);

    const dialog = screen.getByRole('dialog', { name: 'Publicité' });
    expect(dialog).toHaveTextContent('Publicité');
    const close = screen.getByRole('button', { name: 'Fermer la publicité' });
    // Focus can be checked at once because `show` draws the dialog and focuses its button before
    // it returns.
    expect(close).toHaveFocus();
    expect(callbacks.showed).toHaveBeenCalledTimes(1);
    expect(callbacks.dismissed).not.toHaveBeenCalled();

    await user.click(close);

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(callbacks.dismissed).toHaveBeenCalledExactlyOnceWith(ad);
  });

  it('when told to, fails to show and draws nothing', async () => {
    const ad = await loadedInterstitial();
    // Set after the load, since only the show is meant to fail.
    simulatedAds.configure({ showFails: true, failureDescription: 'Ad expired' });
    const callbacks = fullScreenCallbacks();
    simulatedAdNetwork.setFullScreenContentCallbacks(ad, callbacks);

    await simulatedAdNetwork.show(ad);
    // The failure is reported from a zero-delay timer, after `show` has resolved, so it must be
    // run first.
    await vi.runAllTimersAsync();

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(callbacks.failedToShow).toHaveBeenCalledExactlyOnceWith(ad, {
      description: 'Ad expired',
    });
    expect(callbacks.showed).not.toHaveBeenCalled();
  });

  it('draws a loaded 320 by 50 banner until it is disposed of', async () => {
    const listener = bannerListener();
    const banner = await simulatedAdNetwork.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener,
    });
    // `loadBanner` resolves with the banner while its load is still pending.
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();

    await vi.runAllTimersAsync();

    expect(listener.loaded).toHaveBeenCalledExactlyOnceWith(banner);
    const drawn = screen.getByRole('complementary', { name: 'Bannière publicitaire' });
    // Its bottom is the system's bottom inset, which jsdom cannot read (see e2e/safe-areas.e2e.ts).
    expect(drawn).toHaveStyle({ width: '320px', height: '50px', position: 'fixed' });

    // Hiding keeps the element in the page with display none, and role queries skip it for that
    // reason.
    await simulatedAdNetwork.setBannerVisible(banner, false);
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
    await simulatedAdNetwork.setBannerVisible(banner, true);
    expect(screen.getByRole('complementary')).toBeVisible();

    await simulatedAdNetwork.dispose(banner);
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
  });

  it('a banner hidden before it arrives is drawn hidden, and shows when asked', async () => {
    const listener = bannerListener();
    const banner = await simulatedAdNetwork.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener,
    });

    // No element exists yet, so only the wish is stored and then applied when the banner is drawn.
    await simulatedAdNetwork.setBannerVisible(banner, false);
    await vi.runAllTimersAsync();

    expect(listener.loaded).toHaveBeenCalledExactlyOnceWith(banner);
    const drawn = screen.getByRole('complementary', { hidden: true });
    expect(drawn).not.toBeVisible();
    await simulatedAdNetwork.setBannerVisible(banner, true);
    // The same element must reappear, not a second one drawn anew.
    expect(screen.getByRole('complementary', { name: 'Bannière publicitaire' })).toBe(drawn);
  });

  it.each(['succeed' as const, 'fail' as const])(
    'a banner disposed of before its load would %s is never drawn nor reported',
    async (outcome) => {
      simulatedAds.configure({ bannerLoads: outcome });
      const listener = bannerListener();
      const banner = await simulatedAdNetwork.loadBanner({
        adUnitId: 'banner-unit',
        size: standardBannerSize,
        request: defaultAdRequest,
        listener,
      });

      // Disposal drops the banner's state, and the load's timer checks for that before it looks at
      // the outcome, so success and failure both stay silent.
      await simulatedAdNetwork.dispose(banner);
      await vi.runAllTimersAsync();
      await simulatedAdNetwork.setBannerVisible(banner, true);

      expect(listener.loaded).not.toHaveBeenCalled();
      expect(listener.failedToLoad).not.toHaveBeenCalled();
      // Hidden elements are included, or a banner drawn but not visible would go unnoticed.
      expect(screen.queryByRole('complementary', { hidden: true })).not.toBeInTheDocument();
    },
  );

  it('reports a banner that fails to load and draws nothing', async () => {
    simulatedAds.configure({ bannerLoads: 'fail' });
    const listener = bannerListener();
    const banner = await simulatedAdNetwork.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener,
    });
    await vi.runAllTimersAsync();

    expect(listener.failedToLoad).toHaveBeenCalledExactlyOnceWith(banner, {
      description: 'Simulated ad network: no fill',
    });
    expect(listener.loaded).not.toHaveBeenCalled();
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
  });
});

describe('two simulated networks', () => {
  it('keep their own settings and counts', async () => {
    const other = createSimulatedAdNetwork();
    // Had the settings been shared, the load below would fail and the helper would throw.
    other.controls.configure({ interstitialLoads: 'fail', loadDelayMs: 0 });
    await loadedInterstitial();

    expect(simulatedAds.counts.interstitialLoads).toBe(1);
    expect(other.controls.counts.interstitialLoads).toBe(0);
    expect(simulatedAds.settings.interstitialLoads).toBe('succeed');
  });
});

describe('the simulated consent and SDK start', () => {
  afterEach(() => {
    // A clicked answer is kept in storage, and a later network that requires consent would reuse
    // it and never show the form.
    localStorage.clear();
  });

  /** A fresh network, set as told, started, with one interstitial asked for after the start. */
  async function started(consent: 'required' | 'not-required' | 'unavailable') {
    const { network, controls } = createSimulatedAdNetwork();
    controls.configure({ consent, loadDelayMs: 0 });
    // Not awaited yet: with consent required, it stays pending until the form is answered below.
    const starting = network.initialize();
    if (consent === 'required') {
      await userEvent.click(await screen.findByRole('button', { name: 'Refuser' }));
    }
    // A refused start rejects, so both endings become a word the table can compare.
    const outcome = await starting.then(
      () => 'started',
      () => 'refused',
    );
    const callbacks = loadCallbacks();
    network.loadInterstitial('unit', defaultAdRequest, callbacks);
    await vi.runAllTimersAsync();
    return { network, controls, outcome, callbacks };
  }

  // "Refuser" declines personalised ads only, so ads are still allowed and the SDK starts. When
  // consent is unavailable the flow throws before any event is recorded, and the later load is
  // turned away before it is counted.
  it.each<['required' | 'not-required' | 'unavailable', string, string[]]>([
    ['required', 'started', ['consent', 'start', 'interstitial']],
    ['not-required', 'started', ['consent', 'start', 'interstitial']],
    ['unavailable', 'refused', []],
  ])('consent %s: the answer, then the start, then the loads', async (consent, outcome, events) => {
    const run = await started(consent);
    expect(run.outcome).toBe(outcome);
    expect(run.controls.events).toEqual(events);
    expect(run.controls.counts.sdkStarts).toBe(outcome === 'started' ? 1 : 0);
    expect(run.callbacks.failedToLoad).toHaveBeenCalledTimes(outcome === 'started' ? 0 : 1);
  });

  it('without an answer, no start and no ad until the privacy options give one', async () => {
    const { network, controls } = await started('unavailable');
    // The options open the form whatever the consent setting says, so an answer can be given even
    // here.
    const choosing = network.showPrivacyOptions();
    await userEvent.click(await screen.findByRole('button', { name: 'Accepter' }));
    await choosing;
    const callbacks = loadCallbacks();
    network.loadInterstitial('unit', defaultAdRequest, callbacks);
    await vi.runAllTimersAsync();
    expect(callbacks.loaded).toHaveBeenCalled();
    // The load refused earlier left no event, so the list begins with the answer given through the
    // options.
    expect(controls.events).toEqual(['consent', 'start', 'interstitial']);
  });
});
