import { type ServiceRegistry, serviceRegistry } from '../../core/di/service-registry';
import type { AppNavigation } from '../../core/routes/app-navigation';
import { NetworkInfo } from '../../core/network/network-info';
import { type RouteBinding, bindingRoute } from '../../core/routes/route-binding';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import {
  TransportFormController,
  formControllerKey,
} from '../controllers/transport-form-controller';
import type { TransportFormDescription } from '../controllers/transport-form-description';
import { FormKeeping } from '../services/form-keeping';
import { AdManager } from '../services/ad-manager';
import { formStartRequest } from './form-start-request';
import { registerTransportServices } from './transport-services-binding';

/**
 * The calculation chain, when absent, and the controller of `description`'s form, as kept
 * factories under the form's own key.
 */
export class TransportFormBinding implements RouteBinding {
  /**
   * What the visit being opened starts from: the kept factory is registered once, and reads it
   * when the page builds the controller, right after this binding has run.
   */
  private startRequest: TransportMedical | undefined;

  constructor(
    private readonly description: TransportFormDescription,
    private readonly registry: ServiceRegistry = serviceRegistry,
    /** Where the form's preview opens; the application's navigation unless a test records it. */
    private readonly navigation?: AppNavigation,
  ) {}

  registerServices(): void {
    const registry = this.registry;
    const description = this.description;
    this.startRequest = formStartRequest(
      bindingRoute().arguments,
      description.vehicle.transportType,
    );
    registerTransportServices(registry);
    registry.registerFactory(
      formControllerKey(description),
      () =>
        new TransportFormController(
          description,
          {
            calculateTransportCost: registry.resolve(CalculateTransportCost),
            networkInfo: registry.resolve(NetworkInfo),
            getSelectedZoneUseCase: registry.resolve(GetSelectedZoneUseCase),
            getPartROUseCase: registry.resolve(GetPartROUseCase),
            getPartRCUseCase: registry.resolve(GetPartRCUseCase),
            markAdSeenTodayUseCase: registry.resolve(MarkAdSeenTodayUseCase),
            shouldShowAdUseCase: registry.resolve(ShouldShowAdUseCase),
            // Wired by the start sequence; a form opened without it is simply not kept.
            formKeeper: registry.isRegistered(FormKeeping)
              ? registry.resolve(FormKeeping)
              : undefined,
            adManager: registry.resolve(AdManager),
          },
          this.navigation,
          this.startRequest,
        ),
      true,
    );
  }
}
