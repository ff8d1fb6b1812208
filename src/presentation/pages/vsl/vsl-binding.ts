import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { NetworkInfo } from '../../../core/network/network-info';
import { type RouteBinding, bindingRoute } from '../../../core/routes/route-binding';
import type { TransportMedical } from '../../../domain/entities/transport-medical';
import { MarkAdSeenTodayUseCase } from '../../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { VslController } from '../../controllers/vsl-controller';
import { formStartRequest } from '../form-start-request';
import { registerTransportServices } from '../transport-services-binding';

/** The calculation chain, when absent, and the VSL form's controller, as kept factories. */
export class VslBinding implements RouteBinding {
  /**
   * What the visit being opened starts from: the kept factory is registered once, and reads it
   * when the page builds the controller, right after this binding has run.
   */
  private startRequest: TransportMedical | undefined;

  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  registerServices(): void {
    const registry = this.registry;
    this.startRequest = formStartRequest(bindingRoute().arguments, 2);
    registerTransportServices(registry);
    registry.registerFactory(
      VslController,
      () =>
        new VslController(
          registry.resolve(CalculateTransportCost),
          registry.resolve(GetSelectedZoneUseCase),
          registry.resolve(MarkAdSeenTodayUseCase),
          registry.resolve(GetPartROUseCase),
          registry.resolve(GetPartRCUseCase),
          registry.resolve(ShouldShowAdUseCase),
          registry.resolve(NetworkInfo),
          undefined,
          this.startRequest,
        ),
      true,
    );
  }
}
