import { configValues } from '../core/config/config-values';
import { ApiService } from '../core/network/api-service';
import { ApiServiceImpl } from '../core/network/api-service-impl';
import { NetworkInfo } from '../core/network/network-info';
import { NetworkInfoImpl } from '../core/network/network-info-impl';
import { LocalStorage } from '../core/storage/local-storage';
import { SharedPreferencesStorage } from '../core/storage/shared-preferences-storage';
import { type ServiceRegistry, serviceRegistry } from '../core/di/service-registry';
import { AdLocalDataSource } from '../data/datasources/ad-local-data-source';
import { AdLocalDataSourceImpl } from '../data/datasources/ad-local-data-source-impl';
import { AdRepositoryImpl } from '../data/repositories/ad-repository-impl';
import { SettingsRepositoryImpl } from '../data/repositories/settings-repository-impl';
import { AdRepository } from '../domain/repositories/ad-repository';
import { SettingsRepository } from '../domain/repositories/settings-repository';
import { GetAdMessageUseCase } from '../domain/usecases/ads/get-ad-message-use-case';
import { GetAdPreferenceUseCase } from '../domain/usecases/ads/get-ad-preference-use-case';
import { HasSeenAdTodayUseCase } from '../domain/usecases/ads/has-seen-ad-today-use-case';
import { MarkAdSeenTodayUseCase } from '../domain/usecases/ads/mark-ad-seen-today-use-case';
import { SaveAdPreferenceUseCase } from '../domain/usecases/ads/save-ad-preference-use-case';
import { SaveLastViewedMessageUseCase } from '../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowAdUseCase } from '../domain/usecases/ads/should-show-ad-use-case';
import { ShouldShowMessageUseCase } from '../domain/usecases/ads/should-show-message-use-case';
import { GetPartRCUseCase } from '../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../domain/usecases/get-selected-zone-use-case';
import { appNavigation } from '../core/routes/app-navigation';
import { CommunicationUtils } from '../core/utils/communication-utils';
import { EndDrawerController } from '../presentation/controllers/end-drawer-controller';
import { platformDialler } from '../platform/dialler';
import { platformMailComposer } from '../platform/mail';
import { type ConnectivityQuery, createConnectivityQuery } from '../platform/connectivity';
import { PreferenceStore, obtainPreferenceStore } from '../platform/preferences';
import { VehicleTable } from '../domain/entities/vehicle';
import { AdManager } from '../presentation/services/ad-manager';
import { CALCULATOR_FORMS, vehicleTableOf } from './calculator-forms';
import { createAdManager } from './ad-network';

/** What the composition root takes from the platform; tests give fakes. */
export interface InjectionPlatform {
  readonly obtainPreferenceStore: () => Promise<PreferenceStore>;
  readonly createConnectivityQuery: () => ConnectivityQuery;
  /** The remote service's base address. */
  readonly apiBaseUrl: string;
  /** The ad manager over this build's ad network; made once, with no load started yet. */
  readonly createAdManager: () => AdManager;
}

const devicePlatform: InjectionPlatform = {
  obtainPreferenceStore,
  createConnectivityQuery,
  apiBaseUrl: configValues.apiBaseUrl,
  createAdManager,
};

/** The composition root: the services that live as long as the process, in their order. */
export const DependencyInjection = {
  /**
   * Completes when every permanent service is registered; rejects when the preference store
   * cannot be obtained or a registration throws. A retry keeps what an earlier attempt
   * registered, since the first registration of a type wins.
   */
  async init(
    platform: InjectionPlatform = devicePlatform,
    registry: ServiceRegistry = serviceRegistry,
    /** The vehicles the app prices: those of its forms. */
    vehicles: VehicleTable = vehicleTableOf(CALCULATOR_FORMS),
  ): Promise<void> {
    const store = await platform.obtainPreferenceStore();
    const permanent = <T>(key: abstract new (...args: never[]) => T, build: () => T): void => {
      // Built only when absent, so that a retry starts nothing twice.
      if (!registry.isRegistered(key)) registry.registerInstance(key, build(), true);
    };
    const adRepository = () => registry.resolve(AdRepository);
    const settingsRepository = () => registry.resolve(SettingsRepository);

    permanent(PreferenceStore, () => store);
    permanent(NetworkInfo, () => new NetworkInfoImpl(platform.createConnectivityQuery()));
    permanent(ApiService, () => {
      const api = new ApiServiceImpl({
        timeoutMs: configValues.requestTimeoutMs,
        maxAnswerBytes: configValues.maxAnswerBytes,
      });
      api.setBaseUrl(platform.apiBaseUrl);
      return api;
    });
    permanent(LocalStorage, () => new SharedPreferencesStorage(registry.resolve(PreferenceStore)));
    permanent(AdLocalDataSource, () => new AdLocalDataSourceImpl(registry.resolve(LocalStorage)));
    permanent(AdRepository, () => new AdRepositoryImpl(registry.resolve(AdLocalDataSource)));
    permanent(HasSeenAdTodayUseCase, () => new HasSeenAdTodayUseCase(adRepository()));
    permanent(MarkAdSeenTodayUseCase, () => new MarkAdSeenTodayUseCase(adRepository()));
    permanent(ShouldShowAdUseCase, () => new ShouldShowAdUseCase(adRepository()));
    permanent(GetAdPreferenceUseCase, () => new GetAdPreferenceUseCase(adRepository()));
    permanent(SaveAdPreferenceUseCase, () => new SaveAdPreferenceUseCase(adRepository()));
    permanent(SaveLastViewedMessageUseCase, () => new SaveLastViewedMessageUseCase(adRepository()));
    permanent(ShouldShowMessageUseCase, () => new ShouldShowMessageUseCase(adRepository()));
    permanent(SettingsRepository, () => new SettingsRepositoryImpl(registry.resolve(LocalStorage)));
    permanent(GetPartROUseCase, () => new GetPartROUseCase(settingsRepository()));
    permanent(GetPartRCUseCase, () => new GetPartRCUseCase(settingsRepository()));
    permanent(GetSelectedZoneUseCase, () => new GetSelectedZoneUseCase(settingsRepository()));
    permanent(GetAdMessageUseCase, () => new GetAdMessageUseCase(adRepository()));
    permanent(AdManager, platform.createAdManager);
    // A controller instance: its onStart runs now, before the first screen exists.
    permanent(
      EndDrawerController,
      () =>
        new EndDrawerController(
          registry.resolve(GetAdPreferenceUseCase),
          appNavigation,
          new CommunicationUtils(configValues.contact, {
            dialler: platformDialler,
            mailComposer: platformMailComposer,
          }),
          () => registry.resolve(AdManager).showPrivacyOptions(),
        ),
    );
    // The list the screens and the stored lists look vehicles up in.
    permanent(VehicleTable, () => vehicles);
  },
};
