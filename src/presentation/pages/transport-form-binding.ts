import {
  type ServiceKey,
  type ServiceRegistry,
  serviceRegistry,
} from '../../core/di/service-registry';
import { NetworkInfo } from '../../core/network/network-info';
import { type RouteBinding, bindingRoute } from '../../core/routes/route-binding';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type {
  TransportFormController,
  TransportFormDescription,
  TransportFormUseCases,
} from '../controllers/transport-form-controller';
import { AdManager } from '../services/ad-manager';
import { formStartRequest } from './form-start-request';
import { registerTransportServices } from './transport-services-binding';

/** Builds a form's controller from the use cases and the request its visit starts from. */
export type FormControllerFactory<C extends TransportFormController> = (
  useCases: TransportFormUseCases,
  startRequest: TransportMedical | undefined,
) => C;

/** The calculation chain, when absent, and a calculator form's controller, as kept factories. */
export class TransportFormBinding<C extends TransportFormController> implements RouteBinding {
  /**
   * What the visit being opened starts from: the kept factory is registered once, and reads it
   * when the page builds the controller, right after this binding has run.
   */
  private startRequest: TransportMedical | undefined;

  constructor(
    private readonly key: ServiceKey<C>,
    private readonly description: TransportFormDescription,
    private readonly build: FormControllerFactory<C>,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {}

  registerServices(): void {
    const registry = this.registry;
    this.startRequest = formStartRequest(bindingRoute().arguments, this.description.transportType);
    registerTransportServices(registry);
    registry.registerFactory(
      this.key,
      () =>
        this.build(
          {
            calculateTransportCost: registry.resolve(CalculateTransportCost),
            networkInfo: registry.resolve(NetworkInfo),
            getSelectedZoneUseCase: registry.resolve(GetSelectedZoneUseCase),
            getPartROUseCase: registry.resolve(GetPartROUseCase),
            getPartRCUseCase: registry.resolve(GetPartRCUseCase),
            markAdSeenTodayUseCase: registry.resolve(MarkAdSeenTodayUseCase),
            shouldShowAdUseCase: registry.resolve(ShouldShowAdUseCase),
            adManager: registry.resolve(AdManager),
          },
          this.startRequest,
        ),
      true,
    );
  }
}
