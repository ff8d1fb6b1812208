/*
 * Fills the registry for the recent estimates' screen. Registering builds nothing by itself: what
 * is handed over are closures, and these look their dependencies up in the same registry when they
 * run. So RecentsController pulls in its use cases, and they the repository, at the moment the
 * controller is first asked for.
 */
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { VehicleTable } from '../../../domain/entities/vehicle';
import { RecentEstimatesRepository } from '../../../domain/repositories/recent-estimates-repository';
import { ClearRecentEstimatesUseCase } from '../../../domain/usecases/recents/clear-recent-estimates-use-case';
import { GetRecentEstimatesUseCase } from '../../../domain/usecases/recents/get-recent-estimates-use-case';
import { RemoveRecentEstimateUseCase } from '../../../domain/usecases/recents/remove-recent-estimate-use-case';
import { RestoreRecentEstimateUseCase } from '../../../domain/usecases/recents/restore-recent-estimate-use-case';
import { RecentsController } from '../../controllers/recents-controller';
import { registerRecentEstimateServices } from '../recent-estimates-services-binding';

/** The recent estimates' route: the store when absent, its four use cases, its controller. */
export class RecentsBinding implements RouteBinding {
  /**
   * With no argument the shared registry is used; a registry passed in receives the registrations
   * and also serves the lookups made later by the closures.
   */
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  registerServices(): void {
    const registry = this.registry;
    // Unlike the registrations below, this call tests isRegistered first, so a store already
    // registered for the preview is left in place and both screens work on the same one.
    registerRecentEstimateServices(registry);
    // A function rather than a value, so the repository is looked up when a use case is built and
    // not while the route is still registering.
    const repository = () => registry.resolve(RecentEstimatesRepository);
    registry.registerFactory(
      GetRecentEstimatesUseCase,
      () => new GetRecentEstimatesUseCase(repository()),
    );
    registry.registerFactory(
      RemoveRecentEstimateUseCase,
      () => new RemoveRecentEstimateUseCase(repository()),
    );
    registry.registerFactory(
      RestoreRecentEstimateUseCase,
      () => new RestoreRecentEstimateUseCase(repository()),
    );
    registry.registerFactory(
      ClearRecentEstimatesUseCase,
      () => new ClearRecentEstimatesUseCase(repository()),
    );
    // VehicleTable is registered neither here nor by registerRecentEstimateServices, so it must be
    // in the registry before the controller is built.
    registry.registerFactory(
      RecentsController,
      () =>
        new RecentsController({
          getRecentEstimatesUseCase: registry.resolve(GetRecentEstimatesUseCase),
          removeRecentEstimateUseCase: registry.resolve(RemoveRecentEstimateUseCase),
          restoreRecentEstimateUseCase: registry.resolve(RestoreRecentEstimateUseCase),
          clearRecentEstimatesUseCase: registry.resolve(ClearRecentEstimatesUseCase),
          vehicles: registry.resolve(VehicleTable),
        }),
    );
  }
}
