/*
 * Tells the registry how to build the announcement page's controller, without building it yet. The
 * use cases are looked up in the same registry when the factory runs, while navigation, notices
 * and link opening are passed in directly from their modules.
 */
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { appNavigation } from '../../../core/routes/app-navigation';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { showNotice } from '../../../core/state/notices';
import { GetAdPreferenceUseCase } from '../../../domain/usecases/ads/get-ad-preference-use-case';
import { SaveAdPreferenceUseCase } from '../../../domain/usecases/ads/save-ad-preference-use-case';
import { SaveLastViewedMessageUseCase } from '../../../domain/usecases/ads/save-last-viewed-message-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { openExternalLink } from '../../../platform/links';
import { AdsController } from '../../controllers/ads-controller';

/** Registers the announcement page's controller over the permanent preference use cases. */
export class AdsBinding implements RouteBinding {
  /**
   * Uses the shared registry unless another is given, which lets a caller keep its registrations
   * apart.
   */
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  registerServices(): void {
    const registry = this.registry;
    // The `resolve` calls sit inside the factory, so the four use cases may be registered after
    // this binding runs, but they must be there before the controller is first requested.
    registry.registerFactory(
      AdsController,
      () =>
        new AdsController(
          registry.resolve(GetAdPreferenceUseCase),
          registry.resolve(SaveAdPreferenceUseCase),
          registry.resolve(SaveLastViewedMessageUseCase),
          registry.resolve(GetSelectedZoneUseCase),
          appNavigation,
          showNotice,
          openExternalLink,
        ),
    );
  }
}
