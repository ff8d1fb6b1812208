/*
 * Runs the composition root against in-memory fakes and checks what ends up in the registry. Each
 * test builds its own registry and passes it to init, so the process-wide one stays untouched and
 * no state leaks between tests. A recording subclass notes new registrations as they happen, which
 * lets the tests compare the order and see what a failed start left behind. The platform fakes
 * take the store as a function, so a test can hand in a prepared store or make obtaining it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AMBULANCE, VSL, VehicleTable } from '../domain/entities/vehicle';
import { AdManagerImpl } from '../presentation/services/ad-manager';
import { FakeAdPlatform } from '../platform/ads/fake';
import { ApiService } from '../core/network/api-service';
import { LocalStorage } from '../core/storage/local-storage';
import { type InjectionPlatform, DependencyInjection } from './injection';
import { type ServiceKey, ServiceRegistry } from '../core/di/service-registry';
import { GetAdPreferenceUseCase } from '../domain/usecases/ads/get-ad-preference-use-case';
import { GetPartROUseCase } from '../domain/usecases/get-part-ro-use-case';
import { EndDrawerController } from '../presentation/controllers/end-drawer-controller';
import { FakeConnectivityQuery } from '../platform/connectivity/fake';
import { PreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';

/** Records the order of permanent registrations. */
class RecordingRegistry extends ServiceRegistry {
  /**
   * Class names in order of first registration; a name with " (route)" after it was not registered
   * as permanent.
   */
  readonly registered: string[] = [];

  constructor() {
    super(() => undefined);
  }

  override registerInstance<T>(key: ServiceKey<T>, instance: T, permanent = false): T {
    // The check runs before super, while the key is still absent; afterwards it would always look
    // registered. A repeated registration adds no entry, and the suffix makes the expected list
    // fail if a service loses its permanent flag.
    if (!this.isRegistered(key)) this.registered.push(`${key.name}${permanent ? '' : ' (route)'}`);
    return super.registerInstance(key, instance, permanent);
  }
}

/**
 * Only the store varies between tests; the connectivity query and the ad manager are built anew at
 * each call.
 */
function makePlatform(store: () => Promise<PreferenceStore>): InjectionPlatform {
  return {
    obtainPreferenceStore: store,
    createConnectivityQuery: () => new FakeConnectivityQuery(),
    apiBaseUrl: 'http://127.0.0.1:9',
    createAdManager: () => new AdManagerImpl(new FakeAdPlatform()),
  };
}

describe('DependencyInjection.init', () => {
  it('registers the twenty permanent services in their order, then the vehicle table, on one store handle', async () => {
    const registry = new RecordingRegistry();
    const store = new FakePreferenceStore();
    await DependencyInjection.init(
      makePlatform(() => Promise.resolve(store)),
      registry,
    );

    // The order matters because each service is built at registration and resolves what it needs
    // at once: LocalStorage needs PreferenceStore, and the use cases need their repositories.
    // Moving one ahead of its dependency would break the start.
    expect(registry.registered).toEqual([
      'PreferenceStore',
      'NetworkInfo',
      'ApiService',
      'LocalStorage',
      'AdLocalDataSource',
      'AdRepository',
      'HasSeenAdTodayUseCase',
      'MarkAdSeenTodayUseCase',
      'ShouldShowAdUseCase',
      'GetAdPreferenceUseCase',
      'SaveAdPreferenceUseCase',
      'SaveLastViewedMessageUseCase',
      'ShouldShowMessageUseCase',
      'SettingsRepository',
      'GetPartROUseCase',
      'GetPartRCUseCase',
      'GetSelectedZoneUseCase',
      'GetAdMessageUseCase',
      'AdManager',
      'EndDrawerController',
      'VehicleTable',
    ]);
    expect(registry.resolve(VehicleTable).vehicles).toEqual([AMBULANCE, VSL]);
    // Identity, not equality: the registry must hold the very handle the platform returned, so
    // that everything resolving it shares one store.
    expect(registry.resolve(PreferenceStore)).toBe(store);
    expect(registry.resolve(ApiService)).toBeInstanceOf(ApiService);
    expect(registry.resolve(LocalStorage)).toBeInstanceOf(LocalStorage);
    expect(registry.resolve(GetPartROUseCase)).toBe(registry.resolve(GetPartROUseCase));
  });

  it('starts the side-menu controller during the composition root, before any screen', async () => {
    const registry = new ServiceRegistry(() => undefined);
    const store = new FakePreferenceStore({ last_message_content: 'Annonce du jour' });
    await DependencyInjection.init(
      makePlatform(() => Promise.resolve(store)),
      registry,
    );
    // Nothing resolved it: its onStart ran when the composition root registered it, and read
    // the stored announcement through the permanent use case.
    const menu = registry.findInstance(EndDrawerController);
    // init does not wait for the controller's own reading of the store, so the message may arrive
    // shortly after init has completed.
    await vi.waitFor(() => {
      expect(menu?.adMessage.value).toBe('Annonce du jour');
    });
    expect(registry.isRegistered(GetAdPreferenceUseCase)).toBe(true);
  });

  it('rejects, registering nothing, when the preference store cannot be obtained; a retry then succeeds', async () => {
    const registry = new RecordingRegistry();
    // The first call rejects and later ones succeed, so the same platform object serves both the
    // failed start and the retry.
    let attempts = 0;
    const platform = makePlatform(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('storage unavailable'))
        : Promise.resolve(new FakePreferenceStore());
    });

    await expect(DependencyInjection.init(platform, registry)).rejects.toThrow(
      'storage unavailable',
    );
    // The store is awaited before the first registration, so a rejection there leaves the registry
    // empty.
    expect(registry.registered).toEqual([]);

    await DependencyInjection.init(platform, registry);
    // Twenty services plus the vehicle table, counted from an empty list, since the first attempt
    // added nothing.
    expect(registry.registered).toHaveLength(21);
  });
});
