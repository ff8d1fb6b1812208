/*
 * Exercises the native ad platform against an in-memory plugin, checking the life of a banner and
 * the order of consent, SDK start and ad loads. `setUp` gives each test a fresh fake, so the call
 * log, listeners and held calls are not shared. A test about timing holds a named plugin call
 * before triggering it, waits for `reached`, acts while the call is pending, then releases it.
 * Results are read from two sides: the fake's `calls` log and the callbacks handed to the
 * platform.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import {
  defaultAdRequest,
  standardBannerSize,
  type BannerAd,
  type BannerAdListener,
} from './ad-platform';
import { createNativeAdPlatform, type AdMobCalls } from './native';
// The package's index leaves this enumeration out.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';

function consentInfo(status: AdmobConsentStatus, canRequestAds: boolean): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** A plugin call the test holds until it lets it go. */
class Gate {
  /**
   * The placeholders must come before the promises. Fields initialise in order and a promise runs
   * its executor at once, so placeholders declared later would overwrite the real resolvers and
   * the gate could never be released.
   */
  release: () => void = () => undefined;
  arrived: () => void = () => undefined;
  readonly passed = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  readonly reached = new Promise<void>((resolve) => {
    this.arrived = resolve;
  });
}

/** The plugin as this platform sees it: every call is recorded, any call can be held. */
class FakeAdMob implements AdMobCalls {
  readonly calls: string[] = [];
  private readonly listeners = new Set<{ eventName: string; run: () => void }>();
  private readonly held = new Map<string, Gate>();

  /**
   * Must run before the plugin call it targets, because `pass` looks the gate up on arrival. The
   * name has to equal the logged one, so a listener registration needs its event name too, as in
   * `addListener` followed by the event.
   */
  hold(call: string): Gate {
    const gate = new Gate();
    this.held.set(call, gate);
    return gate;
  }

  /** Event names that still have a listener. */
  get listening(): string[] {
    return [...this.listeners].map((entry) => entry.eventName);
  }

  emit(eventName: string): void {
    // Loops over a copy, so listeners added or removed by a handler do not change who receives
    // this event.
    for (const entry of [...this.listeners]) if (entry.eventName === eventName) entry.run();
  }

  private async pass(call: string): Promise<void> {
    // Logged before any wait: an entry in `calls` means the call has started, not that it has
    // finished.
    this.calls.push(call);
    const gate = this.held.get(call);
    if (!gate) return;
    // A gate serves one call. A later call of the same name runs straight through, even while this
    // one is still waiting.
    this.held.delete(call);
    gate.arrived();
    await gate.passed;
  }

  async initialize(): Promise<void> {
    await this.pass('initialize');
  }
  /** The consent information the platform answers, and what its form leaves. */
  consentInfo: AdmobConsentInfo = consentInfo(AdmobConsentStatus.NOT_REQUIRED, true);
  /**
   * Returned by the consent form only; `consentInfo` stays as it was, so a later information
   * request does not reflect the form unless the test changes it.
   */
  formAnswer: AdmobConsentInfo = consentInfo(AdmobConsentStatus.OBTAINED, true);
  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    await this.pass('requestConsentInfo');
    return this.consentInfo;
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    await this.pass('showConsentForm');
    return this.formAnswer;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    await this.pass('showPrivacyOptionsForm');
  }
  /**
   * Resolving is all it takes for an interstitial to count as loaded: the tests expect `loaded`
   * without emitting an event, unlike for banners.
   */
  async prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    await this.pass('prepareInterstitial');
    return { adUnitId: options.adId };
  }
  async showInterstitial(): Promise<void> {
    await this.pass('showInterstitial');
  }
  async addListener(
    eventName: string,
    listenerFunc: (...args: never[]) => void,
  ): Promise<PluginListenerHandle> {
    // The entry joins `listeners` only after the wait, so an event emitted while a registration is
    // held does not reach that listener.
    await this.pass(`addListener ${eventName}`);
    // A new object for each registration keeps two registrations of the same function apart, and
    // `remove` deletes just its own.
    const entry = {
      eventName,
      run: () => {
        listenerFunc();
      },
    };
    this.listeners.add(entry);
    return {
      remove: () => {
        this.listeners.delete(entry);
        return Promise.resolve();
      },
    };
  }
  /**
   * A mock as well as a logged call, because the log keeps names only and the tests also check the
   * options passed.
   */
  showBanner = vi.fn(async (_options: unknown) => {
    await this.pass('showBanner');
  });
  async hideBanner(): Promise<void> {
    await this.pass('hideBanner');
  }
  async resumeBanner(): Promise<void> {
    await this.pass('resumeBanner');
  }
  async removeBanner(): Promise<void> {
    await this.pass('removeBanner');
  }
}

function bannerListener() {
  return {
    loaded: vi.fn<BannerAdListener['loaded']>(),
    failedToLoad: vi.fn<BannerAdListener['failedToLoad']>(),
  };
}

function setUp() {
  const plugin = new FakeAdMob();
  const ads = createNativeAdPlatform(plugin);
  const listener = bannerListener();
  const load = () =>
    ads.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener,
    });
  /** The plugin's loaded event hands the caller its banner before the load call resolves. */
  const bannerFromLoadedEvent = (): BannerAd => {
    plugin.emit(BannerAdPluginEvents.Loaded);
    // Reads the first banner ever reported, so it suits one load per `setUp`. The throw makes a
    // missing report fail here rather than later with an undefined banner.
    const banner = listener.loaded.mock.calls[0]?.[0];
    if (!banner) throw new Error('No banner reported loaded');
    return banner;
  };
  return { plugin, ads, listener, load, bannerFromLoadedEvent };
}

describe('native banners', () => {
  it('draws a banner at the bottom centre, and removes it and its listeners on disposal', async () => {
    const { plugin, ads, listener, load } = setUp();

    // No `initialize` in the banner tests: the load goes ahead without waiting for a consent
    // answer.
    const banner = await load();
    plugin.emit(BannerAdPluginEvents.Loaded);

    expect(listener.loaded).toHaveBeenCalledExactlyOnceWith(banner);
    expect(plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: 'banner-unit',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    await ads.dispose(banner);
    expect(plugin.calls.at(-1)).toBe('removeBanner');
    expect(plugin.listening).toEqual([]);
  });

  it('a banner disposed of while its listeners are being added is never drawn', async () => {
    const { plugin, ads, listener, load, bannerFromLoadedEvent } = setUp();
    // Holding the second registration leaves the loaded listener already in place, which is what
    // lets the test obtain the banner before `loadBanner` resolves. The test therefore relies on
    // the loaded event being registered first.
    const gate = plugin.hold(`addListener ${BannerAdPluginEvents.FailedToLoad}`);

    const loading = load();
    await gate.reached;
    const banner = bannerFromLoadedEvent();
    await ads.dispose(banner);
    gate.release();

    // Disposal is not an error: the load still resolves with the same banner and `failedToLoad`
    // stays silent. The registration that finishes after disposal must be undone as well, or its
    // event name would remain in `listening`.
    await expect(loading).resolves.toBe(banner);
    expect(plugin.showBanner).not.toHaveBeenCalled();
    expect(plugin.listening).toEqual([]);
    expect(listener.failedToLoad).not.toHaveBeenCalled();
  });

  it('a banner disposed of while the plugin draws it is removed once drawn', async () => {
    const { plugin, ads, listener, load, bannerFromLoadedEvent } = setUp();
    const gate = plugin.hold('showBanner');

    const loading = load();
    await gate.reached;
    const banner = bannerFromLoadedEvent();
    // Has to resolve while `showBanner` is still held; a disposal that waited for the drawing
    // would hang here, since the release comes after it.
    await ads.dispose(banner);
    gate.release();
    await loading;

    // The first removal comes from `dispose`, while the drawing is pending. The second follows the
    // end of the drawing, since a removal made too early could leave the banner on screen.
    expect(plugin.calls.slice(plugin.calls.indexOf('showBanner'))).toEqual([
      'showBanner',
      'removeBanner',
      'removeBanner',
    ]);
    expect(plugin.listening).toEqual([]);
    expect(listener.failedToLoad).not.toHaveBeenCalled();
  });
});

describe('native ad consent', () => {
  const interstitialCallbacks = () => ({
    loaded: vi.fn(),
    failedToLoad: vi.fn(),
  });

  it('asks for the answer with the consent form before starting the SDK, and loads only after it', async () => {
    const { plugin, ads } = setUp();
    plugin.consentInfo = consentInfo(AdmobConsentStatus.REQUIRED, false);
    const form = plugin.hold('showConsentForm');
    const started = ads.initialize();
    await form.reached;
    const callbacks = interstitialCallbacks();
    ads.loadInterstitial('unit', defaultAdRequest, callbacks);
    const banner = bannerListener();
    const bannerLoad = ads.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: banner,
    });
    // A timer runs after the pending promise callbacks, so a load that failed to wait for consent
    // would have shown up in `calls` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The form is on screen: nothing of an ad has been asked for, the SDK not even started.
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']);

    form.release();
    await started;
    await bannerLoad;
    // `loadInterstitial` returns nothing to await, so its outcome has to be polled.
    await vi.waitFor(() => {
      expect(callbacks.loaded).toHaveBeenCalled();
    });
    // Only the first three calls have a fixed order; the two loads released by the answer may
    // interleave after them.
    expect(plugin.calls.slice(0, 3)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
    ]);
    expect(plugin.calls).toContain('prepareInterstitial');
    expect(plugin.calls).toContain('showBanner');
  });

  it.each<[string, AdmobConsentInfo, string[]]>([
    [
      'an answer given earlier: no form',
      consentInfo(AdmobConsentStatus.OBTAINED, true),
      ['requestConsentInfo', 'initialize'],
    ],
    [
      'outside the region that asks: no form',
      consentInfo(AdmobConsentStatus.NOT_REQUIRED, true),
      ['requestConsentInfo', 'initialize'],
    ],
  ])('%s', async (_case, info, calls) => {
    const { plugin, ads } = setUp();
    plugin.consentInfo = info;
    await ads.initialize();
    expect(plugin.calls).toEqual(calls);
  });

  it('without leave to request ads, every load fails at once and none reaches the plugin', async () => {
    const { plugin, ads } = setUp();
    plugin.consentInfo = consentInfo(AdmobConsentStatus.REQUIRED, false);
    plugin.formAnswer = consentInfo(AdmobConsentStatus.REQUIRED, false);
    await expect(ads.initialize()).rejects.toThrow('No consent to request ads');
    const callbacks = interstitialCallbacks();
    ads.loadInterstitial('unit', defaultAdRequest, callbacks);
    const banner = bannerListener();
    // A refused banner load still resolves; the refusal arrives through the listener.
    await ads.loadBanner({
      adUnitId: 'banner-unit',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: banner,
    });
    await vi.waitFor(() => {
      expect(callbacks.failedToLoad).toHaveBeenCalledWith({
        description: 'No consent to request ads',
      });
    });
    expect(banner.failedToLoad).toHaveBeenCalled();
    expect(plugin.calls.filter((call) => /prepare|showBanner|addListener/.test(call))).toEqual([]);
  });

  it('a failed consent request allows no ad this time', async () => {
    const { plugin, ads } = setUp();
    // Replacing the method bypasses `pass`, so this request leaves no entry in `calls`.
    plugin.requestConsentInfo = () => Promise.reject(new Error('offline'));
    await expect(ads.initialize()).rejects.toThrow();
    const callbacks = interstitialCallbacks();
    ads.loadInterstitial('unit', defaultAdRequest, callbacks);
    await vi.waitFor(() => {
      expect(callbacks.failedToLoad).toHaveBeenCalled();
    });
  });

  it.each<[string, (plugin: FakeAdMob) => void, string[]]>([
    [
      'consent required, then given',
      (plugin) => {
        plugin.consentInfo = consentInfo(AdmobConsentStatus.REQUIRED, false);
      },
      ['requestConsentInfo', 'showConsentForm', 'initialize'],
    ],
    ['consent not required', () => undefined, ['requestConsentInfo', 'initialize']],
    [
      'consent refused',
      (plugin) => {
        plugin.consentInfo = consentInfo(AdmobConsentStatus.REQUIRED, false);
        // The status says an answer was obtained, yet ads are not allowed: `canRequestAds`
        // decides, not the status.
        plugin.formAnswer = consentInfo(AdmobConsentStatus.OBTAINED, false);
      },
      ['requestConsentInfo', 'showConsentForm'],
    ],
    [
      'the consent request failed',
      (plugin) => {
        // The replacement logs nothing, hence the empty list expected for this case.
        plugin.requestConsentInfo = () => Promise.reject(new Error('offline'));
      },
      [],
    ],
  ])('starts the SDK only once the answer allows ads: %s', async (_case, arrange, calls) => {
    const { plugin, ads } = setUp();
    arrange(plugin);
    // The refused and failed cases reject; the rejection is swallowed because only the calls made
    // matter here.
    await ads.initialize().catch(() => undefined);
    expect(plugin.calls).toEqual(calls);
  });

  it('a new answer in the privacy options that allows ads starts the SDK, once', async () => {
    const { plugin, ads } = setUp();
    plugin.consentInfo = consentInfo(AdmobConsentStatus.REQUIRED, false);
    plugin.formAnswer = consentInfo(AdmobConsentStatus.OBTAINED, false);
    await expect(ads.initialize()).rejects.toThrow('No consent to request ads');

    // Still refused: the SDK stays off and no ad is asked for.
    plugin.consentInfo = consentInfo(AdmobConsentStatus.OBTAINED, false);
    await ads.showPrivacyOptions();
    const refused = interstitialCallbacks();
    ads.loadInterstitial('unit', defaultAdRequest, refused);
    await vi.waitFor(() => {
      expect(refused.failedToLoad).toHaveBeenCalled();
    });
    expect(plugin.calls).not.toContain('initialize');

    // The privacy form itself returns nothing, so the new answer can reach the platform only
    // through another consent information request, which reads this field.
    plugin.consentInfo = consentInfo(AdmobConsentStatus.OBTAINED, true);
    await ads.showPrivacyOptions();
    // The repeat checks that a second allowing answer does not start the SDK again.
    await ads.showPrivacyOptions();
    const allowed = interstitialCallbacks();
    ads.loadInterstitial('unit', defaultAdRequest, allowed);
    await vi.waitFor(() => {
      expect(allowed.loaded).toHaveBeenCalled();
    });
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(plugin.calls.indexOf('initialize')).toBeLessThan(
      plugin.calls.indexOf('prepareInterstitial'),
    );
  });
});
