import { configValues } from '../../../core/config/config-values';
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { type RouteBinding, bindingRoute } from '../../../core/routes/route-binding';
import { showNotice } from '../../../core/state/notices';
import { TransportMedicalModel } from '../../../data/models/transport-medical-model';
import { TransportMedical } from '../../../domain/entities/transport-medical';
import { VehicleTable } from '../../../domain/entities/vehicle';
import type { EstimateLayout } from '../../../domain/usecases/estimate-rows';
import { CalculateTransportCost } from '../../../domain/usecases/calculate-transport-cost';
import { ShareEstimateUseCase } from '../../../domain/usecases/share-estimate-use-case';
import { platformTextSharer, type TextSharer } from '../../../platform/share';
import { KeepRecentEstimateUseCase } from '../../../domain/usecases/recents/keep-recent-estimate-use-case';
import { PreviewController } from '../../controllers/preview-controller';
import { registerRecentEstimateServices } from '../recent-estimates-services-binding';

export class PreviewArgumentError extends Error {
  override readonly name = 'PreviewArgumentError';
}

/**
 * Registers the preview's controller and the use case that shares its estimate. The preview only
 * opens above a calculator form, whose binding has registered `CalculateTransportCost`: the
 * controller gets that same instance. Each request whose estimate comes in is kept among the
 * recent estimates.
 */
export class PreviewBinding implements RouteBinding {
  constructor(
    private readonly registry: ServiceRegistry = serviceRegistry,
    private readonly sharer: TextSharer = platformTextSharer,
    /** What the form of a request shows of its estimate; the whole estimate when it says nothing. */
    private readonly layoutOf: (request: TransportMedical) => EstimateLayout | undefined = () =>
      undefined,
  ) {}

  registerServices(): void {
    const request = bindingRoute().arguments;
    // The forms always pass their current request; anything else would leave the sheet empty.
    if (!(request instanceof TransportMedical)) {
      throw new PreviewArgumentError('The preview opens with a transport request');
    }
    registerRecentEstimateServices(this.registry);
    this.registry.registerFactory(
      ShareEstimateUseCase,
      () =>
        new ShareEstimateUseCase(
          this.sharer,
          { name: configValues.contact.name, website: configValues.contact.website },
          this.registry.resolve(VehicleTable),
        ),
    );
    this.registry.registerFactory(
      PreviewController,
      () =>
        new PreviewController(
          this.registry.resolve(CalculateTransportCost),
          request,
          (each) => TransportMedicalModel.fromEntity(each).toJson(),
          this.registry.resolve(ShareEstimateUseCase),
          showNotice,
          this.registry.resolve(KeepRecentEstimateUseCase),
          this.layoutOf(request),
        ),
    );
  }
}
