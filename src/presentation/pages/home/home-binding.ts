/*
 * Wires up what the home screen needs in the service registry. Resolving the controller pulls the
 * rest in behind it: the user information use case asks for the repository, which asks for its
 * remote and local sources. Those are factories that look up their parts when they run, so their
 * order here does not matter. The API service, local storage and vehicle table must be registered
 * elsewhere by the time the controller is resolved.
 */
import { adUnitIdsFor } from '../../../core/config/ad-unit-ids';
import { adPlatform } from '../../../platform/ads';
import { devicePlatform } from '../../../platform/device';
import { createBannerAdContext } from '../../services/banner-ad-context';
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { ApiService } from '../../../core/network/api-service';
import { NetworkInfo } from '../../../core/network/network-info';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { LocalStorage } from '../../../core/storage/local-storage';
import { UserLocalDataSource } from '../../../data/datasources/user-local-data-source';
import { UserLocalDataSourceImpl } from '../../../data/datasources/user-local-data-source-impl';
import { UserRemoteDataSource } from '../../../data/datasources/user-remote-data-source';
import { UserRemoteDataSourceImpl } from '../../../data/datasources/user-remote-data-source-impl';
import { UserRepositoryImpl } from '../../../data/repositories/user-repository-impl';
import { VehicleTable } from '../../../domain/entities/vehicle';
import { UserRepository } from '../../../domain/repositories/user-repository';
import { LoadBannerAdUseCase } from '../../../domain/usecases/ads/load-banner-ad-use-case';
import { GetUserInfoUseCase } from '../../../domain/usecases/get-user-info-use-case';
import { HomeController } from '../../controllers/home-controller';
import { AdManager } from '../../services/ad-manager';

/** Registers the user information chain, the banner use case and the home screen's controller. */
export class HomeBinding implements RouteBinding {
  constructor(
    private readonly registry: ServiceRegistry = serviceRegistry,
    /** Brings back the form the app was ended in, above home; none by default. */
    private readonly restoreKeptForm?: (visit: AbortSignal) => Promise<unknown>,
  ) {}

  registerServices(): void {
    const registry = this.registry;
    // Looked up at once, unlike the parts inside the factories, so the network information must
    // already be registered when this binding runs.
    const networkInfo = registry.resolve(NetworkInfo);
    registry.registerFactory(
      UserRemoteDataSource,
      () => new UserRemoteDataSourceImpl(registry.resolve(ApiService)),
    );
    registry.registerFactory(
      UserLocalDataSource,
      () => new UserLocalDataSourceImpl(registry.resolve(LocalStorage)),
    );
    registry.registerFactory(
      UserRepository,
      () =>
        new UserRepositoryImpl(
          registry.resolve(UserRemoteDataSource),
          registry.resolve(UserLocalDataSource),
          networkInfo,
        ),
    );
    registry.registerFactory(
      GetUserInfoUseCase,
      () => new GetUserInfoUseCase(registry.resolve(UserRepository)),
    );
    // Made once per run of this method and captured by two factories, so the use case that loads
    // the banner and the controller that is given `platform` work with the same context.
    const bannerAdContext = createBannerAdContext(adPlatform, adUnitIdsFor(devicePlatform).banner);
    registry.registerFactory(LoadBannerAdUseCase, () => new LoadBannerAdUseCase(bannerAdContext));
    // The ad manager is looked up inside the callback, when a preload is asked for, so building
    // the controller does not need it. With no `restoreKeptForm`, the controller simply receives
    // undefined in its place.
    registry.registerFactory(
      HomeController,
      () =>
        new HomeController(
          registry.resolve(VehicleTable).vehicles,
          registry.resolve(GetUserInfoUseCase),
          registry.resolve(LoadBannerAdUseCase),
          bannerAdContext.platform,
          () => registry.resolve(AdManager).preloadAd(),
          this.restoreKeptForm,
        ),
    );
  }
}
