import type { PluginListenerHandle } from '@capacitor/core';
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import {
  defaultAdRequest,
  standardBannerSize,
  type BannerAd,
  type BannerAdListener,
} from './ad-platform';
import { createNativeAdPlatform, type AdMobCalls } from './native';

/** A plugin call the test holds until it lets it go. */
class Gate {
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
    for (const entry of [...this.listeners]) if (entry.eventName === eventName) entry.run();
  }

  private async pass(call: string): Promise<void> {
    this.calls.push(call);
    const gate = this.held.get(call);
    if (!gate) return;
    this.held.delete(call);
    gate.arrived();
    await gate.passed;
  }

  async initialize(): Promise<void> {
    await this.pass('initialize');
  }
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
    await this.pass(`addListener ${eventName}`);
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
    const banner = listener.loaded.mock.calls[0]?.[0];
    if (!banner) throw new Error('No banner reported loaded');
    return banner;
  };
  return { plugin, ads, listener, load, bannerFromLoadedEvent };
}

describe('native banners', () => {
  it('draws a banner at the bottom centre, and removes it and its listeners on disposal', async () => {
    const { plugin, ads, listener, load } = setUp();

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
    const gate = plugin.hold(`addListener ${BannerAdPluginEvents.FailedToLoad}`);

    const loading = load();
    await gate.reached;
    const banner = bannerFromLoadedEvent();
    await ads.dispose(banner);
    gate.release();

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
    await ads.dispose(banner);
    gate.release();
    await loading;

    expect(plugin.calls.slice(plugin.calls.indexOf('showBanner'))).toEqual([
      'showBanner',
      'removeBanner',
      'removeBanner',
    ]);
    expect(plugin.listening).toEqual([]);
    expect(listener.failedToLoad).not.toHaveBeenCalled();
  });
});
