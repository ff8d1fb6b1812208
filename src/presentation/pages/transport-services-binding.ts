import type { ServiceRegistry } from '../../core/di/service-registry';
import { ApiService } from '../../core/network/api-service';
import { NetworkInfo } from '../../core/network/network-info';
import { TransportMedicalRemoteDataSource } from '../../data/datasources/transport-medical-remote-data-source';
import { TransportMedicalRemoteDataSourceImpl } from '../../data/datasources/transport-medical-remote-data-source-impl';
import { TransportMedicalRepositoryImpl } from '../../data/repositories/transport-medical-repository-impl';
import { TransportMedicalRepository } from '../../domain/repositories/transport-medical-repository';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';

/**
 * The calculation chain of the two calculator routes, as kept factories: each is registered only
 * when absent, stays registered after its route has gone and is rebuilt on the next visit. The
 * preview, opened above a form, receives the form route's instance.
 */
export function registerTransportServices(registry: ServiceRegistry): void {
  if (!registry.isRegistered(TransportMedicalRemoteDataSource)) {
    registry.registerFactory(
      TransportMedicalRemoteDataSource,
      () => new TransportMedicalRemoteDataSourceImpl(registry.resolve(ApiService)),
      true,
    );
  }
  if (!registry.isRegistered(TransportMedicalRepository)) {
    registry.registerFactory(
      TransportMedicalRepository,
      () =>
        new TransportMedicalRepositoryImpl(
          registry.resolve(TransportMedicalRemoteDataSource),
          registry.resolve(NetworkInfo),
        ),
      true,
    );
  }
  if (!registry.isRegistered(CalculateTransportCost)) {
    registry.registerFactory(
      CalculateTransportCost,
      () => new CalculateTransportCost(registry.resolve(TransportMedicalRepository)),
      true,
    );
  }
}
