/*
 * Checks SplashBinding through a real RouteNavigator and ServiceRegistry, over a fake preference
 * store and a network that reports itself offline. makeRegistry puts in place the services the
 * binding resolves; starting the navigator then opens the splash route and runs the binding, which
 * registers its own services after an asynchronous wait. The tests cover that registration, a
 * route replaced during the wait, and the timed move to the home page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FrameScheduler, ServiceRegistry } from '../../../core/di/service-registry';
import type { Result } from '../../../core/error/result';
import { ApiService } from '../../../core/network/api-service';
import type { JsonMap } from '../../../core/network/json';
import { NetworkInfo } from '../../../core/network/network-info';
import { appNavigation } from '../../../core/routes/app-navigation';
import { RouteNavigator } from '../../../core/routes/navigator';
import { SharedPreferencesStorage } from '../../../core/storage/shared-preferences-storage';
import { NoParams } from '../../../core/usecases/usecase';
import { AdLocalDataSourceImpl } from '../../../data/datasources/ad-local-data-source-impl';
import { AdRepositoryImpl } from '../../../data/repositories/ad-repository-impl';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings-repository-impl';
import { SplashInfo } from '../../../domain/entities/splash-info';
import { SplashRepository } from '../../../domain/repositories/splash-repository';
import { SaveLastViewedMessageUseCase } from '../../../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowMessageUseCase } from '../../../domain/usecases/ads/should-show-message-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { GetSplashInfoUseCase } from '../../../domain/usecases/get-splash-info-use-case';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { PreferenceStore } from '../../../platform/preferences/preference-store';
import { SplashController } from '../../controllers/splash-controller';
import { SplashBinding } from './splash-binding';

/**
 * Together with NoService, this leaves the cached entry as the one source the first test can read
 * its message from.
 */
class Offline extends NetworkInfo {
  override get isConnected(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * The two request methods throw instead of returning a Result, since no test here should get as
 * far as the network.
 */
class NoService extends ApiService {
  get(): Promise<Result<JsonMap>> {
    throw new Error('offline: the service is not asked');
  }
  post(): Promise<Result<JsonMap>> {
    throw new Error('not used');
  }
  setDefaultHeaders(): void {}
}

/** What the composition root registers that the splash binding relies on, over one store. */
function makeRegistry(store: FakePreferenceStore, frames: FrameScheduler = () => undefined) {
  // The default scheduler ignores the callback it is given, so work put off to a frame stays
  // undone. The timing test passes a scheduler that does run it.
  const registry = new ServiceRegistry(frames);
  const storage = new SharedPreferencesStorage(store);
  const ads = new AdRepositoryImpl(new AdLocalDataSourceImpl(storage));
  registry.registerInstance(PreferenceStore, store, true);
  registry.registerInstance(NetworkInfo, new Offline(), true);
  registry.registerInstance(ApiService, new NoService(), true);
  registry.registerInstance(ShouldShowMessageUseCase, new ShouldShowMessageUseCase(ads), true);
  registry.registerInstance(
    SaveLastViewedMessageUseCase,
    new SaveLastViewedMessageUseCase(ads),
    true,
  );
  registry.registerInstance(
    GetSelectedZoneUseCase,
    new GetSelectedZoneUseCase(new SettingsRepositoryImpl(storage)),
    true,
  );
  const navigator = new RouteNavigator(
    { '/splash': { binding: new SplashBinding(registry) }, '/home': {}, '/settings': {} },
    registry,
  );
  return { registry, navigator };
}

const cached = JSON.stringify({
  message_html: '<p>En cache</p>',
  date_start: null,
  date_end: null,
});

// Real timers come back even after a failed test; the zero timeouts awaited in the other tests
// would hang on fake ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashBinding', () => {
  it('registers the chain over the store the composition root registered, then the controller', async () => {
    const store = new FakePreferenceStore({ CACHED_SPLASH_INFO: cached });
    const { registry, navigator } = makeRegistry(store);
    navigator.start();
    // The binding awaits the store before it registers anything, so the controller is still absent
    // right after the start.
    expect(registry.isRegistered(SplashController)).toBe(false);
    // A zero timeout fires after the pending promise callbacks, which gives the binding time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(registry.findInstance(SplashController)).toBeInstanceOf(SplashController);
    expect(registry.isRegistered(SplashRepository)).toBe(true);
    // The fallback entity has no message, so the expected text can come from nowhere but the
    // cached entry.
    const read = await registry.resolve(GetSplashInfoUseCase).call(new NoParams());
    expect(read.getOrElse(new SplashInfo(undefined, undefined, undefined)).messageHtml).toBe(
      '<p>En cache</p>',
    );
  });

  it('registers nothing when the splash route is gone before the wait ends', async () => {
    const { registry, navigator } = makeRegistry(new FakePreferenceStore());
    navigator.start();
    // Runs in the same synchronous stretch as the start, so the splash route is already gone when
    // the binding resumes.
    navigator.replaceWith('/home');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registry.isRegistered(SplashController)).toBe(false);
    expect(registry.isRegistered(GetSplashInfoUseCase)).toBe(false);
  });

  it('starts the controller that replaces the splash three seconds after its first frame', async () => {
    // Faked before the navigator starts, so that both the frame's timeout and the controller's
    // wait run on the test's clock.
    vi.useFakeTimers();
    const { navigator } = makeRegistry(
      new FakePreferenceStore({ selected_zone: 'Zone A' }),
      (run) => setTimeout(run, 16),
    );
    // The controller is built without a navigator and moves through appNavigation, so this one has
    // to be attached before the start. The finally block detaches it even when an expectation
    // fails.
    appNavigation.attach(navigator);
    try {
      navigator.start();
      // The first frame comes 16 ms in, so the three seconds end at about 3,016 ms: the splash is
      // still on top at 3,000, and the next 100 ms take in the change.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(navigator.top?.name).toBe('/splash');
      await vi.advanceTimersByTimeAsync(100);
      // Comparing the whole stack proves that the splash was replaced, not just covered by the
      // home page.
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    } finally {
      appNavigation.detach(navigator);
    }
  });
});
