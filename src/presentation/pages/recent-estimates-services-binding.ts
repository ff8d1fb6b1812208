import type { ServiceRegistry } from '../../core/di/service-registry';
import { LocalStorage } from '../../core/storage/local-storage';
import { RecentEstimatesLocalDataSource } from '../../data/datasources/recent-estimates-local-data-source';
import { RecentEstimatesLocalDataSourceImpl } from '../../data/datasources/recent-estimates-local-data-source-impl';
import { RecentEstimatesRepositoryImpl } from '../../data/repositories/recent-estimates-repository-impl';
import { VehicleTable } from '../../domain/entities/vehicle';
import { RecentEstimatesRepository } from '../../domain/repositories/recent-estimates-repository';
import { KeepRecentEstimateUseCase } from '../../domain/usecases/recents/keep-recent-estimate-use-case';

/**
 * The recent estimates' store and the use case that keeps one, as kept factories shared by the
 * preview (which keeps) and the recent estimates' screen (which reads and removes); each is
 * registered only when absent.
 */
export function registerRecentEstimateServices(registry: ServiceRegistry): void {
  if (!registry.isRegistered(RecentEstimatesLocalDataSource)) {
    registry.registerFactory(
      RecentEstimatesLocalDataSource,
      () =>
        new RecentEstimatesLocalDataSourceImpl(
          registry.resolve(LocalStorage),
          registry.resolve(VehicleTable),
        ),
      true,
    );
  }
  if (!registry.isRegistered(RecentEstimatesRepository)) {
    registry.registerFactory(
      RecentEstimatesRepository,
      () => new RecentEstimatesRepositoryImpl(registry.resolve(RecentEstimatesLocalDataSource)),
      true,
    );
  }
  if (!registry.isRegistered(KeepRecentEstimateUseCase)) {
    registry.registerFactory(
      KeepRecentEstimateUseCase,
      () => new KeepRecentEstimateUseCase(registry.resolve(RecentEstimatesRepository)),
      true,
    );
  }
}
