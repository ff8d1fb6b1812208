/*
 * Supplies the splash route with its services when the route opens. The factories resolve one
 * another on demand, from the two data sources through the repository to the use case, and
 * building the controller at the end pulls that chain into being. The preference store, the
 * network and API services and the controller's other three use cases must already be in the
 * registry.
 */
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { ApiService } from '../../../core/network/api-service';
import { NetworkInfo } from '../../../core/network/network-info';
import { type RouteBinding, routeScope } from '../../../core/routes/route-binding';
import { SplashLocalDataSource } from '../../../data/datasources/splash-local-data-source';
import { SplashLocalDataSourceImpl } from '../../../data/datasources/splash-local-data-source-impl';
import { SplashRemoteDataSource } from '../../../data/datasources/splash-remote-data-source';
import { SplashRemoteDataSourceImpl } from '../../../data/datasources/splash-remote-data-source-impl';
import { SplashRepositoryImpl } from '../../../data/repositories/splash-repository-impl';
import { SplashRepository } from '../../../domain/repositories/splash-repository';
import { SaveLastViewedMessageUseCase } from '../../../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowMessageUseCase } from '../../../domain/usecases/ads/should-show-message-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { GetSplashInfoUseCase } from '../../../domain/usecases/get-splash-info-use-case';
import { PreferenceStore } from '../../../platform/preferences/preference-store';
import { SplashController } from '../../controllers/splash-controller';

/**
 * Registers the announcement chain and the splash controller once the preference store handle
 * is there: the one the composition root registered, never a second one. Nothing waits for it;
 * the splash page does not read its controller.
 */
export class SplashBinding implements RouteBinding {
  /**
   * The app-wide registry is the default; a test can pass its own and stay apart from it.
   */
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  async registerServices(): Promise<void> {
    // Taken before the await, while the route being opened is still this one. Taken afterwards, it
    // could belong to whichever route replaced the splash.
    const scope = routeScope();
    const registry = this.registry;
    // The lookup is put off to a promise callback, so the caller gets control back first and may
    // leave the route in the meantime.
    const store = await Promise.resolve().then(() => registry.resolve(PreferenceStore));
    // The callback is skipped when the route has gone during the wait. Without this check a late
    // controller would start its countdown and navigate away from another page.
    scope(() => {
      registry.registerFactory(
        SplashRemoteDataSource,
        () => new SplashRemoteDataSourceImpl(registry.resolve(ApiService)),
      );
      // Closes over the store resolved above, whereas the other factories ask the registry when
      // they are run.
      registry.registerFactory(SplashLocalDataSource, () => new SplashLocalDataSourceImpl(store));
      registry.registerFactory(
        SplashRepository,
        () =>
          new SplashRepositoryImpl(
            registry.resolve(SplashRemoteDataSource),
            registry.resolve(SplashLocalDataSource),
            registry.resolve(NetworkInfo),
          ),
      );
      registry.registerFactory(
        GetSplashInfoUseCase,
        () => new GetSplashInfoUseCase(registry.resolve(SplashRepository)),
      );
      // Registering the instance starts it: its first frame is the start of the three seconds.
      registry.registerInstance(
        SplashController,
        new SplashController(
          registry.resolve(GetSplashInfoUseCase),
          registry.resolve(ShouldShowMessageUseCase),
          registry.resolve(GetSelectedZoneUseCase),
          registry.resolve(SaveLastViewedMessageUseCase),
        ),
      );
    });
  }
}
